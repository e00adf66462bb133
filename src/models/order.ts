import { parseIsoDate } from '@/core/format';

import { type DateWindow, dateWindow } from './delivery';
import { type JsonMap, type TextMap, _i, _maps, _nonEmpty, _s, _textMap, isTrue } from './json';
import { strictId, strictInt } from './strict';

export class OrderItem {
  /** 0 when the shop does not say. */
  readonly productId: number;
  /** The variation bought; 0 for none, or when the shop does not say. */
  readonly variationId: number;
  readonly name: string;
  readonly quantity: number;
  /** The line's total. */
  readonly total: number;
  readonly image: string | undefined;
  readonly free: boolean;

  private constructor(j: JsonMap) {
    this.productId = _i(j.product_id);
    this.variationId = _i(j.variation_id);
    this.name = _s(j.name);
    this.quantity = _i(j.quantity);
    this.total = _i(j.total);
    this.image = j.image === undefined || j.image === null ? undefined : _s(j.image);
    this.free = isTrue(j.free);
  }

  static fromJson(json: JsonMap): OrderItem {
    return new OrderItem(json);
  }
}

export const ORDER_STEPS = [
  'placed',
  'confirmed',
  'packed',
  'shipped',
  'delivered',
  'cancelled',
] as const;
export type OrderStepName = (typeof ORDER_STEPS)[number];

/** One step an order reached; `at` absent when the shop sent no readable time. */
export type OrderStep = {
  readonly step: OrderStepName;
  readonly at: Date | undefined;
  readonly atText: string;
};

