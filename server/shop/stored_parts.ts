/*
 * Describes how each part of a shop's data is stored: its table or `meta` row, how to reach it
 * inside ShopData, and which values are accepted. ShopStore walks these descriptions to create
 * tables, load, write and re-read records, and importedData uses the same checks on an older
 * document. The checks are built from small predicates that return true or false, and the caller
 * turns a false into an error. The part names also type `shop.changed`, so a misspelt part fails
 * to compile.
 */
import { kind, type ShopData } from './data';

// Which table keeps each part of the shop's data. A map part is one table with a row per
// key, so a change costs its own record; a value part is one row of `meta`. A new part:
// a field in ShopData and freshData, an entry here, and `shop.changed(part, key)` where it changes.

type Kind = ReturnType<typeof kind>;
type Fields = Record<string, Kind | Kind[]>;

/** A record is taken when it is of its kind and each named field is of the field's kind. */
function shaped(of: Kind, fields: Fields = {}) {
  // Only the named fields are looked at, so a record with extra ones still passes. The kind is
  // tested first because reading a field of null would throw.
  return (value: unknown): boolean => {
    if (kind(value) !== of) return false;
    const o = value as Record<string, unknown>;
    return Object.entries(fields).every(([name, want]) =>
      (Array.isArray(want) ? want : [want]).includes(kind(o[name])),
    );
  };
}

/**
 * An empty list passes, since there is no item to refuse.
 */
const listOf = (item: (v: unknown) => boolean) => (value: unknown) =>
  Array.isArray(value) && value.every(item);

/**
 * Refuses fractions, NaN and numeric strings, but lets zero and negative whole numbers through.
 */
const count = (value: unknown) => Number.isInteger(value);

export interface MapPart {
  table: string;
  /**
   * Must return the live object inside `d`, not a copy: loading and re-reading assign and delete
   * keys on it directly.
   */
  of: (d: ShopData) => Record<string, unknown>;
  check: (value: unknown) => boolean;
}

export interface ValuePart {
  of: (d: ShopData) => unknown;
  /**
   * Needed because a number returned by `of` cannot be changed in place; the field itself has to
   * be assigned.
   */
  put: (d: ShopData, value: unknown) => void;
  check: (value: unknown) => boolean;
}

const orderLine = shaped('object', {
  productId: 'number',
  variationId: 'number',
  name: 'string',
  quantity: 'number',
  unitPrice: 'number',
  free: 'boolean',
});

export const MAP_PARTS = {
  users: {
    table: 'users',
    of: (d) => d.users,
    check: shaped('object', {
      id: 'number',
      name: 'string',
      phone: 'string',
      email: 'string',
      salt: 'string',
      hash: 'string',
    }),
  },
  sessions: {
    table: 'sessions',
    of: (d) => d.sessions,
    check: shaped('object', { userId: 'number', created: 'string' }),
  },
  carts: {
    table: 'carts',
    of: (d) => d.carts,
    check: listOf(shaped('object', { p: 'number', q: 'number' })),
  },
  wishlists: { table: 'wishlists', of: (d) => d.wishlists, check: listOf(count) },
  addresses: {
    table: 'addresses',
    of: (d) => d.addresses,
    check: listOf(
      shaped('object', { id: 'string', label: 'string', isDefault: 'boolean', fields: 'object' }),
    ),
  },
  orders: {
    table: 'orders',
    of: (d) => d.orders,
    // The order of the tests matters: `lines` and `address` are read only once the first test has
    // shown that `v` is an object.
    check: (v) =>
      shaped('object', {
        id: 'number',
        key: 'string',
        customerId: ['number', 'null'],
        status: 'string',
        created: 'string',
        lines: 'list',
        total: 'number',
        paymentMethod: 'string',
        address: 'object',
      })(v) &&
      listOf(orderLine)((v as { lines: unknown }).lines) &&
      shaped('object', { name: 'string', phone: 'string' })((v as { address: unknown }).address),
  },
  placed: { table: 'placed_orders', of: (d) => d.placed, check: count },
  stock: { table: 'stock', of: (d) => d.stock, check: count },
  couponUses: { table: 'coupon_uses', of: (d) => d.couponUses, check: count },
  reviews: {
    table: 'reviews',
    of: (d) => d.reviews,
    check: listOf(
      shaped('object', {
        userId: 'number',
        author: 'string',
        rating: 'number',
        text: 'string',
        date: 'string',
      }),
    ),
  },
  otps: {
    table: 'reset_codes',
    of: (d) => d.otps,
    check: shaped('object', { hash: ['string', 'null'], expires: 'number', attempts: 'number' }),
  },
  pings: {
    table: 'pings',
    of: (d) => d.pings,
    check: shaped('object', { iid: 'string', at: 'string' }),
  },
  progress: {
    table: 'order_progress',
    of: (d) => d.progress,
    check: shaped('object', { steps: 'list' }),
  },
  searchCids: { table: 'search_clients', of: (d) => d.searches.byCid, check: count },
  searchQueries: { table: 'search_queries', of: (d) => d.searches.queries, check: count },
} satisfies Record<string, MapPart>;

/**
 * Each key here is also the row name in `meta`, where the store keeps its own `schema` row, so no
 * part may take that name.
 */
export const VALUE_PARTS = {
  nextUserId: {
    of: (d) => d.nextUserId,
    put: (d, v) => (d.nextUserId = v as number),
    check: count,
  },
  nextOrderId: {
    of: (d) => d.nextOrderId,
    put: (d, v) => (d.nextOrderId = v as number),
    check: count,
  },
  nextAddressId: {
    of: (d) => d.nextAddressId,
    put: (d, v) => (d.nextAddressId = v as number),
    check: count,
  },
  searchTotal: {
    of: (d) => d.searches.total,
    put: (d, v) => (d.searches.total = v as number),
    check: count,
  },
  stockAlerts: {
    // The whole list is one row, so adding or removing a single alert rewrites all of it.
    of: (d) => d.stockAlerts,
    put: (d, v) => (d.stockAlerts = v as ShopData['stockAlerts']),
    check: listOf(shaped('object', { userId: 'number', productId: 'number', created: 'string' })),
  },
  config: {
    of: (d) => d.config,
    put: (d, v) => (d.config = v as ShopData['config']),
    check: shaped('object', { app: 'object', otpMode: 'string', cancelWaitSeconds: 'number' }),
  },
} satisfies Record<string, ValuePart>;

export type MapName = keyof typeof MAP_PARTS;
export type ValueName = keyof typeof VALUE_PARTS;
export type PartName = MapName | ValueName;

/**
 * A name must not appear in both tables, or its value part would be handled as a map.
 */
export const isMapPart = (name: PartName): name is MapName => name in MAP_PARTS;

export const mapParts = () => Object.entries(MAP_PARTS) as [MapName, MapPart][];
export const valueParts = () => Object.entries(VALUE_PARTS) as [ValueName, ValuePart][];
