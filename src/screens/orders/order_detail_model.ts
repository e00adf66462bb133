import { asObject } from '@/models/json';
import { Order } from '@/models/order';
import { ScreenModel } from '@/state/base/screen_model';
import type { GuestOrders } from '@/state/device/guest_orders';
import { failureText, isNotFound } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';

const NOT_FOUND = 'অর্ডারটি পাওয়া যায়নি।';

/** The id of a page address or a push: only a plain positive number ever reaches a request path. */
export function orderIdOf(raw: unknown): number | undefined {
  const text = String(raw ?? '');
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/**
 * One order on the detail page: the copy the opener held, then the shop's. A guest
 * order (with its phone) is read through the tracking call and refreshes its stored copy.
 * Every read and every action's answer takes a ticket: a read started before a cancel
 * answered never brings the pending order back, on screen or on the device.
 */
export class OrderDetailModel extends ScreenModel {
  order: Order | undefined;
  error: string | undefined;
  /** No such order: the page offers the way home instead of a retry. */
  notFound = false;
  private _phone: string | undefined;

  constructor(
    readonly id: number | undefined,
    phone: string | undefined,
    given: unknown,
    private readonly guests: Pick<GuestOrders, 'update' | 'orders' | 'whenReady'>,
  ) {
    super();
    this._phone = phone;
    const json = asObject(given);
    const order = json && id !== undefined ? Order.fromJson(json) : undefined;
    this.order = order?.id === id ? order : undefined;
  }

  protected opened(): Promise<void> {
    return this.load();
  }

  /** Reads the order from the shop (opening, pull-to-refresh, retry). */
  async load(): Promise<void> {
    if (this.id === undefined) {
      this.error = NOT_FOUND;
      this.notFound = true;
      this.notify();
      return;
    }
    const id = this.id;
    this.error = undefined;
    this.notFound = false;
    this.notify();
    const answer = await this.tickets.askLatest(async () => {
      // Addresses never carry the phone: a guest order opened from one finds it on the device.
      if (this._phone === undefined) {
        await this.guests.whenReady();
        this._phone = this.guests.orders.find((o) => o.id === id)?.phone;
      }
      return this._phone !== undefined ? Repo.track(String(id), this._phone) : Repo.order(id);
    });
    if (answer === undefined) return;
    if (answer.ok) {
      this._apply(answer.value);
    } else {
      this.error = failureText(answer.error);
      this.notFound = isNotFound(answer.error);
      this.notify();
    }
  }

  /** The phone a guest order is read with; undefined for an account's order. */
  get phone(): string | undefined {
    return this._phone;
  }

  /** A copy handed back by an action: newer than any read still on its way. */
  changed(order: Order): void {
    if (this.tickets.take().current()) this._apply(order);
  }

  private _apply(order: Order): void {
    if (this.phone !== undefined) this.guests.update(order);
    this.order = order;
    this.error = undefined;
    this.notify();
  }
}
