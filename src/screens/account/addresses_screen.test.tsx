/*
 * Tests the address book screen with the timing of the server's answers in the test's own hands.
 * holdAll parks each request as it arrives, and a test then fetches one by path and arrival
 * number, inspects its body and answers it when it likes. That makes it possible to look at the
 * screen while a request is still open, to answer two reloads in the wrong order, and to tap again
 * before a change is done. Each test calls holdAll before opening the screen, so that the first
 * load is held too.
 */
import type http from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { hideToast } from '@/widgets/toast';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson, type Recorded } from '@test/loopback';
import { afterAnswered, serveDuringTests, until } from '@test/test_server';

import { AddressesScreen } from './addresses_screen';

type Res = http.ServerResponse;

const address = (id: string, label: string, isDefault = false) => ({
  id,
  label,
  default: isDefault,
  name: 'রাফি',
  phone: '01711000001',
  text: 'ধানমন্ডি, ঢাকা',
  fields: {},
});
/**
 * A limit of 5 leaves room in these tests, so a missing add button points to the loading or failed
 * state and not to a full book.
 */
const book = (...items: ReturnType<typeof address>[]) => ({ enabled: true, max: 5, items });

/** Holds every request until the test answers it; `held` lists them in arrival order. */
function holdAll() {
  const held: {
    path: string;
    body: unknown;
    answer: (status: number, body: unknown) => Promise<void>;
  }[] = [];
  // The handler's promise stays pending until answer() resolves it, which keeps the request open
  // for as long as the test wants.
  server.setHandler(
    (req: Recorded, res: Res) =>
      new Promise<void>((done) => {
        held.push({
          path: req.path,
          body: req.json,
          // Sends the answer, releases the handler, then waits inside act, so the screen's
          // reaction to the answer is wrapped for React before the test goes on.
          answer: async (status, body) => {
            sendJson(res, status, body);
            done();
            await act(() => afterAnswered(req));
          },
        });
      }),
  );
  // "n" counts from 1 and includes requests already answered. The first load is number 1 for
  // "/addresses", so the first reload is number 2.
  const next = async (path: string, n = 1) => {
    await until(() => held.filter((h) => h.path === path).length >= n);
    return held.filter((h) => h.path === path)[n - 1];
  };
  return { held, next };
}

const server = serveDuringTests();
afterEach(hideToast);

async function open() {
  renderPageInApp('Addresses', AddressesScreen, undefined, await newAppStates(), { below: false });
  await screen.findByTestId('addresses-screen');
}

test('the add button waits for the list, and stays away when it failed', async () => {
  const { next } = holdAll();
  await open();
  const first = await next('/addresses');
  // The first load is still unanswered here, so the button's absence is down to loading and not to
  // an empty result.
  expect(screen.queryByTestId('addresses-add')).toBeNull();
  await first.answer(500, { message: 'সার্ভার ব্যস্ত' });
  expect(await screen.findByText('সার্ভার ব্যস্ত')).toBeTruthy();
  expect(screen.queryByTestId('addresses-add')).toBeNull();
  fireEvent.press(screen.getByTestId('error-retry'));
  await (await next('/addresses', 2)).answer(200, book());
  expect(await screen.findByTestId('addresses-add')).toBeTruthy();
  expect(screen.getByText('কোনো ঠিকানা সেভ নেই')).toBeTruthy();
});

test('of two overlapping reloads only the later one is shown', async () => {
  const { next } = holdAll();
  await open();
  await (
    await next('/addresses')
  ).answer(200, book(address('a1', 'বাসা', true), address('a2', 'অফিস'), address('a3', 'দোকান')));
  fireEvent.press(await screen.findByTestId('address-a2-make-default'));
  fireEvent.press(screen.getByTestId('address-a3-make-default'));
  // Two different addresses may change at once, since only changes of the same address exclude
  // each other. The awaits run in order, so toA2 is the request that arrived first.
  const [toA2, toA3] = [await next('/addresses/default'), await next('/addresses/default', 2)];
  expect([toA2.body, toA3.body]).toEqual([{ id: 'a2' }, { id: 'a3' }]);
  await toA2.answer(200, {});
  await toA3.answer(200, {});
  // Each finished change starts its own reload, numbers 2 and 3 after the first load.
  const [older, newer] = [await next('/addresses', 2), await next('/addresses', 3)];
  // Answered in reverse on purpose. If the older answer won by coming last, a2 would be back on
  // screen and marked as the default.
  await newer.answer(200, book(address('a1', 'বাসা'), address('a3', 'দোকান', true)));
  await older.answer(200, book(address('a1', 'বাসা'), address('a2', 'অফিস', true)));
  expect(await screen.findByTestId('address-a3-default')).toBeTruthy();
  expect(screen.queryByTestId('address-a2')).toBeNull();
});

