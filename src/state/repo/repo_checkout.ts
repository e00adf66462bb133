import { Api } from '@/core/api';
import { GiftTier } from '@/models/cart';
import type { JsonMap } from '@/models/json';
import { Order } from '@/models/order';
import { Quote } from '@/models/quote';
import { strictObject } from '@/models/strict';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';

export type CheckoutInput = {
  /** The delivery address object built by the checkout form. */
  address: JsonMap;
  coupon: string;
  /** The cart lines in their checkout form (`CartLine.toApi`). */
  items: readonly JsonMap[];
  /** The chosen shipping rate's id. */
  shipping: string;
};

export type PlaceInput = CheckoutInput & {
  /** Lets the server recognise a repeated submission of the same order. */
  clientKey: string;
  note: string;
  paymentMethod: string;
  saveAddress: boolean;
  /** The order buys the cart's lines (not a single book bought at once). */
  fromCart?: boolean;
};

const TIERS_FRESH_MS = 600_000;

let _tiers: GiftTier[] | undefined;
let _tiersAt: number | undefined;

function checkoutBody(input: CheckoutInput): JsonMap {
  const body: JsonMap = { items: input.items, address: input.address };
  if (input.coupon !== '') body.coupon = input.coupon;
  if (input.shipping !== '') body.shipping_method = input.shipping;
  return body;
}

/** The checkout's quote, the order request, and the free-gift tiers the cart shows. */
export const RepoCheckout = {
  async quote(input: CheckoutInput): Promise<Quote> {
    return Quote.fromJson(strictObject(await Api.post('/checkout/quote', checkoutBody(input))));
  },

  /** The body of an order request; kept with an attempt so it can be sent again as it was. */
  placeBody(input: PlaceInput): JsonMap {
    const body = checkoutBody(input);
    body.payment_method = input.paymentMethod;
    body.client_key = input.clientKey;
    body.platform = 'android';
    const note = input.note.trim();
    if (note !== '') body.note = note;
    if (input.saveAddress) body.save_address = true;
    if (input.fromCart) body.from_cart = true;
    return body;
  },

  /** Sends an order request made by `placeBody`. */
  async placeSent(body: JsonMap): Promise<Order> {
    return Order.fromJson(strictObject(await Api.post('/checkout/place', body)));
  },

  /** The gift tiers already in memory, without asking anyone. */
  tiersCached(): readonly GiftTier[] | undefined {
    return _tiers;
  },

  /** Free-gift tiers: at most one request per 10 minutes unless forced; never fails. */
  async giftTiers(force = false): Promise<GiftTier[]> {
    if (!force && _tiers && _tiersAt !== undefined && Date.now() - _tiersAt < TIERS_FRESH_MS) {
      return _tiers;
    }
    if (!_tiers) {
      const stored = await DeviceStore.read(DeviceKeys.giftTiers);
      if (stored) _tiers = stored;
    }
    try {
      const raw = strictObject(await Api.get('/gift-tiers')).tiers;
      void DeviceStore.write(DeviceKeys.giftTiers, raw);
      _tiersAt = Date.now();
      _tiers = GiftTier.list(raw);
      return _tiers;
    } catch {
      return _tiers ?? [];
    }
  },
};