function readSteps(value: unknown): readonly OrderStep[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return _maps(value).flatMap((j) => {
    const step = ORDER_STEPS.find((s) => s === j.step);
    const atText = _s(j.at);
    return step ? [{ step, at: parseIsoDate(atText)?.date, atText }] : [];
  });
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO 8601 text: UTC times end in "Z", local times carry no zone. */
function isoText(date: Date, utc: boolean): string {
  if (utc) return date.toISOString();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

// Whether an order's date carried a zone; kept beside the record so a guest copy of
// the order is written in the same form.
const _utcDates = new WeakSet<Order>();

export class Order {
  readonly id: number;
  /** The order number shown to the user. */
  readonly number: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly date: Date | undefined;
  readonly total: number;
  readonly subtotal: number;
  readonly discount: number;
  readonly shippingTotal: number;
  readonly paymentMethod: string;
  readonly paymentTitle: string;
  readonly needsPayment: boolean;
  /** The delivery address fields. */
  readonly address: TextMap;
  readonly items: readonly OrderItem[];
  readonly paymentUrl: string | undefined;
  readonly paymentError: string | undefined;
  readonly savings: number;
  readonly canPay: boolean;
  readonly canCancel: boolean;
  /** Seconds left before the order may be cancelled after a payment was started. */
  readonly cancelWait: number;
  /** The steps the order reached, in order; absent when the shop does not tell them. */
  readonly steps: readonly OrderStep[] | undefined;
  /** Once shipped: the courier's name and its tracking number. */
  readonly courier: string | undefined;
  readonly trackingNumber: string | undefined;
  /** When it should arrive, when the shop says. */
  readonly expected: DateWindow | undefined;

  private constructor(j: JsonMap) {
    this.id = _i(j.id);
    this.number = _s(j.number);
    this.status = _s(j.status);
    this.statusLabel = _s(j.status_label);
    const parsed = parseIsoDate(_s(j.date));
    this.date = parsed?.date;
    if (parsed?.utc) _utcDates.add(this);
    this.total = _i(j.total);
    this.subtotal = _i(j.subtotal);
    this.discount = _i(j.discount);
    this.shippingTotal = _i(j.shipping_total);
    this.paymentMethod = _s(j.payment_method);
    this.paymentTitle = _s(j.payment_title);
    this.needsPayment = isTrue(j.needs_payment);
    this.address = _textMap(j.address);
    this.items = _maps(j.items).map(OrderItem.fromJson);
    this.paymentUrl = _nonEmpty(j.payment_url);
    this.paymentError =
      j.payment_error === undefined || j.payment_error === null ? undefined : _s(j.payment_error);
    this.savings = _i(j.savings);
    this.canPay = isTrue(j.can_pay);
    this.canCancel = isTrue(j.can_cancel);
    this.cancelWait = _i(j.cancel_wait);
    this.steps = readSteps(j.steps);
    this.courier = _nonEmpty(j.courier);
    this.trackingNumber = _nonEmpty(j.tracking_number);
    this.expected = dateWindow(j.expected_delivery);
    this._expectedJson = j.expected_delivery;
  }

  // Kept as sent, so the JSON form reads back to the same window.
  private readonly _expectedJson: unknown;

  static fromJson(json: JsonMap): Order {
    return new Order(json);
  }

  /** The order in the server's JSON form, which `fromJson` reads back to an equal order. */
  toJson(): JsonMap {
    const j: JsonMap = {
      id: this.id,
      number: this.number,
      status: this.status,
      status_label: this.statusLabel,
      date: this.date ? isoText(this.date, _utcDates.has(this)) : '',
      total: this.total,
      subtotal: this.subtotal,
      discount: this.discount,
      shipping_total: this.shippingTotal,
      payment_method: this.paymentMethod,
      payment_title: this.paymentTitle,
      needs_payment: this.needsPayment,
      address: { ...this.address },
      items: this.items.map((i) => ({
        product_id: i.productId,
        ...(i.variationId !== 0 ? { variation_id: i.variationId } : {}),
        name: i.name,
        quantity: i.quantity,
        total: i.total,
        image: i.image ?? null,
        free: i.free,
      })),
      payment_error: this.paymentError ?? null,
      savings: this.savings,
      can_pay: this.canPay,
      can_cancel: this.canCancel,
      cancel_wait: this.cancelWait,
    };
    if (this.paymentUrl !== undefined) j.payment_url = this.paymentUrl;
    if (this.steps !== undefined) j.steps = this.steps.map((s) => ({ step: s.step, at: s.atText }));
    if (this.courier !== undefined) j.courier = this.courier;
    if (this.trackingNumber !== undefined) j.tracking_number = this.trackingNumber;
    if (this.expected !== undefined) j.expected_delivery = this._expectedJson;
    return j;
  }
}

export type GuestOrderFields = {
  readonly id: number;
  readonly number: string;
  readonly phone: string;
  readonly total: number;
  readonly status: string;
  readonly statusLabel: string;
  /** ISO 8601 text. */
  readonly date: string;
  /** Set while the result of a payment made for it could not be read from the shop. */
  readonly paymentUnchecked?: boolean;
};

/** The device's summary of an order placed without an account. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the class gets its fields from the type
export interface GuestOrder extends GuestOrderFields {}

export class GuestOrder {
  constructor(fields: GuestOrderFields) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      n: this.number,
      ph: this.phone,
      t: this.total,
      s: this.status,
      sl: this.statusLabel,
      d: this.date,
      ...(this.paymentUnchecked ? { pu: true } : {}),
    };
  }

  /** Strict reader of the device copy; fails on a missing or non-numeric id or total. */
  static fromJson(json: JsonMap): GuestOrder {
    return new GuestOrder({
      id: strictId(json.id),
      number: _s(json.n),
      phone: _s(json.ph),
      total: strictInt(json.t, 0),
      status: _s(json.s),
      statusLabel: _s(json.sl),
      date: _s(json.d),
      ...(json.pu === true ? { paymentUnchecked: true } : {}),
    });
  }

  static fromOrder(order: Order, phone: string): GuestOrder {
    return new GuestOrder({
      id: order.id,
      number: order.number,
      phone,
      total: order.total,
      status: order.status,
      statusLabel: order.statusLabel,
      date: order.date ? isoText(order.date, _utcDates.has(order)) : isoText(new Date(), false),
    });
  }
}
