/*
 * Checks that a quick double tap on save sends one request. The test server withholds its answer
 * to the save, so the form stays in its saving state for as long as the test needs, and the
 * recorded request paths are counted at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SavedAddress } from '@/models/account';
import { Repo } from '@/state/repo/repo';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests, until } from '@test/test_server';

import { AddressForm } from './address_form';

const LOCATIONS = { states: [{ code: 'BD-13', name: 'ঢাকা' }], thana_mode: 'off', thanas: {} };

/**
 * Set once the save has reached the server; calling it sends the held answer.
 */
let releaseSave: (() => void) | undefined;
const server = serveDuringTests((req, res) => {
  if (req.path === '/locations') sendJson(res, 200, LOCATIONS);
  else releaseSave = () => sendJson(res, 200, {});
});

beforeEach(() => {
  Repo._resetForTests();
  releaseSave = undefined;
});

test('two taps on save before the form has drawn itself busy save the address once', async () => {
  // Complete enough to save untouched: the street line "রোড ৫" has length 5, just over the rule's
  // 4, and BD-13 is on the served list.
  const address = SavedAddress.fromJson({
    id: 'a1',
    name: 'রাফি',
    phone: '01711000001',
    fields: {
      billing_first_name: 'রাফি',
      billing_phone: '01711000001',
      billing_address_1: 'রোড ৫',
      billing_state: 'BD-13',
    },
  });
  renderPageInApp('AddressForm', AddressForm, { address, first: false }, await newAppStates(), {
    below: false,
  });
  await waitFor(() => expect(server.requests.some((r) => r.path === '/locations')).toBe(true));
  const save = await screen.findByTestId('address-save');
  // Both presses share one act, so React doesn't redraw between them and the second meets a button
  // not yet disabled.
  await act(async () => {
    fireEvent.press(save);
    fireEvent.press(save);
  });
  await act(() => until(() => releaseSave !== undefined));
  expect(screen.getByTestId('address-save')).toBeDisabled();
  await act(async () => releaseSave?.());
  // Lets the work queued behind the answer finish before counting.
  await act(() => new Promise((r) => setImmediate(r)));
  expect(server.requests.filter((r) => r.path !== '/locations').map((r) => r.path)).toEqual([
    '/addresses',
  ]);
});
