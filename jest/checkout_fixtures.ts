// The shop's answers a checkout test starts from: two districts, a quote, a placed order.

export const LOCATIONS = {
  states: [
    { code: 'BD-13', name: 'ঢাকা' },
    { code: 'BD-10', name: 'চট্টগ্রাম' },
  ],
  thana_mode: 'optional',
  thanas: { 'BD-13': ['ধানমন্ডি'] },
};

/** A quote for one ৳300 book: home delivery makes up the rest of `total`. */
export function quoteJson(total = 360) {
  return {
    items: [{ product_id: 5, quantity: 1, unit_price: 300, regular_unit: 300 }],
    subtotal: 300,
    discount: 0,
    shipping_total: total - 300,
    total,
    shipping_rates: [
      { id: 'home', label: 'হোম', cost: total - 300, office: false },
      { id: 'office', label: 'অফিস', cost: 50, office: true },
    ],
    chosen_shipping: 'home',
    payment_methods: [
      { id: 'cod', title: 'ক্যাশ অন ডেলিভারি', cod: true },
      { id: 'bkash', title: 'বিকাশ', cod: false },
    ],
    coupons: [] as { code: string }[],
  };
}

export const ORDER = {
  id: 41,
  number: '1041',
  status: 'processing',
  status_label: 'প্রক্রিয়াধীন',
  total: 360,
};
