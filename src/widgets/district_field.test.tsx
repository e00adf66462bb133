/*
 * Tests the district and thana pickers in two layers. The first tests call districtChoices and
 * filterChoices directly, to pin the order and what typed text finds. The later ones render the
 * fields, open the menu and read its list; the loading test also drives a test server, whose
 * handler is swapped midway and whose recorded requests show how often the lists were asked for.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { compareBengali } from '@/core/bengali_order';
import { LocationData } from '@/models/account';

import { locationsAnswer } from '../../server/seed/locations';
import { renderOnPhone } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests, until, useRealIoFakeTimers } from '@test/test_server';

import { filterChoices } from './choice_field';
import {
  DistrictField,
  LOCATIONS_RETRY_MS,
  ThanaField,
  districtChoices,
  useLocations,
} from './district_field';

const server = serveDuringTests();

/**
 * Listed in code order, so the expected order, ঢাকা and চট্টগ্রাম first, can only come from
 * districtChoices. With nothing typed, filterChoices returns a copy of the list as it stands.
 */
const LOCATIONS = {
  states: [
    { code: 'BD-01', name: 'বান্দরবান' },
    { code: 'BD-10', name: 'চট্টগ্রাম' },
    { code: 'BD-13', name: 'ঢাকা' },
    { code: 'BD-14', name: 'দিনাজপুর' },
    { code: 'BD-99', name: 'নতুন জেলা' },
  ],
};

// Spaces around the text and its case do not matter, since the filter lowercases it and drops
// empty words. পুর shows that a match may sit inside a name: it finds দিনাজপুর by its ending.
test.each([
  ['ঢা', ['BD-13']],
  ['dha', ['BD-13']],
  [' DHA ', ['BD-13']],
  ['chittagong', ['BD-10']],
  ['পুর', ['BD-14']],
  ['', ['BD-13', 'BD-10', 'BD-14', 'BD-99', 'BD-01']],
  ['zzz', []],
])('typing %j leaves %j, ঢাকা and চট্টগ্রাম first, then in Bengali order', (typed, codes) => {
  const options = districtChoices(LocationData.fromJson(LOCATIONS));
  expect(filterChoices(options, typed).map((o) => o.key)).toEqual(codes);
});

test('the districts are in a Bengali dictionary’s order after ঢাকা and চট্টগ্রাম, not in the shop’s', () => {
  const names = districtChoices(LocationData.fromJson(locationsAnswer())).map((o) => o.label);
  expect(names).toHaveLength(64);
  expect(names.slice(0, 4)).toEqual(['ঢাকা', 'চট্টগ্রাম', 'কক্সবাজার', 'কিশোরগঞ্জ']);
  expect(names.at(-1)).toBe('হবিগঞ্জ');
  // ড় comes after ড, য় after য; a bare consonant before its vowel signs, the signs before a joined letter.
  const before = (a: string, b: string) =>
    expect([a, b, names.indexOf(a) < names.indexOf(b)]).toEqual([a, b, true]);
  before('কুড়িগ্রাম', 'কুমিল্লা');
  before('জয়পুরহাট', 'জামালপুর');
  before('নওগাঁ', 'নড়াইল');
  before('নরসিংদী', 'নাটোর');
  before('বান্দরবান', 'ব্রাহ্মণবাড়িয়া');
  before('যশোর', 'রংপুর');
});

test.each([
  ['dhan', ['ধানমন্ডি']],
  ['mirpur', ['মিরপুর']],
  ['uttara', ['উত্তরা পূর্ব', 'উত্তরা পশ্চিম']],
  ['savar', ['সাভার']],
  ['gulshan', ['গুলশান']],
  ['motijheel', ['মতিঝিল']],
  ['ধান', ['ধানমন্ডি']],
  ['xyz', []],
])('the thana box finds %j in either script: %j', (typed, names) => {
  // Thanas are plain names keyed by district code. The options built from them below carry no
  // alias, so a Latin spelling can match only through the search folding of the Bengali name
  // itself.
  const thanas = LocationData.fromJson(locationsAnswer()).thanas.get('BD-13') ?? [];
  expect(
    filterChoices(
      thanas.map((n) => ({ key: n, label: n })),
      typed,
    ).map((o) => o.label),
  ).toEqual(names);
});

/**
 * Holds the choice as a screen would: a pick goes out through setCode and comes back as `value`.
 * It starts at BD-13 before any list has arrived, so the test can see that choice survive the
 * failed loads.
 */
function Form() {
  const load = useLocations();
  const [code, setCode] = useState<string | undefined>('BD-13');
  return <DistrictField load={load} value={code} onPick={setCode} testID="district" />;
}

