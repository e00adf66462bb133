import { GuestOrder, type Order } from '@/models/order';
import { Notifier } from '@/state/base/notifier';

import { DeviceKeys, DeviceStore } from './device_store';

const LIMIT = 50;
/** Shown for an order whose payment's result could not be read from the shop yet. */
export const PAYMENT_UNCHECKED_LABEL = 'পেমেন্ট যাচাই বাকি';

/** Orders placed on this phone without an account, newest first. */
export class GuestOrders extends Notifier {
  private _orders: GuestOrder[] = [];
  private _ready: Promise<void> = Promise.resolve();

  get orders(): readonly GuestOrder[] {
    return this._orders;
  }

  /** Reads the device copy. */
  init(): Promise<void> {
    this._ready = this._restore();
    return this._ready;
  }

  /** Resolves once the device copy has been read (at once when none is being read). */
  whenReady(): Promise<void> {
    return this._ready;
  }

  private async _restore(): Promise<void> {
    const restored = await DeviceStore.read(DeviceKeys.guestOrders);
    if (!restored) return;
    this._orders = restored;
    this.notify();
  }

  /** Remembers an order with the phone used for it, replacing an earlier entry of the same id. */
  add(order: Order, phone: string): void {
    const rest = this._orders.filter((o) => o.id !== order.id);
    this._orders = [GuestOrder.fromOrder(order, phone), ...rest].slice(0, LIMIT);
    this._changed();
  }

  /** Refreshes a listed order from a newer read of it (which also settles an unchecked payment); never adds one. */
  update(order: Order): void {
    const index = this._orders.findIndex((o) => o.id === order.id);
    if (index < 0) return;
    const next = [...this._orders];
    next[index] = GuestOrder.fromOrder(order, next[index].phone);
    this._orders = next;
    this._changed();
  }

  /**
   * A payment was made for a listed order but its result could not be read: the entry stops
   * saying what the order said before the payment, until a later read tells.
   */
  markPaymentUnchecked(id: number): void {
    const index = this._orders.findIndex((o) => o.id === id);
    if (index < 0) return;
    const next = [...this._orders];
    next[index] = new GuestOrder({
      ...next[index],
      status: '',
      statusLabel: PAYMENT_UNCHECKED_LABEL,
      paymentUnchecked: true,
    });
    this._orders = next;
    this._changed();
  }

  /** Drops one order from this phone's list; the shop keeps it. */
  forget(id: number): void {
    const rest = this._orders.filter((o) => o.id !== id);
    if (rest.length === this._orders.length) return;
    this._orders = rest;
    this._changed();
  }

  /** Drops every order from this phone's list. */
  forgetAll(): void {
    this._orders = [];
    this._changed();
  }

  private _changed(): void {
    this.notify();
    void this._save();
  }

  private _save(): Promise<void> {
    return DeviceStore.write(DeviceKeys.guestOrders, this._orders);
  }
}
