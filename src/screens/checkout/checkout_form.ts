// The checkout's rules without any view: field checks, where the form starts from,
// what a quote answer changes, how each line is priced and which gift is shown.
import { bn, cleanPhone } from '@/core/format';
import type { AppUser, LocationData, SavedAddress } from '@/models/account';
import { GiftTier, type CartLine } from '@/models/cart';
import type { JsonMap } from '@/models/json';
import { asObject } from '@/models/json';
import type { PayMethod, Quote } from '@/models/quote';
import { nameRule, optionalEmailRule, phoneRule } from '@/widgets/field_rules';

/** The six text inputs of the checkout. */
export type CheckoutFields = {
  name: string;
  phone: string;
  email: string;
  address: string;
  note: string;
  coupon: string;
};

export type FieldName = keyof CheckoutFields;

export const emptyFields: CheckoutFields = {
  name: '',
  phone: '',
  email: '',
  address: '',
  note: '',
  coupon: '',
};

export function addressError(text: string): string | undefined {
  return text.trim().length >= 5 ? undefined : 'সম্পূর্ণ ঠিকানা লিখুন';
}

/** The thana names offered for the district, or none when no thana choice is shown. */
export function thanaChoices(
  locations: LocationData | undefined,
  district: string | undefined,
): readonly string[] | undefined {
  if (!locations || locations.thanaMode === 'off' || !district) return undefined;
  const names = locations.thanas.get(district);
  return names && names.length > 0 ? names : undefined;
}

export function thanaRequired(locations: LocationData | undefined): boolean {
  return locations?.thanaMode === 'required';
}

export type FormErrors = Partial<
  Record<'name' | 'phone' | 'email' | 'address' | 'district' | 'thana', string>
>;

export type FormPicks = {
  locations: LocationData | undefined;
  district: string | undefined;
  thana: string | undefined;
};

/** Every field message of the form; an empty object when the form may be sent. */
export function formErrors(f: CheckoutFields, picks: FormPicks): FormErrors {
  const errors: FormErrors = {
    name: nameRule(f.name),
    phone: phoneRule(f.phone),
    email: optionalEmailRule(f.email),
    address: addressError(f.address),
    district: picks.district ? undefined : 'জেলা বেছে নিন',
    thana:
      thanaChoices(picks.locations, picks.district) &&
      thanaRequired(picks.locations) &&
      !picks.thana
        ? 'থানা/উপজেলা বেছে নিন'
        : undefined,
  };
  for (const key of Object.keys(errors) as (keyof FormErrors)[]) {
    if (errors[key] === undefined) delete errors[key];
  }
  return errors;
}

export type FormField = keyof FormErrors;

/** The fields that can be wrong, in the order they stand on screen. */
const FIELD_ORDER: readonly FormField[] = [
  'name',
  'phone',
  'email',
  'district',
  'thana',
  'address',
];

/** The topmost field in error, the one a refused order brings into sight. */
export function firstError(errors: FormErrors): FormField | undefined {
  return FIELD_ORDER.find((name) => errors[name] !== undefined);
}

/** What a refused order says: how many fields need attention, and what the only one needs. */
export function refusalText(errors: FormErrors): string {
  const wrong = FIELD_ORDER.filter((name) => errors[name] !== undefined);
  const count = bn(wrong.length) + 'টি ঘর ঠিক করুন';
  return wrong.length === 1 ? count + ': ' + errors[wrong[0]] : count;
}

/** What the form starts with before the saved addresses arrive. */
export type Prefill = {
  fields: CheckoutFields;
  district: string | undefined;
  thana: string | undefined;
};

/** The user's details first, then the last address used on this device for what is still empty. */
/** The device copy holds only texts; anything else is damage and reads as empty. */
const storedText = (value: unknown): string => (typeof value === 'string' ? value : '');

export function prefill(user: AppUser | undefined, lastAddr: unknown): Prefill {
  const fields = { ...emptyFields };
  let district: string | undefined;
  let thana: string | undefined;
  if (user) {
    fields.name = user.name;
    fields.phone = user.phone;
    fields.email = user.email;
    fields.address = user.billing.address_1 ?? '';
    if (user.billing.state) district = user.billing.state;
  }
  const last = asObject(lastAddr);
  if (last) {
    if (fields.name === '') fields.name = storedText(last.name);
    if (fields.phone === '') fields.phone = storedText(last.phone);
    if (fields.email === '') fields.email = storedText(last.email);
    if (fields.address === '') fields.address = storedText(last.address_1);
    const state = storedText(last.state);
    if (!district && state !== '') district = state;
    const lastThana = storedText(last.thana);
    if (lastThana !== '') thana = lastThana;
  }
  return { fields, district, thana };
}

