/*
 * Runs ProductPageModel through the real Repo against a local server, to check what the page state
 * holds when the product answer and the extra data come early, late, out of order or not at all. A
 * test sets the answers by path, opens a page, waits for a state with `until`, and checks the
 * fields and the messages said. Repo remembers products between pages, so the tests mostly keep to
 * ids of their own, and some read a product first on purpose to have a stored copy.
 */
import type http from 'node:http';

import { OFFLINE_TEXT } from '@/core/api';
import { Product } from '@/models/catalogue';
import { Repo } from '@/state/repo/repo';

import { sendJson, type Recorded } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { ProductPageModel } from './product_page_model';

// Answers per path; a function lets a test hold an answer back.
let routes: Record<string, (req: Recorded, res: http.ServerResponse) => void | Promise<void>>;

/**
 * The route is looked up when the request arrives, so a test can change an answer between two
 * reads of the same path. A path with no route gets a 404, which is how tests that ignore the
 * extra data let that request fail.
 */
const server = serveDuringTests((req, res) => {
  const route = routes[req.path];
  return route ? route(req, res) : sendJson(res, 404, { message: 'নেই' });
});
beforeEach(() => {
  routes = {};
});

const json =
  (value: unknown, status = 200) =>
  (_: Recorded, res: http.ServerResponse) =>
    sendJson(res, status, value);

/** An answer that waits until `release` is called. */
function held(value: unknown, status = 200) {
  // A promise runs its executor at once, so `release` is set before `held` returns; the `!` tells
  // the compiler so. Releasing before the request arrives also works, as the gate is then already
  // open.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    route: async (_: Recorded, res: http.ServerResponse) => {
      await gate;
      sendJson(res, status, value);
    },
    release: () => release(),
  };
}

/** Resolves once the page state satisfies the check (tested after every change). */
function until(state: ProductPageModel, check: (s: ProductPageModel) => boolean): Promise<void> {
  // Checks the current state first, because the awaited change may already have happened and no
  // further notice would come. The listener removes itself on the first match. There is no time
  // limit here, so a state that never comes ends in the test runner's timeout.
  return new Promise((resolve) => {
    if (check(state)) return resolve();
    const off = state.addListener(() => {
      if (check(state)) {
        off();
        resolve();
      }
    });
  });
}

/**
 * Builds the page without opening it, so a test can look at the state before any request. `said`
 * collects each message as text and error flag, plus the action's label if there is one: `['কার্টে
 * যোগ হয়েছে', false, 'কার্ট দেখুন']`.
 */
function page(id: number, summary?: Product) {
  const said: [string, boolean, string?][] = [];
  const state = new ProductPageModel(id, summary, (m, o) =>
    said.push(o?.action ? [m, !!o.error, o.action.label] : [m, !!o?.error]),
  );
  return { state, said };
}

