import type { Review } from '../seed/catalogue';

// Everything the shop changes while it runs. It is plain JSON so the data
// directory can hold it as one file.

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
  reviews: Record<string, UserReview[]>;
  /** By order id; an order without an entry has only the steps its status tells. */
  progress: Record<string, OrderProgress>;
  stockAlerts: StockAlert[];
  searches: { total: number; byCid: Record<string, number>; queries: Record<string, number> };
  pings: Ping[];
  otps: Record<string, OtpRecord>;
  config: { app: AppVersionConfig; otpMode: 'whatsapp' | 'manual'; cancelWaitSeconds: number };
}

export function freshData(): ShopData {
  return {
    nextUserId: 1,
    nextOrderId: 10001,
    nextAddressId: 1,
    users: {},
    sessions: {},
    carts: {},
    wishlists: {},
    addresses: {},
    orders: {},
    placed: {},
    stock: {},
    reviews: {},
    progress: {},
    stockAlerts: [],
    searches: { total: 0, byCid: {}, queries: {} },
    pings: [],
    otps: {},
    config: {
      app: { build: 1, version: '1.0.0', notes: 'প্রথম সংস্করণ।', force: false },
      otpMode: 'whatsapp',
      cancelWaitSeconds: 600,
    },
  };
}

const kind = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/** A stored document is taken when every part it has is of the kind a fresh shop's is; missing parts come from the seed. */
export function isShopData(value: unknown): value is ShopData {
  if (kind(value) !== 'object') return false;
  const stored = value as Record<string, unknown>;
  const fresh = freshData() as unknown as Record<string, unknown>;
  const required = ['nextUserId', 'nextOrderId', 'users', 'sessions', 'orders'];
  if (required.some((key) => !(key in stored))) return false;
  return Object.keys(fresh).every((key) => !(key in stored) || kind(stored[key]) === kind(fresh[key]));
}

export function withDefaults(stored: ShopData): ShopData {
  return { ...freshData(), ...stored };
}