test('a refused "ডিফল্ট করুন" says why and leaves the list as it was', async () => {
  const { next } = holdAll();
  await open();
  await (
    await next('/addresses')
  ).answer(200, book(address('a1', 'বাসা', true), address('a2', 'অফিস')));
  fireEvent.press(await screen.findByTestId('address-a2-make-default'));
  await (await next('/addresses/default')).answer(400, { message: 'ঠিকানাটি পাওয়া যায়নি' });
  expect(await screen.findByText('ঠিকানাটি পাওয়া যায়নি')).toBeTruthy();
  // The mark on a1 and the button on a2 both remain, as a refused change doesn't touch the list.
  expect(screen.getByTestId('address-a1-default')).toBeTruthy();
  expect(screen.getByTestId('address-a2-make-default')).toBeTruthy();
});

test('deleting asks first: "বাতিল" sends nothing, "মুছুন" deletes and reloads', async () => {
  const { held, next } = holdAll();
  await open();
  await (
    await next('/addresses')
  ).answer(200, book(address('a1', 'বাসা', true), address('a2', 'অফিস')));
  fireEvent.press(await screen.findByTestId('address-a2-delete'));
  expect(await screen.findByText('ঠিকানা মুছবেন?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-no'));
  // An empty act lets work queued by the "no" answer run, so a request wrongly sent has its chance
  // before the check.
  await act(async () => undefined);
  expect(held.map((h) => h.path)).toEqual(['/addresses']);
  fireEvent.press(screen.getByTestId('address-a2-delete'));
  fireEvent.press(await screen.findByTestId('dialog-yes'));
  const removed = await next('/addresses/delete');
  expect(removed.body).toEqual({ id: 'a2' });
  await removed.answer(200, {});
  // The card goes away because the reloaded list lacks it, not because the screen removed it by
  // itself.
  await (await next('/addresses', 2)).answer(200, book(address('a1', 'বাসা', true)));
  expect(await screen.findByTestId('address-a1')).toBeTruthy();
  expect(screen.queryByTestId('address-a2')).toBeNull();
});

test.each([
  ['delete', 'address-a2-delete', '/addresses/delete'],
  ['default', 'address-a2-make-default', '/addresses/default'],
])(
  'a second %s while the first is on its way sends nothing and its button waits',
  async (_, button, path) => {
    const { held, next } = holdAll();
    await open();
    await (
      await next('/addresses')
    ).answer(200, book(address('a1', 'বাসা', true), address('a2', 'অফিস')));
    // Deleting needs a second press in the dialog, while making an address the default sends its
    // request straight away.
    const tap = async () => {
      fireEvent.press(await screen.findByTestId(button));
      if (path.endsWith('delete')) fireEvent.press(await screen.findByTestId('dialog-yes'));
    };
    await tap();
    const first = await next(path);
    expect(screen.getByTestId(button)).toBeDisabled();
    fireEvent.press(screen.getByTestId(button));
    // The disabled button should open no second dialog. If one did appear, it is confirmed here,
    // so that a repeated delete would show up in the count below.
    const again = screen.queryByTestId('dialog-yes');
    if (again) fireEvent.press(again);
    await act(async () => undefined);
    expect(held.filter((h) => h.path === path)).toHaveLength(1);
    await first.answer(200, {});
    await (await next('/addresses', 2)).answer(200, book(address('a1', 'বাসা', true)));
    expect(await screen.findByTestId('address-a1')).toBeTruthy();
    // Counted again after the answer and the reload, in case the second tap was merely queued and
    // sent later.
    expect(held.filter((h) => h.path === path)).toHaveLength(1);
  },
);