/** A district the location list does not know is dropped. */
export function knownDistrict(
  district: string | undefined,
  locations: LocationData,
): string | undefined {
  return district && locations.states.some((s) => s.code === district) ? district : undefined;
}

/** A thana is kept only when the district's list has it (unknown while the lists are missing). */
export function knownThana(
  thana: string | undefined,
  locations: LocationData | undefined,
  district: string | undefined,
): string | undefined {
  if (!thana || !locations) return thana;
  return thanaChoices(locations, district)?.includes(thana) ? thana : undefined;
}

/** The form after a saved address is applied; fields named in `keep` stay as they are. */
export function withSavedAddress(
  current: Prefill,
  address: SavedAddress,
  locations: LocationData | undefined,
  keep: ReadonlySet<FieldName | 'district'> = new Set(),
): Prefill {
  const f = address.fields;
  const fields = { ...current.fields };
  const put = (name: FieldName, value: string | undefined) => {
    if (value && !keep.has(name)) fields[name] = value;
  };
  put('name', [f.billing_first_name ?? '', f.billing_last_name ?? ''].join(' ').trim());
  put('phone', f.billing_phone);
  put('address', f.billing_address_1);
  if (keep.has('district')) return { fields, district: current.district, thana: current.thana };
  let district = current.district;
  const state = f.billing_state ?? '';
  if (state !== '' && (!locations || locations.states.some((s) => s.code === state))) {
    district = state;
  }
  const thana = knownThana(f.billing_thana ? f.billing_thana : undefined, locations, district);
  return { fields, district, thana };
}

/** Whether the form holds the saved address: applying it would change nothing. */
export function holdsSaved(
  current: Prefill,
  address: SavedAddress,
  locations: LocationData | undefined,
): boolean {
  const applied = withSavedAddress(current, address, locations);
  const f = current.fields;
  const g = applied.fields;
  return (
    f.name === g.name &&
    f.phone === g.phone &&
    f.address === g.address &&
    current.district === applied.district &&
    current.thana === applied.thana
  );
}

/** The first default address of the list, if any. */
export function defaultAddress(list: readonly SavedAddress[]): SavedAddress | undefined {
  return list.find((a) => a.isDefault);
}

/** The delivery address as the server takes it, keys in the server's order. */
export function addressMap(
  f: CheckoutFields,
  district: string | undefined,
  thana: string | undefined,
): JsonMap {
  const out: JsonMap = {
    name: f.name.trim(),
    phone: cleanPhone(f.phone),
    email: f.email.trim(),
    state: district ?? '',
    address_1: f.address.trim(),
  };
  if (thana) out.thana = thana;
  return out;
}

/** Whether the chosen rate is a pick-up at a courier office. */
export function officeChosen(quote: Quote | undefined, shippingId: string | undefined): boolean {
  return !!quote && quote.shippingRates.some((r) => r.office && r.id === shippingId);
}

/** The methods the buyer may pick: no cash on delivery for an office pick-up. */
export function offeredMethods(quote: Quote | undefined, office: boolean): readonly PayMethod[] {
  const all = quote?.paymentMethods ?? [];
  return office ? all.filter((m) => !m.cod) : all;
}

function isCod(quote: Quote, paymentId: string | undefined): boolean {
  return quote.paymentMethods.some((m) => m.cod && m.id === paymentId);
}

export type Choices = { shippingId: string | undefined; paymentId: string | undefined };

/** The shipping and payment choices once a quote answer is accepted. */
export function choicesAfterQuote(quote: Quote, paymentId: string | undefined): Choices {
  const shippingId = quote.chosenShipping || quote.shippingRates[0]?.id || undefined;
  const methods = quote.paymentMethods;
  let payment: string | undefined;
  if (paymentId && methods.some((m) => m.id === paymentId)) payment = paymentId;
  else payment = (methods.find((m) => m.cod) ?? methods[0])?.id;
  // An office pick-up never keeps cash on delivery, even when the server chose the rate.
  if (officeChosen(quote, shippingId) && isCod(quote, payment)) {
    payment = methods.find((m) => !m.cod)?.id;
  }
  return { shippingId, paymentId: payment };
}

