import type { Review } from '../seed/catalogue';

// Everything the shop changes while it runs, as plain JSON records; `stored_parts.ts`
// says which table keeps each part.

export interface User {
  id: number;
  name: string;
  phone: string;
  email: string;
  salt: string;
  hash: string;
  created: string;
}

export interface Address {
  id: string;
  label: string;
  isDefault: boolean;
  fields: Record<string, string>;
}

export interface CartLineData {
  p: number;
  v: number;
  n: string;
  i: string;
  pr: number;
  a: string;
  rg: number;
  q: number;
}

export interface OrderLine {
  productId: number;
  variationId: number;
  name: string;
  quantity: number;
  unitPrice: number;
  regularUnit: number;
  free: boolean;
}

export interface OrderAddress {
  name: string;
  phone: string;
  email: string;
  state: string;
  address1: string;
  thana: string;
}

export interface Order {
  id: number;
  key: string;
  customerId: number | null;
  status: string;
  created: string;
  lines: OrderLine[];
  subtotal: number;
  discount: number;
  shippingTotal: number;
  total: number;
  savings: number;
  coupon: string;
  paymentMethod: string;
  shippingId: string;
  address: OrderAddress;
  note: string;
  platform: string;
  paymentStartedAt: number | null;
  paymentError: string | null;
  payAttempt: number;
}

export interface UserReview extends Review {
  userId: number;
}

/** One step an order reached, with its time (ISO 8601). */
export interface OrderStep {
  step: 'placed' | 'confirmed' | 'packed' | 'shipped' | 'delivered' | 'cancelled';
  at: string;
}

/** What happened to an order after it was placed; the courier's once it is shipped. */
export interface OrderProgress {
  steps: OrderStep[];
  courier?: string;
  tracking?: string;
}

/** A buyer waiting for a sold-out book or volume. */
export interface StockAlert {
  userId: number;
  productId: number;
  created: string;
}

export interface AppVersionConfig {
  build: number;
  version: string;
  notes: string;
  force: boolean;
}

export interface Ping {
  iid: string;
  ver: string;
  build: number;
  at: string;
}

/** One phone's reset codes: the live code (hash null when spent) and the wrong tries that count across codes. */
export interface OtpRecord {
  hash: string | null;
  expires: number;
  attempts: number;
  sentAt?: number;
  misses?: number[];
  lockedUntil?: number;
}

export interface ShopData {
  nextUserId: number;
  nextOrderId: number;
  nextAddressId: number;
  users: Record<string, User>;
  /** `used`: when the session last answered a request (ms); older files lack it. */
  sessions: Record<string, { userId: number; created: string; used?: number }>;
  carts: Record<string, CartLineData[]>;
  wishlists: Record<string, number[]>;
  addresses: Record<string, Address[]>;
  orders: Record<string, Order>;
  placed: Record<string, number>;
  stock: Record<string, number>;
  /** The order that took a once-only coupon, per coupon and buyer (`APP50|u7`, `APP50|p017…`). */
  couponUses: Record<string, number>;
  reviews: Record<string, UserReview[]>;
  /** By order id; an order without an entry has only the steps its status tells. */
  progress: Record<string, OrderProgress>;
  stockAlerts: StockAlert[];
  searches: { total: number; byCid: Record<string, number>; queries: Record<string, number> };
  /** The latest ping of each installation (by its id). */
  pings: Record<string, Ping>;
  otps: Record<string, OtpRecord>;
  config: { app: AppVersionConfig; otpMode: 'whatsapp' | 'manual'; cancelWaitSeconds: number };
}

/** A map keyed by outside text (a query, a phone): without a prototype, so no key is there before it is set. */
export const dict = <V>(entries: Record<string, V> = {}): Record<string, V> =>
  Object.assign(Object.create(null) as Record<string, V>, entries);

export function freshData(): ShopData {
  return {
    nextUserId: 1,
    nextOrderId: 10001,
    nextAddressId: 1,
    users: dict(),
    sessions: dict(),
    carts: dict(),
    wishlists: dict(),
    addresses: dict(),
    orders: dict(),
    placed: dict(),
    stock: dict(),
    couponUses: dict(),
    reviews: dict(),
    progress: dict(),
    stockAlerts: [],
    searches: { total: 0, byCid: dict(), queries: dict() },
    pings: dict(),
    otps: dict(),
    config: {
      app: { build: 1, version: '1.0.0', notes: 'প্রথম সংস্করণ।', force: false },
      otpMode: 'whatsapp',
      cancelWaitSeconds: 600,
    },
  };
}

export const kind = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/** A stored document is taken when every part it has is of the kind a fresh shop's is; missing parts come from the seed. */
export function isShopData(value: unknown): value is ShopData {
  if (kind(value) !== 'object') return false;
  const stored = value as Record<string, unknown>;
  const fresh = freshData() as unknown as Record<string, unknown>;
  const required = ['nextUserId', 'nextOrderId', 'users', 'sessions', 'orders'];
  if (required.some((key) => !(key in stored))) return false;
  // Files from before kept every ping in a list.
  const older: Record<string, string> = { pings: 'list' };
  return Object.keys(fresh).every(
    (key) => !(key in stored) || [kind(fresh[key]), older[key]].includes(kind(stored[key])),
  );
}
