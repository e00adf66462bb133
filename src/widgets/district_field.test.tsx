import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList } from 'react-native';

import { renderOnPhone } from '../../jest/app_render';
import { sendJson } from '../../jest/loopback';
import { serveDuringTests, until, useRealIoFakeTimers } from '../../jest/test_server';
import { filterChoices } from './choice_field';
import { DistrictField, LOCATIONS_RETRY_MS, districtChoices, useLocations } from './district_field';
import { LocationData } from '../models/account';
import { locationsAnswer } from '../../server/seed/locations';

const server = serveDuringTests();

const LOCATIONS = {
  states: [
    { code: 'BD-01', name: 'বান্দরবান' },
    { code: 'BD-10', name: 'চট্টগ্রাম' },
    { code: 'BD-13', name: 'ঢাকা' },
    { code: 'BD-14', name: 'দিনাজপুর' },
    { code: 'BD-99', name: 'নতুন জেলা' },
  ],
};

test.each([
  ['ঢা', ['BD-13']],
  ['dha', ['BD-13']],
  [' DHA ', ['BD-13']],
  ['chittagong', ['BD-10']],
  ['পুর', ['BD-14']],
  ['', ['BD-01', 'BD-10', 'BD-13', 'BD-14', 'BD-99']],
  ['zzz', []],
])('typing %j leaves %j, in the shop’s order', (typed, codes) => {
  const options = districtChoices(LocationData.fromJson(LOCATIONS));
  expect(filterChoices(options, typed).map((o) => o.key)).toEqual(codes);
});

function Form() {
  const load = useLocations();
  const [code, setCode] = useState<string | undefined>('BD-13');
  return <DistrictField load={load} value={code} onPick={setCode} testID="district" />;
}

describe('loading the lists', () => {
  beforeEach(useRealIoFakeTimers);
  afterEach(() => jest.useRealTimers());

  test('a failure is retried once by itself, then offered as a retry; the choice is marked', async () => {
    server.setHandler((_, res) => sendJson(res, 503, { message: 'ব্যস্ত' }));
    renderOnPhone(<Form />);
    await until(() => server.requests.length === 1);
    await act(async () => undefined);
    expect(screen.queryByTestId('district-retry')).toBeNull();
    await act(async () => jest.advanceTimersByTime(LOCATIONS_RETRY_MS));
    await until(() => server.requests.length === 2);
    expect(await screen.findByTestId('district-retry')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(LOCATIONS_RETRY_MS * 3));
    expect(server.requests).toHaveLength(2);

    // The demo shop's 64 districts, in its (English) order.
    server.setHandler((_, res) => sendJson(res, 200, locationsAnswer()));
    fireEvent.press(screen.getByTestId('district-retry'));
    expect(await screen.findByLabelText('জেলা *: ঢাকা')).toBeTruthy();
    expect(screen.queryByTestId('district-retry')).toBeNull();
    fireEvent.press(screen.getByTestId('district'));
    // Opens at the current choice, marked.
    expect(screen.getByTestId('district-menu').findByType(FlatList).props.initialScrollIndex).toBe(12);
    expect(screen.getByTestId('district-option-BD-13')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.changeText(screen.getByTestId('district-filter'), 'din');
    fireEvent.press(screen.getByTestId('district-option-BD-14'));
    expect(await screen.findByLabelText('জেলা *: দিনাজপুর')).toBeTruthy();
  });
});
