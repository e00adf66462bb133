import type { Order } from '@/models/order';
import type { Ticket } from '@/state/base/request_ticket';
import { ScreenModel } from '@/state/base/screen_model';
import type { GuestOrders } from '@/state/device/guest_orders';
import { Repo } from '@/state/repo/repo';

/** Only the newest orders are asked about on each pass. */
const PASS_SIZE = 12;

/**
 * Reads the stored guest orders' states from the shop, one pass at a time. Each pass
 * holds a ticket: a new pass, or an action's answer, makes the running one stop and drop
 * its current request's answer; a new pass starts when the old one has stopped, and only
 * the newest pass ends the progress.
 */
export class GuestOrdersModel extends ScreenModel {
  refreshing = false;
  private _running: Promise<void> = Promise.resolve();

  constructor(private readonly guests: Pick<GuestOrders, 'orders' | 'update' | 'whenReady'>) {
    super();
  }

  protected opened(): Promise<void> {
    return this.refresh();
  }

  /** A pass over the stored orders (opening, pull-to-refresh). */
  refresh(): Promise<void> {
    const ticket = this.tickets.take();
    this.refreshing = true;
    this.notify();
    const pass = this._running.then(() => this._pass(ticket));
    this._running = pass;
    return pass;
  }

  /** An action's answer: newer than any read on its way, which is dropped with its pass. */
  changed(order: Order): void {
    this.tickets.take();
    this.guests.update(order);
    this.refreshing = false;
    this.notify();
  }

  private async _pass(ticket: Ticket): Promise<void> {
    // Opened straight from its address, the list may still be reading its device copy.
    await this.guests.whenReady();
    for (const entry of this.guests.orders.slice(0, PASS_SIZE)) {
      if (!ticket.current()) return;
      const answer = await this.tickets.ask(ticket, () => Repo.track(entry.number, entry.phone));
      // An order the shop no longer finds keeps its last stored state.
      if (answer?.ok) this.guests.update(answer.value);
    }
    if (!ticket.current()) return;
    this.refreshing = false;
    this.notify();
  }
}