/** The payment choice after the buyer picks a shipping rate. */
export function paymentAfterShipping(
  quote: Quote | undefined,
  shippingId: string,
  paymentId: string | undefined,
): string | undefined {
  if (!quote || !officeChosen(quote, shippingId) || !isCod(quote, paymentId)) return paymentId;
  return quote.paymentMethods.find((m) => !m.cod)?.id;
}

/** The code as the shop spells it among the accepted ones, whatever case it was typed in; undefined when not accepted. */
export function acceptedCoupon(quote: Quote, code: string): string | undefined {
  const wanted = code.toLowerCase();
  return quote.coupons.find((c) => c.toLowerCase() === wanted);
}

/**
 * How the coupon card shows the code sent with the quotes: applied only by a quote that
 * applied it; checked while its quote is on the way; unchecked when no quote could be had;
 * back in its field once the shop's answer left it out.
 */
export type CouponShown = 'field' | 'applied' | 'checking' | 'needsDistrict' | 'unchecked';

export function couponShown(state: {
  coupon: string | undefined;
  quote: Quote | undefined;
  district: string | undefined;
  quotePending: boolean;
  quoteFailed: boolean;
}): CouponShown {
  const { coupon, quote } = state;
  if (coupon === undefined) return 'field';
  if (quote && acceptedCoupon(quote, coupon) !== undefined) return 'applied';
  if (!state.district) return 'needsDistrict';
  if (state.quotePending) return 'checking';
  if (state.quoteFailed || !quote) return 'unchecked';
  return 'field';
}

/** What one line of the order card shows. */
export type LinePrice = {
  qty: number;
  price: number;
  /** The price before discount. */
  before: number;
  discounted: boolean;
  percent: number;
};

/** A line priced by the quote once one exists, otherwise by its own figures. */
export function linePrice(line: CartLine, quote: Quote | undefined): LinePrice {
  let qty = line.qty;
  let price = line.price;
  let before = Math.max(line.regularPrice, line.price);
  const matches = quote?.items.filter((q) => !q.free && q.productId === line.productId) ?? [];
  if (matches.length > 0) {
    qty = matches.reduce((sum, q) => sum + q.quantity, 0);
    price = matches[0].unitPrice;
    before = Math.max(price, matches[0].regularUnit);
  }
  const discounted = before - price >= 1;
  const percent = discounted ? Math.round(((before - price) * 100) / before) : 0;
  return { qty, price, before, discounted, percent };
}

export function linesSubtotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, l) => sum + l.price * l.qty, 0);
}

export type Gift = {
  name: string;
  image: string;
  /** What the book costs in the shop; 0 when unknown. */ value: number;
};

/** The free gift: from the quote's free lines once a quote exists, else from the tiers. */
export function checkoutGift(
  quote: Quote | undefined,
  tiers: readonly GiftTier[],
  lines: readonly CartLine[],
): Gift | undefined {
  if (!quote) {
    const tier = GiftTier.pick(tiers, linesSubtotal(lines));
    return tier ? { name: tier.name, image: tier.image, value: tier.value } : undefined;
  }
  const free = quote.items.find((q) => q.free);
  if (!free) return undefined;
  const tier = tiers.find((t) => t.productId === free.productId);
  return { name: free.name, image: tier?.image ?? '', value: tier?.value ?? 0 };
}

/** The order's whole saving: line discounts, the coupon and the free gift's worth. */
export function checkoutSaving(
  quote: Quote | undefined,
  tiers: readonly GiftTier[],
  lines: readonly CartLine[],
): number {
  const discounts = lines.reduce((sum, l) => {
    const p = linePrice(l, quote);
    return sum + (p.before - p.price) * p.qty;
  }, 0);
  return (
    discounts + totals(quote, lines).discount + (checkoutGift(quote, tiers, lines)?.value ?? 0)
  );
}

/** The figures of the totals card. */
export type Totals = {
  subtotal: number;
  discount: number;
  /** Undefined until a quote exists. */
  shipping: number | undefined;
  total: number;
};

export function totals(quote: Quote | undefined, lines: readonly CartLine[]): Totals {
  if (!quote) {
    const sub = linesSubtotal(lines);
    return { subtotal: sub, discount: 0, shipping: undefined, total: sub };
  }
  return {
    subtotal: quote.subtotal,
    discount: quote.discount,
    shipping: quote.shippingTotal,
    total: quote.total,
  };
}