describe('loading the lists', () => {
  // The wait before the automatic retry runs on Jest's fake clock, which the test moves by hand.
  // Real timers are put back afterwards so that later tests do not inherit a stopped clock.
  beforeEach(useRealIoFakeTimers);
  afterEach(() => jest.useRealTimers());

  test('a failure is retried once by itself, then offered as a retry; the choice is marked', async () => {
    server.setHandler((_, res) => sendJson(res, 503, { message: 'ব্যস্ত' }));
    renderOnPhone(<Form />);
    await until(() => server.requests.length === 1);
    // An empty act lets pending promises and state updates settle before the screen is read.
    await act(async () => undefined);
    // No button yet: after the first failure the automatic retry is still due.
    expect(screen.queryByTestId('district-retry')).toBeNull();
    await act(async () => jest.advanceTimersByTime(LOCATIONS_RETRY_MS));
    await until(() => server.requests.length === 2);
    expect(await screen.findByTestId('district-retry')).toBeTruthy();
    // Three more waits bring no third request, so the field does not keep asking by itself; from
    // here only a press loads again.
    await act(async () => jest.advanceTimersByTime(LOCATIONS_RETRY_MS * 3));
    expect(server.requests).toHaveLength(2);

    // The demo shop's 64 districts, in its (English) order.
    server.setHandler((_, res) => sendJson(res, 200, locationsAnswer()));
    fireEvent.press(screen.getByTestId('district-retry'));
    expect(await screen.findByLabelText('জেলা *: ঢাকা')).toBeTruthy();
    expect(screen.queryByTestId('district-retry')).toBeNull();
    fireEvent.press(screen.getByTestId('district'));
    expect(screen.getByTestId('district-option-BD-13')).toHaveProp('accessibilityState', {
      selected: true,
    });
    // The filter box is there because 64 options exceed the limit of 12. Picking closes the menu
    // and drops the typed text with it, so the next opening shows the full list again.
    fireEvent.changeText(screen.getByTestId('district-filter'), 'din');
    fireEvent.press(screen.getByTestId('district-option-BD-14'));
    expect(await screen.findByLabelText('জেলা *: দিনাজপুর')).toBeTruthy();
    // Opens at the current choice, marked: দিনাজপুর is 20th of the rest, after the two pinned.
    fireEvent.press(screen.getByTestId('district'));
    // Indexes start at 0: the pinned two take rows 0 and 1, so the 20th of the rest is at 2 + 19 =
    // 21.
    expect(screen.getByTestId('district-menu').findByType(FlatList).props.initialScrollIndex).toBe(
      21,
    );
    // Found without scrolling, because a FlatList given an initialScrollIndex renders its first
    // rows from that index.
    expect(screen.getByTestId('district-option-BD-14')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });
});

describe('the thana list', () => {
  const dhaka = LocationData.fromJson(locationsAnswer());
  // Reads the list's data rather than the drawn rows, since a FlatList mounts only part of a long
  // list. A header row yields its header, an option its label. The menu must be open already, and
  // a filter text, when given, is typed first.
  const rows = (filter?: string) => {
    if (filter !== undefined) fireEvent.changeText(screen.getByTestId('thana-filter'), filter);
    const list = screen.getByTestId('thana-menu').findByType(FlatList);
    return (list.props.data as { header?: string; label?: string }[]).map(
      (r) => r.header ?? r.label,
    );
  };

  test('is in Bengali order, the metropolitan thanas under "থানা" and the upazilas under their own header', () => {
    const names = dhaka.thanas.get('BD-13') ?? [];
    renderOnPhone(
      <ThanaField
        label="থানা"
        names={names}
        upazilas={dhaka.upazilas.get('BD-13')}
        value="মিরপুর"
        onPick={() => {}}
        testID="thana"
      />,
    );
    fireEvent.press(screen.getByTestId('thana'));
    const shown = rows();
    const upazilas = ['কেরানীগঞ্জ', 'দোহার', 'ধামরাই', 'নবাবগঞ্জ', 'সাভার'];
    const city = names.filter((n) => !upazilas.includes(n));
    // Each group is sorted on its own, so ক can follow হ across the second header.
    expect(shown).toEqual(['থানা', ...[...city].sort(compareBengali), 'উপজেলা', ...upazilas]);
    // The shop's own order had যাত্রাবাড়ী before ডেমরা.
    expect(shown.indexOf('ডেমরা')).toBeLessThan(shown.indexOf('যাত্রাবাড়ী'));
    const list = screen.getByTestId('thana-menu').findByType(FlatList);
    // The index counts header rows too. With "থানা" at row 0 the first thana is at row 1, and a
    // position counted among the names alone would open the list one row too early.
    expect(list.props.initialScrollIndex).toBe(shown.indexOf('মিরপুর'));
    // A filtered list is one list of matches.
    expect(rows('sa')).not.toContain('উপজেলা');
  });

  // Both cases leave a single group, which needs no header to set it apart; the names must still
  // come out sorted, as they are passed in another order.
  test.each([
    ['the shop names no upazilas', undefined],
    ['every thana is an upazila', new Set(['গাজীপুর সদর', 'কালিয়াকৈর', 'টঙ্গী'])],
  ])('has no headers when %s', (_, upazilas) => {
    renderOnPhone(
      <ThanaField
        label="থানা"
        names={['গাজীপুর সদর', 'টঙ্গী', 'কালিয়াকৈর']}
        upazilas={upazilas}
        value={undefined}
        onPick={() => {}}
        testID="thana"
      />,
    );
    fireEvent.press(screen.getByTestId('thana'));
    expect(rows()).toEqual(['কালিয়াকৈর', 'গাজীপুর সদর', 'টঙ্গী']);
  });
});
