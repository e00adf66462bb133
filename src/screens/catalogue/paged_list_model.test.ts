/*
 * Checks the paged list model and its end-of-content rule with no server behind them. Each page
 * request is parked as a promise that a test settles by its index, so answers can arrive in
 * whatever order a case needs. A case opens the list, asks for more or reloads, settles requests,
 * then compares items, counters and flags. The index is the order of asking, not the page number:
 * reloads and quiet refreshes take an index too.
 */
import { ApiException } from '@/core/api';
import type { ListPage } from '@/models/catalogue';

import { nearEnd, PagedListModel, RETRY_PAUSE_MS } from './paged_list_model';

type Ask = {
  page: number;
  query: string;
  resolve: (p: ListPage<string>) => void;
  reject: (e: unknown) => void;
};

/** A list whose page requests wait until the test answers them, one by one. */
function pendingList(now: () => number = Date.now, stored?: ListPage<string>) {
  // Grows by one with each call of the loader, so its length tells whether `more` really asked or
  // returned early.
  const asked: Ask[] = [];
  const list = new PagedListModel<string, string>(
    (page, query) => new Promise((resolve, reject) => asked.push({ page, query, resolve, reject })),
    'date',
    'ব্যর্থ',
    { now, stored: () => stored },
  );
  const answer = async (i: number, items: string[], pages: number) => {
    asked[i].resolve({ items, pages });
    // The model goes on in microtasks after its promise settles; these turns let it update its
    // state before the caller's expectations run.
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (i: number, e: unknown) => {
    asked[i].reject(e);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { list, asked, answer, fail };
}

/**
 * `setImmediate` fires after the pending microtasks are done, so a late change would have shown
 * itself by then.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe('nearEnd', () => {
  it.each([
    // offset, viewport, content, ahead, near
    [0, 844, 3000, 500, false],
    [1700, 844, 3000, 500, true],
    [0, 844, 1200, 500, true], // a first page that does not fill the screen
    [0, 844, 0, 500, true],
    [1655, 844, 3000, 500, false],
    [1656, 844, 3000, 500, true],
  ])(
    'offset %p, viewport %p, content %p, ahead %p → %p',
    (offset, viewport, content, ahead, near) => {
      // The limit itself counts as near: 1656 + 844 = 2500 = 3000 - 500 gives true, while 1655
      // reaches only 2499.
      expect(nearEnd(offset, viewport, content, ahead)).toBe(near);
    },
  );
});

describe('generation', () => {
  it('drops the page 3 answer when the sort changes while it loads, and loads page 1 of the new order', async () => {
    const { list, asked, answer } = pendingList();
    void list.open();
    await answer(0, ['a1'], 5);
    void list.more();
    await answer(1, ['a2'], 5);
    void list.more();
    expect(asked[2]).toMatchObject({ page: 3, query: 'date' });
    // Request 2 is still open here. The reload has to clear `loading` before it calls `more`, or
    // the guard there would swallow page 1 of the new order.
    void list.reload('price');
    expect(list.items).toEqual([]);
    expect(list.loading).toBe(true);
    await answer(2, ['old3'], 5);
    expect(list.items).toEqual([]);
    // The flag now belongs to request 3. If the dropped answer cleared it, another load could
    // start beside the one on its way.
    expect(list.loading).toBe(true);
    expect(asked[3]).toMatchObject({ page: 1, query: 'price' });
    await answer(3, ['p1'], 5);
    expect(list.items).toEqual(['p1']);
    expect(list.loaded).toBe(1);
    expect(list.loading).toBe(false);
  });

  it('never asks past the pages the server reported', async () => {
    const { list, asked, answer } = pendingList();
    void list.open();
    await answer(0, ['only'], 1);
    // One page loaded of one reported: the `loaded >= pages` guard stops the button as well as
    // scrolling.
    await list.more('auto');
    await list.more('user');
    expect(asked).toHaveLength(1);
  });

  it('runs one page request at a time', async () => {
    const { list, asked, answer } = pendingList();
    void list.open();
    await answer(0, ['a'], 3);
    // The first call sets `loading` before it awaits anything, so the two after it return even
    // within the same turn.
    void list.more('auto');
    void list.more('auto');
    void list.more('user');
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });
});

describe('quiet refresh of a stored first page', () => {
  // What happens between showing the stored page and the refresh's answer.
  it.each<[string, (l: ReturnType<typeof pendingList>) => Promise<void>, string[]]>([
    ['nothing', async () => undefined, ['fresh1']],
    [
      'page 2 came first',
      async ({ list, answer }) => {
        // Page 2 raises `loaded` to 2, which makes the refresh drop its answer; taking it would
        // replace both pages with page 1 alone.
        void list.more();
        await answer(1, ['s2'], 3);
      },
      ['s1', 's2'],
    ],
    [
      'a re-sort whose page 1 is still on its way',
      async ({ list }) => {
        void list.reload('price');
      },
      [],
    ],
    [
      'a pull whose page 1 has come',
      async ({ list, answer }) => {
        // The query stays the same, yet the reload takes a new ticket, so the older refresh is
        // dropped all the same.
        void list.reload();
        await answer(1, ['p1'], 3);
      },
      ['p1'],
    ],
  ])('after %s the refresh leaves the right books', async (_, between, expected) => {
    // A stored page is shown without a request, so request 0 is the quiet refresh and whatever
    // `between` asks for is request 1.
    const l = pendingList(Date.now, { items: ['s1'], pages: 3 });
    void l.list.open();
    expect(l.list.items).toEqual(['s1']);
    await between(l);
    await l.answer(0, ['fresh1'], 3);
    expect(l.list.items).toEqual(expected);
  });

  it('never shows a book twice when a reload is on its way as the refresh answers', async () => {
    const l = pendingList(Date.now, { items: ['a', 'b'], pages: 2 });
    void l.list.open();
    void l.list.reload();
    await l.answer(0, ['a', 'b'], 2);
    await l.answer(1, ['a', 'b'], 2);
    expect(l.list.items).toEqual(['a', 'b']);
  });

  it('changes nothing when it fails', async () => {
    const l = pendingList(Date.now, { items: ['s1'], pages: 3 });
    void l.list.open();
    // `refreshFirst` returns on a failed answer before touching any state, so the stored page
    // stays and no error appears.
    await l.fail(0, new ApiException('x', 'server', 500));
    expect(l.list).toMatchObject({ items: ['s1'], error: undefined, loaded: 1 });
  });
});

describe('failed pages', () => {
  it.each([
    [new ApiException('সার্ভারে সমস্যা', 'server', 500), 'সার্ভারে সমস্যা'],
    [new SyntaxError('not JSON'), 'ব্যর্থ'],
  ])('a failure (%p) shows %p and clears the loading flag', async (e, message) => {
    const { list, fail } = pendingList();
    void list.open();
    await fail(0, e);
    expect(list).toMatchObject({ error: message, loading: false, loaded: 0 });
  });

  it('a failed later page is asked again by scrolling only after a pause, by the button at once', async () => {
    // The test moves this clock by hand, so the retry pause passes without real waiting.
    let now = 1000;
    const { list, asked, answer, fail } = pendingList(() => now);
    void list.open();
    await answer(0, ['a'], 3);
    void list.more('auto');
    await fail(1, new ApiException('x', 'offline'));
    for (let i = 0; i < 5; i++) await list.more('auto');
    expect(asked).toHaveLength(2);
    // 4000 - 1000 is exactly the pause of 3000, and only a smaller difference holds the load back.
    now += RETRY_PAUSE_MS;
    void list.more('auto');
    expect(asked).toHaveLength(3);
    await fail(2, new ApiException('x', 'offline'));
    void list.more('user');
    expect(asked).toHaveLength(4);
    await answer(3, ['b'], 3);
    expect(list).toMatchObject({ items: ['a', 'b'], error: undefined });
  });

  it('a failed first page waits for the retry, however long', async () => {
    let now = 0;
    const { list, asked, fail } = pendingList(() => now);
    void list.open();
    await fail(0, new ApiException('x', 'offline'));
    // With no items the clock is not even consulted: scrolling stays blocked until the user
    // retries.
    now += 10 * RETRY_PAUSE_MS;
    await list.more('auto');
    expect(asked).toHaveLength(1);
  });

  it('answers after the screen closed change nothing', async () => {
    const { list, answer } = pendingList();
    void list.open();
    list.close();
    await answer(0, ['late'], 1);
    await flush();
    expect(list.items).toEqual([]);
  });
});

describe('pages that do not grow the list', () => {
  /** Scrolls (or the unfilled screen asks) until nothing more is asked; at most `limit` times. */
  async function autoUntilQuiet(
    l: ReturnType<typeof pendingList>,
    page: (n: number) => string[],
    limit = 50,
  ) {
    // The limit keeps a model that never stops asking from hanging the test.
    for (let i = 0; i < limit; i++) {
      const before = l.asked.length;
      void l.list.more('auto');
      if (l.asked.length === before) return;
      // `before` is the index of the request just made, so `page` gets 1, 2, 3 and can make a
      // different item for each.
      await l.answer(before, page(before), 300);
    }
  }

  it.each<[string, (n: number) => string[], number]>([
    ['empty pages', () => [], 2],
    ['pages repeating what is shown', () => ['a1', 'a2'], 2],
    ['pages far shorter than the first', (n) => [`s${n}`], 4],
  ])('%s while the server reports 300 pages end automatic loading', async (_, page, asks) => {
    const l = pendingList();
    void l.list.open();
    await l.answer(0, ['a1', 'a2'], 300);
    await autoUntilQuiet(l, page);
    // The first page sets the full size at 2. A page adding nothing ends automatic loading at
    // once, 1 + 1 = 2 requests; one-item pages are merely short and need three in a row, 1 + 3 =
    // 4.
    expect(l.asked).toHaveLength(asks);
    expect(l.list.autoEnded).toBe(true);

    // The button still asks once more, and a page that brings books lets scrolling go on.
    void l.list.more('user');
    expect(l.asked).toHaveLength(asks + 1);
    // Two new items asked for by the user reset both `autoEnded` and the run of short pages.
    await l.answer(asks, ['n1', 'n2'], 300);
    expect(l.list.autoEnded).toBe(false);
    void l.list.more('auto');
    expect(l.asked).toHaveLength(asks + 2);
  });

  it('a book repeated on the next page (the list shifted) is shown once', async () => {
    const l = pendingList();
    void l.list.open();
    await l.answer(0, ['a', 'b'], 3);
    void l.list.more('auto');
    await l.answer(1, ['b', 'c'], 3);
    // Only 'c' is new, which makes page 2 short, but one short page does not end automatic
    // loading.
    expect(l.list.items).toEqual(['a', 'b', 'c']);
  });
});
