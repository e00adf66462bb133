import type { GuestOrders } from '../../state/guest_orders';
import { Notifier } from '../../state/notifier';
import { Repo } from '../../state/repo';

/** Only the newest orders are asked about on each pass. */
const PASS_SIZE = 12;

/**
 * Reads the stored guest orders' states from the shop, one pass at a time. Each pass
 * holds a token: a new pass makes the running one stop after its current request and
 * starts when it has stopped, and only the newest pass ends the progress.
 */
export class GuestRefresh extends Notifier {
  refreshing = false;
  private _token = 0;
  private _running: Promise<void> = Promise.resolve();
  private _closed = false;

  constructor(private readonly guests: Pick<GuestOrders, 'orders' | 'update' | 'whenReady'>) {
    super();
  }

  refresh(): Promise<void> {
    const token = ++this._token;
    this.refreshing = true;
    this.notify();
    const pass = this._running.then(() => this._pass(token));
    this._running = pass;
    return pass;
  }

  /** The screen has closed: the pass stops after its current request. */
  close(): void {
    this._closed = true;
  }

  private _current(token: number): boolean {
    return token === this._token && !this._closed;
  }

  private async _pass(token: number): Promise<void> {
    // Opened straight from its address, the list may still be reading its device copy.
    await this.guests.whenReady();
    for (const entry of this.guests.orders.slice(0, PASS_SIZE)) {
      if (!this._current(token)) return;
      try {
        const order = await Repo.track(entry.number, entry.phone);
        if (!this._closed) this.guests.update(order);
      } catch {
        // An order the shop no longer finds keeps its last stored state.
      }
    }
    if (!this._current(token)) return;
    this.refreshing = false;
    this.notify();
  }
}
