import { Api } from '@/core/api';
import { LocationData, SavedAddress } from '@/models/account';
import { GiftTier } from '@/models/cart';
import type { ListPage } from '@/models/catalogue';
import { FormatError, type JsonMap, type TextMap, asObject } from '@/models/json';
import { Order } from '@/models/order';
import { Quote } from '@/models/quote';
import { strictInt, strictObject } from '@/models/strict';
import { AppUpdate } from '@/models/update';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';

import { SharedRequests } from './shared_requests';

export type AddressList = {
  readonly enabled: boolean;
  readonly items: readonly SavedAddress[];
  readonly max: number;
};

export type AddressInput = {
  /** The form fields keyed by the server's field names. */
  fields: TextMap;
  /** Absent for a new address. */
  id?: string;
  isDefault: boolean;
  label: string;
};

export type PushTestAnswer = {
  readonly ok: boolean;
  /** The server's text, when it sent one. */
  readonly message: string | undefined;
};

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

const THANKS = 'ধন্যবাদ!';
const TIERS_FRESH_MS = 600_000;

let _locations: LocationData | undefined;
const _locationsPending = new SharedRequests<'locations', LocationData>();
let _tiers: GiftTier[] | undefined;
let _tiersAt: number | undefined;
let _dropDetail: (productId: number) => void = () => {};

/** A list whose every element must be an object; missing or null reads as empty. */
function objects(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError();
  return value.map(strictObject);
}

function checkoutBody(input: CheckoutInput): JsonMap {
  const body: JsonMap = { items: input.items, address: input.address };
  if (input.coupon !== '') body.coupon = input.coupon;
  if (input.shipping !== '') body.shipping_method = input.shipping;
  return body;
}

/** Guests are identified by the phone typed at checkout; accounts by the token. */
function phoneBody(phone: string | undefined): JsonMap {
  return phone !== undefined ? { phone } : {};
}

/** Account, address, checkout, order and update calls of the repository. */
export const RepoAccount = {
  /** Lets the catalogue side drop a product's cached detail after a review. */
  setDetailDropper(drop: (productId: number) => void): void {
    _dropDetail = drop;
  },

  async addresses(): Promise<AddressList> {
    const j = strictObject(await Api.get('/addresses'));
    return {
      enabled: j.enabled !== false,
      items: objects(j.items).map(SavedAddress.fromJson),
      max: strictInt(j.max, 1),
    };
  },

  async saveAddress(input: AddressInput): Promise<void> {
    const body: JsonMap = {};
    if (input.id !== undefined && input.id !== '') body.id = input.id;
    body.label = input.label;
    body.fields = { ...input.fields };
    body.default = input.isDefault;
    await Api.post('/addresses', body);
  },

  async deleteAddress(id: string): Promise<void> {
    await Api.post('/addresses/delete', { id });
  },

  async defaultAddress(id: string): Promise<void> {
    await Api.post('/addresses/default', { id });
  },

  /** District and thana lists; the first successful answer serves the rest of the run. */
  locations(): Promise<LocationData> {
    if (_locations) return Promise.resolve(_locations);
    return _locationsPending.run('locations', async () => {
      _locations = LocationData.fromJson(strictObject(await Api.get('/locations')));
      return _locations;
    });
  },

  /** Asks the shop to send this account a test notification. */
  async pushTest(): Promise<PushTestAnswer> {
    const answer = asObject(await Api.post('/push/test', {}));
    const message = answer?.message;
    return {
      ok: answer?.ok === true,
      message: message === undefined || message === null ? undefined : String(message),
    };
  },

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

  async orders(page: number): Promise<ListPage<Order>> {
    const j = strictObject(await Api.get('/orders', { page }));
    return { items: objects(j.items).map(Order.fromJson), pages: strictInt(j.pages, 1) };
  },

  async order(id: number): Promise<Order> {
    return Order.fromJson(strictObject(await Api.get(`/orders/${id}`)));
  },

  /** Public tracking by order id or number and the phone used for the order. */
  async track(orderId: string, phone: string): Promise<Order> {
    return Order.fromJson(
      strictObject(await Api.post('/orders/track', { order_id: orderId, phone })),
    );
  },

  /** Starts an online payment; the answer's `paymentUrl` leads to the payment page. */
  async payOrder(id: number, phone?: string): Promise<Order> {
    return Order.fromJson(strictObject(await Api.post(`/orders/${id}/pay`, phoneBody(phone))));
  },

  async cancelOrder(id: number, phone?: string): Promise<Order> {
    return Order.fromJson(strictObject(await Api.post(`/orders/${id}/cancel`, phoneBody(phone))));
  },

  /** Sends a review; the product page is read afresh next time so the review shows. */
  async review(productId: number, rating: number, comment: string): Promise<string> {
    const body: JsonMap = { rating };
    const text = comment.trim();
    if (text !== '') body.comment = text;
    const answer = await Api.post(`/products/${productId}/review`, body);
    _dropDetail(productId);
    const message = asObject(answer)?.message;
    return typeof message === 'string' ? message : THANKS;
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

  async appVersion(installedBuild: number): Promise<AppUpdate> {
    const query = { build: installedBuild, t: Math.floor(Date.now() / 1000) };
    return AppUpdate.fromJson(strictObject(await Api.get('/app/version', query)));
  },
};
