/**
 * Holds the fixed offers: coupons, home banners and the shape of a gift tier. Coupons are looked
 * up either as a list of those still running or singly by code, and both ways hand out the same
 * shared objects, so callers must not modify them.
 */
export interface Coupon {
  code: string;
  title: string;
  subtitle: string;
  kind: 'percent' | 'fixed';
  amount: number;
  minSpend: number;
  expires: string;
  /** Taken once per account, and once per phone for a guest (the first order in the app). */
  oncePerBuyer?: boolean;
}

export const COUPONS: readonly Coupon[] = [
  {
    code: 'BOI10',
    title: 'সব বইয়ে ১০% ছাড়',
    subtitle: '৫০০ টাকার বেশি কেনাকাটায়',
    kind: 'percent',
    amount: 10,
    minSpend: 500,
    expires: '2030-12-31T23:59:59Z',
  },
  {
    code: 'TAKA100',
    title: '১০০ টাকা সরাসরি ছাড়',
    subtitle: '১০০০ টাকা বা তার বেশি অর্ডারে',
    kind: 'fixed',
    amount: 100,
    minSpend: 1000,
    expires: '2030-12-31T23:59:59Z',
  },
  {
    code: 'APP50',
    title: 'অ্যাপে প্রথম অর্ডারে ৫০ টাকা ছাড়',
    subtitle: 'যেকোনো অর্ডারে প্রযোজ্য',
    kind: 'fixed',
    amount: 50,
    minSpend: 0,
    expires: '2030-12-31T23:59:59Z',
    oncePerBuyer: true,
  },
  {
    code: 'BOIMELA24',
    title: 'বইমেলা ২০% ছাড়',
    subtitle: 'অফারটির মেয়াদ শেষ',
    kind: 'percent',
    amount: 20,
    minSpend: 300,
    expires: '2024-03-01T00:00:00Z',
  },
];

/** Coupons still running at the given time, as the offers list shows them. */
export function liveCoupons(now: number): Coupon[] {
  // The comparison is strict, so a coupon is already gone at the exact millisecond of its expiry.
  return COUPONS.filter((c) => Date.parse(c.expires) > now);
}

/**
 * Typed codes are trimmed and upper-cased, so " boi10 " finds BOI10; stored codes must therefore
 * be upper case. Expired coupons are found too, which leaves the date check to the caller.
 */
export function findCoupon(code: string): Coupon | undefined {
  const wanted = code.trim().toUpperCase();
  return COUPONS.find((c) => c.code === wanted);
}

export interface GiftTierSeed {
  offerId: number;
  code: string;
  min: number;
  max: number;
  productId: number;
}

/**
 * Each banner sets either product_id or category_id and leaves the other at 0.
 */
export const BANNERS = [
  { n: 1, title: 'নতুন বইয়ের মেলা', product_id: 0, category_id: 11 },
  { n: 2, title: 'শিশু-কিশোরদের বই', product_id: 0, category_id: 16 },
  { n: 3, title: 'আজকের সেরা বই', product_id: 105, category_id: 0 },
  { n: 4, title: 'থ্রিলার সপ্তাহ', product_id: 0, category_id: 14 },
];
