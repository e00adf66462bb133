/*
 * Serves a signed-in account's cart, wishlist and address book, and lets order placement take
 * bought lines out of a cart. Each handler resolves the account with requireUser first, and its id
 * is the key into shop.data.carts, wishlists and addresses. Handlers that write alter shop.data in
 * memory and then call shop.changed with the part and the key, so a new write needs both steps.
 * The checking helpers throw instead of returning a failure, so code after them can rely on the
 * values.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { bn } from '../core/bn';
import { ApiError, invalid, notFound } from '../core/errors';
import {
  bodyObject,
  idList,
  int,
  isObject,
  type Json,
  list,
  optBool,
  optInt,
  optText,
  text,
} from '../core/input';
import { requireUser } from '../shop/accounts';
import { addressJson, MAX_ADDRESSES, readAddressFields } from '../shop/address';
import type { CartLineData, OrderLine } from '../shop/data';
import type { Shop } from '../shop/shop';

const MAX_CART_LINES = 100;
const MAX_WISHLIST = 500;
const PRICE = { min: 0, max: 10_000_000 };

const badItem = () => new ApiError(400, 'tarvelo_bad_item', 'তালিকায় অচেনা বই আছে।');

/**
 * Accepts a line only for a book the shop knows. The name, picture and both prices are kept as the
 * client sent them, within the limits given here, and are not looked up again; only a missing name
 * is filled from the book.
 */
function cartLine(shop: Shop, value: Json): CartLineData {
  if (!isObject(value)) throw invalid('কার্টের লাইন ঠিক নেই।');
  const p = int(value, 'p', { min: 1, max: 2_000_000_000, label: 'কার্টের বই' });
  const v = optInt(value, 'v', { min: 0, max: 2_000_000_000, label: 'বইয়ের ধরন' }) ?? 0;
  const book = shop.book(p);
  // A v of 0, also used when the field is absent, means no variation and skips the lookup. Any
  // other v must belong to this very book, not merely exist.
  if (!book || (v !== 0 && !book.variations.some((x) => x.id === v))) throw badItem();
  return {
    p,
    v,
    n: optText(value, 'n', { max: 300, trim: false, label: 'বইয়ের নাম' }) ?? book.name,
    i: optText(value, 'i', { max: 1000, label: 'বইয়ের ছবি' }) ?? '',
    pr: optInt(value, 'pr', { ...PRICE, label: 'দাম' }) ?? 0,
    a: optText(value, 'a', { max: 300, trim: false, label: 'বইয়ের ধরনের নাম' }) ?? '',
    rg: optInt(value, 'rg', { ...PRICE, label: 'আগের দাম' }) ?? 0,
    q: optInt(value, 'q', { min: 1, max: 99, label: 'পরিমাণ' }) ?? 1,
  };
}

/**
 * Takes an order's paid lines out of the account's cart as the order is placed, so the cart
 * no longer holds them whether or not the app's own change reaches the shop.
 */
export function takeOrderedFromCart(shop: Shop, userId: number, lines: readonly OrderLine[]): void {
  const cart = shop.data.carts[userId];
  if (!cart) return;
  shop.data.carts[userId] = cart.flatMap((item) => {
    // Several order lines can match one cart line, so their quantities are summed. Free lines are
    // left out because they did not come from the cart's count.
    const ordered = lines
      .filter((l) => !l.free && l.productId === item.p && l.variationId === item.v)
      .reduce((sum, l) => sum + l.quantity, 0);
    // With 3 in the cart and 2 ordered, 1 stays; with 2 in the cart and 2 or more ordered, the
    // line goes, so no quantity of zero or below is stored.
    return item.q > ordered ? [{ ...item, q: item.q - ordered }] : [];
  });
  shop.changed('carts', userId);
}

/**
 * One unknown id refuses the whole list.
 */
function checkIds(shop: Shop, ids: number[]): number[] {
  if (ids.some((id) => !shop.book(id))) throw badItem();
  return ids;
}

function addressList(shop: Shop, userId: number) {
  return {
    enabled: true,
    max: MAX_ADDRESSES,
    items: (shop.data.addresses[userId] ?? []).map(addressJson),
  };
}