/**
 * Compares the whole path, so a request for `/more` is not counted as one for the product.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path).length;

it('shows a detail seen before at once, asks again and takes the answer', async () => {
  routes['/products/101'] = json({ id: 101, name: 'পুরোনো', price: 100 });
  // This read puts the old answer in Repo's store, which the page then finds when it opens.
  await Repo.product(101);
  routes['/products/101'] = json({ id: 101, name: 'নতুন', price: 120 });
  routes['/products/101/more'] = json({ description: 'd', related: [] });

  const { state } = page(101);
  state.open();
  // Checked with no await in between: the stored copy is applied before the load waits for the
  // server. The two requests counted below are the first read and the one made by opening.
  expect(state.product?.name).toBe('পুরোনো');
  await until(state, (s) => s.product?.name === 'নতুন');
  expect(requestsTo('/products/101')).toBe(2);
  state.close();
});

it('merges extra data that comes first into the preview, then into the fresh detail', async () => {
  // Holding the product back makes the extra data land first. Variation 7 is sold out and 8 says
  // nothing about stock, so the choice made later shows which one counts as available.
  const fresh = held({
    id: 102,
    name: 'বই',
    type: 'variable',
    variations: [{ id: 7, in_stock: false }, { id: 8 }],
  });
  routes['/products/102'] = fresh.route;
  routes['/products/102/more'] = json({
    description: '<p>বিবরণ</p>',
    related: [{ id: 5, name: 'আরেক' }],
  });

  const summary = Product.fromJson({ id: 102, name: 'বই', type: 'variable', image: 'c.jpg' });
  const { state, said } = page(102, summary);
  state.open();
  expect(state.detail?.isPreview).toBe(true);
  await until(state, (s) => !!s.detail?.hasDescription);
  expect(state.detail?.isPreview).toBe(true);
  expect(state.detail?.related.map((p) => p.id)).toEqual([5]);

  // A variable book's preview has no variation to buy yet, so buying is refused with a message to
  // wait, flagged as no error.
  expect(state._ready()).toBe(false);
  expect(said).toEqual([['বইয়ের তথ্য আসছে, এক মুহূর্ত অপেক্ষা করুন', false]]);

  fresh.release();
  // The fresh detail replaces the preview together with its merged text. The description survives
  // because the model keeps `more` and merges it again, and the preselection passes over 7 and
  // takes 8.
  await until(state, (s) => s.detail?.isPreview === false);
  expect(state.detail?.description).toBe('<p>বিবরণ</p>');
  expect(state.selection.variation).toBe(8);
  expect(state._ready()).toBe(true);
  state.close();
});

it('keeps the description of a product answer that already has one', async () => {
  // Book 9 must not appear. The merge is skipped as a whole when the detail already has a
  // description, so the empty related list of the product answer stands as well.
  const more = held({ description: 'অতিরিক্ত', related: [{ id: 9 }] });
  routes['/products/103'] = json({ id: 103, description: 'সার্ভারের', related: [] });
  routes['/products/103/more'] = more.route;

  const { state } = page(103);
  state.open();
  await until(state, (s) => !!s.detail);
  more.release();
  await until(state, (s) => !!s.more);
  expect(state.detail?.description).toBe('সার্ভারের');
  expect(state.detail?.related).toEqual([]);
  state.close();
});

it('shows the error only with nothing known, and a retry brings the skeleton back', async () => {
  routes['/products/104'] = json({ message: 'বইটি পাওয়া যায়নি' }, 404);

  const { state } = page(104);
  state.open();
  await until(state, (s) => s.error !== undefined);
  expect(state.error).toBe('বইটি পাওয়া যায়নি');

  const ok = held({ id: 104, name: 'পাওয়া গেছে' });
  routes['/products/104'] = ok.route;
  // Not awaited yet: the error is cleared before the load first waits, so the two checks below see
  // the state while the answer is still held.
  const retry = state.load();
  expect(state.error).toBeUndefined();
  expect(state.product).toBeUndefined();
  ok.release();
  await retry;
  expect(state.product?.name).toBe('পাওয়া গেছে');
  state.close();
});

it('keeps a preview quietly when the product request fails', async () => {
  routes['/products/105'] = json({ message: 'সার্ভারে সমস্যা' }, 500);
  const { state, said } = page(
    105,
    Product.fromJson({ id: 105, name: 'কার্ডের বই', type: 'variable' }),
  );
  state.open();
  // Opening has already started a load; this second one takes the newer ticket, and awaiting it
  // makes sure the failure was handled before the checks. The summary gave the page a detail, so
  // no error is set.
  await state.load();
  expect(state.error).toBeUndefined();
  expect(state.product?.name).toBe('কার্ডের বই');
  expect(said).toEqual([]);
  state.close();
});

it('drops answers that arrive after the page closed', async () => {
  const late = held({ id: 106, name: 'দেরিতে' });
  routes['/products/106'] = late.route;
  const { state } = page(106);
  state.open();
  const load = state.load();
  state.close();
  late.release();
  // Waiting for the load to finish gives the late answer its chance to be applied; without it the
  // check would pass too early.
  await load;
  expect(state.detail).toBeUndefined();
});

it('preselects the card’s own volume and adds each chosen volume as its own line', async () => {
  const volumes = {
    multi: true,
    chips: [
      { id: 107, label: '১ম', price: 300 },
      { id: 108, label: '২য়', price: 250 },
    ],
  };
  routes['/products/107'] = json({ id: 107, name: 'সেট', volumes, has_volumes: true });
  routes['/products/107/more'] = json({ description: '' });
  // The summary carries the volumes too, so chips can be chosen and bought while the detail is
  // still a preview.
  const { state, said } = page(
    107,
    Product.fromJson({ id: 107, name: 'সেট', volumes, has_volumes: true }),
  );
  state.open();
  expect([...state.selection.volumes]).toEqual([107]);
  state.toggleChip(state.detail!.chips[1]);
  state.stepQuantity(1);

  const added: { key: string; qty: number }[] = [];
  state.addToCart({ add: (l) => added.push({ key: l.key, qty: l.qty }) });
  // The quantity applies to each chosen volume, not to the total: one step from 1 gives 2 copies
  // of 107 and 2 of 108.
  expect(added).toEqual([
    { key: '107:0', qty: 2 },
    { key: '108:0', qty: 2 },
  ]);
  expect(said).toEqual([['কার্টে যোগ হয়েছে', false, 'কার্ট দেখুন']]);
  await until(state, (s) => s.detail?.isPreview === false);
  // When the fresh answer comes, the current selection is handed to the preselection, so the
  // buyer's added volume is kept.
  expect([...state.selection.volumes]).toEqual([107, 108]);
  state.close();
});

// The page is never opened, so no request is made. A step down from 1 would give 0 and is held at
// 1; 25 steps up would give 26 and stop at 20.
it('keeps the quantity within 1 and 20', () => {
  const { state } = page(109);
  state.stepQuantity(-1);
  expect(state.quantity).toBe(1);
  for (let i = 0; i < 25; i++) state.stepQuantity(1);
  expect(state.quantity).toBe(20);
});

test('a failure that is not the shop\u2019s own answer shows the error view instead of escaping', async () => {
  // Rejects a single call with an error that did not come from the shop. The load must turn it
  // into the general failure text, since a rejection leaving `load` would leave the page without
  // an error or a book.
  jest.spyOn(Repo, 'product').mockRejectedValueOnce(new TypeError('broken'));
  routes['/products/77/more'] = json({});
  const { state } = page(77);
  state.open();
  await until(state, (s) => s.error !== undefined);
  expect(state.error).toBe('কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।');
});

test('a cached product shown because the shop is out of reach is marked offline until a fresh answer', async () => {
  routes['/products/78'] = json({ id: 78, name: 'বই', price: 100 });
  routes['/products/78/more'] = json({});
  const first = page(78);
  first.state.open();
  await until(first.state, (s) => s.detail !== undefined);
  expect(first.state.offline).toBe(false);
  first.state.close();

  // Cutting the connection without an answer makes the shop unreachable, unlike a 404 or 500,
  // which is an answer. Together with the stored copy from the first page, that sets `offline`.
  routes['/products/78'] = (_, res) => void res.destroy();
  const again = page(78);
  again.state.open();
  expect(again.state.detail).toBeDefined();
  await until(again.state, (s) => s.offline);
  expect(again.state.error).toBeUndefined();

  routes['/products/78'] = json({ id: 78, name: 'বই', price: 100 });
  void again.state.load();
  await until(again.state, (s) => !s.offline);
});

test('a banner’s page whose tapped request is cut shows that failure, and only the retry asks again', async () => {
  // Clears what Repo remembers, so id 77 has no stored copy to show in place of the error.
  Repo._resetForTests();
  routes['/products/77/more'] = json({ description: 'বিবরণ' });
  routes['/products/77'] = (_, res) => {
    res.destroy();
  };
  Repo.prefetch(77);
  const { state } = page(77);
  void state.open();
  await until(state, (s) => s.error !== undefined);
  expect(state.error).toBe(OFFLINE_TEXT);
  // One request in all: the page took the failure of the prefetch already under way and did not
  // quietly ask again. The retry below makes the second.
  expect(requestsTo('/products/77')).toBe(1);

  routes['/products/77'] = json({ id: 77, name: 'ফিরে এল', price: 200 });
  await state.load();
  expect(state.product?.name).toBe('ফিরে এল');
  expect(requestsTo('/products/77')).toBe(2);
  state.close();
});
