import { Notifier } from './notifier';

/** Says whether the act it was taken for is still the latest one of its screen. */
export interface Ticket {
  readonly current: () => boolean;
}

/** An answer that reached its act in time: the value, or the error it failed with. */
export type Answer<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * One screen's way of asking the server. A ticket is taken when the user acts (types,
 * sorts, opens, taps); only the answer to the latest ticket is applied, and any earlier
 * answer, success or failure, is dropped. Closing the screen drops every answer on its way.
 */
export class RequestTickets {
  private _latest = 0;
  private _closed = false;

  /** Every ticket taken before this one goes stale. */
  take(): Ticket {
    const mine = ++this._latest;
    return { current: () => !this._closed && mine === this._latest };
  }

  /** Drops every answer still on its way, without a new act (a reset, a leave). */
  drop(): void {
    this._latest += 1;
  }

  /** The screen went away: nothing that answers later is applied. */
  close(): void {
    this._closed = true;
    this._latest += 1;
  }

  /** The screen is shown again (React mounted it anew): new tickets count again. */
  reopen(): void {
    this._closed = false;
  }

  get closed(): boolean {
    return this._closed;
  }

  /**
   * Asks under a ticket; the answer comes back only while the ticket is still the latest,
   * undefined otherwise (the caller then changes nothing).
   */
  async ask<T>(ticket: Ticket, request: () => Promise<T>): Promise<Answer<T> | undefined> {
    let answer: Answer<T>;
    try {
      answer = { ok: true, value: await request() };
    } catch (error) {
      answer = { ok: false, error };
    }
    return ticket.current() ? answer : undefined;
  }

  /** Takes a ticket and asks under it: the usual case of one act, one request. */
  askLatest<T>(request: () => Promise<T>): Promise<Answer<T> | undefined> {
    return this.ask(this.take(), request);
  }
}

/**
 * Actions (delete, set default, cancel, pay, send a review, log out) run one at a time per
 * name: a second tap while one runs does nothing, and `busy(name)` lets its button show it.
 */
export class ActionGuard extends Notifier {
  private readonly _running = new Set<string>();

  busy(name = ''): boolean {
    return this._running.has(name);
  }

  get anyBusy(): boolean {
    return this._running.size > 0;
  }

  /**
   * Runs the action unless the same one is running; the skipped tap resolves to undefined
   * without calling it. The action's own failure reaches the caller.
   */
  async run<T>(name: string, action: () => Promise<T>): Promise<T | undefined> {
    if (this._running.has(name)) return undefined;
    this._running.add(name);
    this.notify();
    try {
      return await action();
    } finally {
      this._running.delete(name);
      this.notify();
    }
  }
}
