/*
 * Checks which answers RequestTickets lets through and which actions ActionGuard lets run. Most
 * tests settle their promises by hand, so the order in which answers land is chosen by the test
 * and does not depend on timing. A stale answer or a skipped action shows up as undefined, while a
 * failure is returned as a value by the tickets but thrown by the guard.
 */
import { ActionGuard, RequestTickets } from './request_ticket';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so resolve and reject are assigned before deferred returns
  // them.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RequestTickets', () => {
  it('applies only the latest act: an earlier answer landing later is dropped, success or failure', async () => {
    const tickets = new RequestTickets();
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const a = tickets.askLatest(() => first.promise);
    const b = tickets.askLatest(() => second.promise);
    const c = tickets.askLatest(() => third.promise);
    // The tickets are numbered 1, 2 and 3, and the latest number is already 3 before anything
    // settles. Landing order therefore does not matter: 1 and 2 are stale, and the rejection of
    // the second is caught inside ask instead of surfacing.
    third.resolve('abc');
    first.resolve('a');
    second.reject(new Error('late failure'));
    expect(await c).toEqual({ ok: true, value: 'abc' });
    expect(await a).toBeUndefined();
    expect(await b).toBeUndefined();
  });

  it('hands the latest failure on as an answer', async () => {
    const tickets = new RequestTickets();
    const error = new Error('x');
    expect(await tickets.askLatest(() => Promise.reject(error))).toEqual({ ok: false, error });
  });

  it('a ticket taken when the user acts makes a request already on its way stale', async () => {
    const tickets = new RequestTickets();
    const slow = deferred<number>();
    const asked = tickets.askLatest(() => slow.promise);
    // Taking a ticket sends nothing, yet it moves the latest number from 1 to 2, which is enough
    // to make the slow request stale.
    const typed = tickets.take();
    slow.resolve(1);
    expect(await asked).toBeUndefined();
    expect(typed.current()).toBe(true);
  });

  it('drops everything after close and counts new tickets again after reopen', async () => {
    const tickets = new RequestTickets();
    const slow = deferred<number>();
    const asked = tickets.askLatest(() => slow.promise);
    tickets.close();
    // A ticket taken while closed still gets a number, but current() also checks the closed flag.
    // reopen clears that flag only; older tickets stay stale because the number has moved on.
    expect(tickets.take().current()).toBe(false);
    slow.resolve(1);
    expect(await asked).toBeUndefined();
    tickets.reopen();
    expect(await tickets.askLatest(() => Promise.resolve(2))).toEqual({ ok: true, value: 2 });
  });

  it('drop makes answers on their way stale without a new act', async () => {
    const tickets = new RequestTickets();
    const t = tickets.take();
    tickets.drop();
    expect(t.current()).toBe(false);
  });
});

describe('ActionGuard', () => {
  it('runs one action per name at a time and shows it busy meanwhile', async () => {
    const guard = new ActionGuard();
    const answer = deferred<string>();
    const calls: string[] = [];
    const changes: boolean[] = [];
    // The guard updates its set before notifying, so the listener reads true at the start and
    // false at the end. The skipped run does not notify, hence just two entries.
    guard.addListener(() => changes.push(guard.busy('delete')));
    const first = guard.run('delete', () => {
      calls.push('first');
      return answer.promise;
    });
    const second = guard.run('delete', async () => {
      calls.push('second');
      return 'second';
    });
    // run marks the name before its first await, so a second call in the same turn is already
    // refused.
    expect(guard.busy('delete')).toBe(true);
    expect(await second).toBeUndefined();
    answer.resolve('done');
    expect(await first).toBe('done');
    expect(calls).toEqual(['first']);
    expect(guard.busy('delete')).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('lets another action run beside it, and frees the name after a failure', async () => {
    const guard = new ActionGuard();
    const hold = deferred<void>();
    const del = guard.run('delete', () => hold.promise);
    expect(await guard.run('default', async () => 'set')).toBe('set');
    hold.resolve();
    await del;
    // The error reaches the caller, and the finally block still frees the name, so a retry can
    // run.
    await expect(guard.run('pay', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(guard.busy('pay')).toBe(false);
    expect(await guard.run('pay', async () => 'again')).toBe('again');
  });

  it('says whether any action runs, and an action run without a name is the one busy() asks about', async () => {
    const guard = new ActionGuard();
    const hold = deferred<void>();
    expect([guard.anyBusy, guard.busy()]).toEqual([false, false]);
    const unnamed = guard.run('', () => hold.promise);
    expect([guard.anyBusy, guard.busy(), guard.busy('pay')]).toEqual([true, true, false]);
    hold.resolve();
    await unnamed;
    const named = deferred<void>();
    const pay = guard.run('pay', () => named.promise);
    // With just 'pay' running, busy() without a name stays false; a caller interested in named
    // actions must pass the name or use anyBusy.
    expect([guard.anyBusy, guard.busy()]).toEqual([true, false]);
    named.resolve();
    await pay;
    expect(guard.anyBusy).toBe(false);
  });
});