export function accountRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { shop } = ctx;

  api.get('/cart', async (req) => ({ items: shop.data.carts[requireUser(shop, req).id] ?? [] }));

  api.post('/cart', async (req) => {
    const user = requireUser(shop, req);
    const body = bodyObject(req.body);
    if (!Array.isArray(body.items)) throw invalid('কার্টের বইয়ের তালিকা দিন।');
    // The list sent replaces the stored cart, it is not merged in. Every line is checked before
    // the assignment below, so one bad line leaves the old cart as it was.
    const items = list(body, 'items', MAX_CART_LINES).map((l) => cartLine(shop, l));
    shop.data.carts[user.id] = items;
    shop.changed('carts', user.id);
    return { items };
  });

  api.get('/wishlist', async (req) => ({
    ids: shop.data.wishlists[requireUser(shop, req).id] ?? [],
  }));

  api.post('/wishlist', async (req) => {
    const user = requireUser(shop, req);
    const body = bodyObject(req.body);
    const op = text(body, 'op', { max: 10 });
    const ids = checkIds(shop, idList(body, 'ids', MAX_WISHLIST));
    const current = shop.data.wishlists[user.id] ?? [];
    let next: number[];
    // Newest first: the ids sent go in front of what the account already had.
    if (op === 'merge' || op === 'add') next = [...ids, ...current];
    else if (op === 'remove') next = current.filter((id) => !ids.includes(id));
    else throw invalid('উইশলিস্টের কাজটি চেনা নয়।');
    // A Set keeps the first place of a repeated id, so adding a book again moves it to the front:
    // [7, 9] added to [5, 7] gives [7, 9, 5]. The cut comes after that, so repeats use up no room
    // and the ids at the far end drop out.
    next = [...new Set(next)].slice(0, MAX_WISHLIST);
    shop.data.wishlists[user.id] = next;
    shop.changed('wishlists', user.id);
    return { ids: next };
  });

  api.get('/addresses', async (req) => addressList(shop, requireUser(shop, req).id));

  // Adds an address when no id is sent and rewrites an existing one when it is; an id not in this
  // account's list is refused, not created.
  api.post('/addresses', async (req) => {
    const user = requireUser(shop, req);
    const body = bodyObject(req.body);
    const id = optText(body, 'id', { max: 40 });
    const label = optText(body, 'label', { max: 40 }) ?? '';
    const fields = readAddressFields(body.fields);
    const makeDefault = optBool(body, 'default') ?? false;
    const book = (shop.data.addresses[user.id] ??= []);
    let entry = id ? book.find((a) => a.id === id) : undefined;
    if (id && !entry) throw notFound('ঠিকানাটি পাওয়া যায়নি।');
    if (!entry) {
      if (book.length >= MAX_ADDRESSES) {
        throw new ApiError(
          400,
          'tarvelo_address_limit',
          `সর্বোচ্চ ${bn(MAX_ADDRESSES)}টি ঠিকানা রাখা যায়।`,
        );
      }
      // The number comes from a counter shared by all accounts, not from the list's length, so
      // deleting an address does not free its id for a later one. The counter is a part of its own
      // and is reported separately.
      entry = { id: `a${shop.data.nextAddressId++}`, label, isDefault: false, fields };
      shop.changed('nextAddressId');
      book.push(entry);
    }
    entry.label = label;
    entry.fields = fields;
    // Rewriting every flag keeps a single default. The first address becomes the default even when
    // not asked for; sending default as false leaves the flags alone, so it cannot leave the list
    // without one.
    if (makeDefault || book.length === 1) book.forEach((a) => (a.isDefault = a === entry));
    shop.changed('addresses', user.id);
    return { ...addressList(shop, user.id), saved_id: entry.id };
  });

  // Returns the stored list and the stored entry themselves, not copies, so a caller's change to a
  // flag is a change to shop.data.
  const pickAddress = (userId: number, body: unknown) => {
    const id = text(bodyObject(body), 'id', { max: 40 });
    const book = shop.data.addresses[userId] ?? [];
    const entry = book.find((a) => a.id === id);
    if (!entry) throw notFound('ঠিকানাটি পাওয়া যায়নি।');
    return { book, entry };
  };

  api.post('/addresses/delete', async (req) => {
    const user = requireUser(shop, req);
    const { book, entry } = pickAddress(user.id, req.body);
    const rest = book.filter((a) => a !== entry);
    // Deleting the default hands the flag to the first address left. With none left there is
    // nothing to flag, and an empty list is stored.
    if (entry.isDefault && rest.length) rest[0].isDefault = true;
    shop.data.addresses[user.id] = rest;
    shop.changed('addresses', user.id);
    return addressList(shop, user.id);
  });

  api.post('/addresses/default', async (req) => {
    const user = requireUser(shop, req);
    const { book, entry } = pickAddress(user.id, req.body);
    book.forEach((a) => (a.isDefault = a === entry));
    shop.changed('addresses', user.id);
    return addressList(shop, user.id);
  });
}
