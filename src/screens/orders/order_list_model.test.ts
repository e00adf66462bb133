/*
 * Checks how OrderListModel pages through orders against a local test server. Most of the cases
 * hold each request unanswered, so a test decides in which order the answers arrive and can let an
 * old page come in after a newer one. They start from a shared state with page 1 shown and page 2
 * pending, then compare the ids, the flags and the requests the server saw.
 */
import type http from 'node:http';

import { sendJson } from '@test/loopback';
import { serveDuringTests, until } from '@test/test_server';

import { OrderListModel } from './order_list_model';

const server = serveDuringTests();

type Held = { page: number; answer: (status: number, body: unknown) => void };

/** Holds every /orders request until the test answers it. */
function holdPages(): Held[] {
  // The same array is returned and keeps filling as requests arrive, so tests wait on its length
  // before answering an entry.
  const held: Held[] = [];
  server.setHandler((req, res: http.ServerResponse) => {
    held.push({
      page: Number(req.query.get('page')),
      answer: (status, body) => sendJson(res, status, body),
    });
  });
  return held;
}

const pageOf = (ids: number[], pages = 3) => ({
  items: ids.map((id) => ({ id, number: String(id) })),
  pages,
});
const ids = (list: OrderListModel) => list.orders.map((o) => o.id);

/** The first page (orders 30 and 29) is shown and the second is asked for, still unanswered. */
async function secondPageAsked() {
  const held = holdPages();
  const list = new OrderListModel();
  const first = list.open();
  await until(() => held.length === 1);
  held[0].answer(200, pageOf([30, 29]));
  await first;
  const second = list.more();
  // Waiting for the request to arrive fixes its place: held[1] is page 2 in every test that starts
  // here.
  await until(() => held.length === 2);
  return { held, list, second };
}

test('a reload while a later page is on its way drops that page instead of appending it', async () => {
  const { held, list, second } = await secondPageAsked();
  expect(held[1].page).toBe(2);

  const fresh = list.reload();
  await until(() => held.length === 3);
  expect(held[2].page).toBe(1);
  held[2].answer(200, pageOf([31, 30]));
  await fresh;
  // The old page 2 is answered last on purpose. Appended, it would give 31, 30, 28, 27 and a
  // loaded of 2.
  held[1].answer(200, pageOf([28, 27]));
  await second;

  expect(ids(list)).toEqual([31, 30]);
  expect(list.loaded).toBe(1);
  expect(list.loading).toBe(false);
});

test('a failed later page keeps the list, shows its message and is asked for again', async () => {
  const { held, list, second: failing } = await secondPageAsked();
  held[1].answer(503, { message: 'সার্ভার ব্যস্ত' });
  await failing;
  expect(ids(list)).toEqual([30, 29]);
  expect(list.error).toBe('সার্ভার ব্যস্ত');
  expect(list.canLoadMore).toBe(true);
  // Scrolling does nothing while an error stands, so the count stays at 2; more() below does ask,
  // and for page 2 again, since loaded is still 1.
  await list.moreFromScroll();
  expect(held).toHaveLength(2);

  const retry = list.more();
  await until(() => held.length === 3);
  held[2].answer(200, pageOf([28]));
  await retry;
  expect(held.map((h) => h.page)).toEqual([1, 2, 2]);
  expect(ids(list)).toEqual([30, 29, 28]);
  expect(list.error).toBeUndefined();
});

test('the last page reported by the server is the last one asked for', async () => {
  server.setHandler((_, res) => sendJson(res, 200, pageOf([5], 1)));
  const list = new OrderListModel();
  await list.open();
  // With loaded 1 of pages 1 this returns before any request.
  await list.more();
  expect(server.requests).toHaveLength(1);
  expect(list.canLoadMore).toBe(false);
});

test('an answer that is not an order page is reported plainly', async () => {
  server.setHandler((_, res) => sendJson(res, 200, []));
  const list = new OrderListModel();
  await list.open();
  expect(list.error).toBe('সার্ভারের উত্তর বোঝা যায়নি। আবার চেষ্টা করুন।');
  expect(list.loading).toBe(false);
});

test('an order placed while the list is open shifts the pages: the repeated order shows once, in its newest copy', async () => {
  const { held, list, second } = await secondPageAsked();
  // Order 29 already sits at index 1 and is replaced there; 28 is new and goes to the end.
  held[1].answer(200, {
    items: [
      { id: 29, number: '29', status: 'cancelled' },
      { id: 28, number: '28' },
    ],
    pages: 3,
  });
  await second;
  expect(ids(list)).toEqual([30, 29, 28]);
  expect(list.orders[1].status).toBe('cancelled');
});
