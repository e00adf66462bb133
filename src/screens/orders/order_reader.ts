import { Order } from '../../models/account';
import { asObject } from '../../models/json';
import type { GuestOrders } from '../../state/guest_orders';
import { failureText, isNotFound } from '../../state/failure_text';
import { Notifier } from '../../state/notifier';
import { Repo } from '../../state/repo';

const NOT_FOUND = 'অর্ডারটি পাওয়া যায়নি।';

/** The id of a page address or a push: only a plain positive number ever reaches a request path. */
export function orderIdOf(raw: unknown): number | undefined {
  const text = String(raw ?? '');
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/**
 * One order on the detail page: the copy the opener held, then the shop's. A guest
 * order (with its phone) is read through the tracking call and refreshes its stored copy.
 */
export class OrderReader extends Notifier {
  order: Order | undefined;
  error: string | undefined;
  /** No such order: the page offers the way home instead of a retry. */
  notFound = false;
  private _closed = false;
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

  async load(): Promise<void> {
    if (this.id === undefined) {
      this.error = NOT_FOUND;
      this.notFound = true;
      this.notify();
      return;
    }
    this.error = undefined;
    this.notify();
    try {
      // Addresses never carry the phone: a guest order opened from one finds it on the device.
      if (this._phone === undefined) {
        await this.guests.whenReady();
        this._phone = this.guests.orders.find((o) => o.id === this.id)?.phone;
      }
      const order =
        this.phone !== undefined
          ? await Repo.track(String(this.id), this.phone)
          : await Repo.order(this.id);
      this.changed(order);
    } catch (e) {
      if (this._closed) return;
      this.error = failureText(e);
      this.notFound = isNotFound(e);
      this.notify();
    }
  }

  /** The phone a guest order is read with; undefined for an account's order. */
  get phone(): string | undefined {
    return this._phone;
  }

  /** A newer copy: from the shop, or handed back by an action. */
  changed(order: Order): void {
    if (this._closed) return;
    if (this.phone !== undefined) this.guests.update(order);
    this.order = order;
    this.notify();
  }

  close(): void {
    this._closed = true;
  }
}
