/*
 * Covers reading an order, writing it back with `toJson`, and condensing it into a `GuestOrder`.
 * Orders are read leniently, so bad values become defaults, while the guest copy throws on a bad
 * id or total. Dates get the most attention, because whether the text carried a zone decides the
 * form in which both `toJson` and `fromOrder` write it. Tests that need the current moment fix it
 * with fake timers.
 */
import { GuestOrder, Order } from './order';

describe('Order', () => {
  // The number 42 is turned into text before parsing, so it fails as a date and not as a type.
  test.each([[''], ['not a date'], ['2024-13-01'], [42]])('date %p reads as absent', (date) => {
    expect(Order.fromJson({ id: 1, date }).date).toBeUndefined();
  });

  test('reads the server forms of a date-time', () => {
    expect(Order.fromJson({ date: '2024-05-01T10:20:30Z' }).date?.toISOString()).toBe(
      '2024-05-01T10:20:30.000Z',
    );
    expect(Order.fromJson({ date: '2024-05-01T16:20:30+06:00' }).date?.toISOString()).toBe(
      '2024-05-01T10:20:30.000Z',
    );
    // A time without a zone is local, so the local getters are compared; a UTC text would change
    // with the machine's zone. Month 4 is May, as `getMonth` counts from 0.
    const local = Order.fromJson({ date: '2024-05-01 10:20:30' }).date;
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate(), local?.getHours()]).toEqual([
      2024, 4, 1, 10,
    ]);
  });

  test('toJson reads back to an equal order, zone form and absent fields included', () => {
    const cases = [
      {
        id: 7,
        number: '7',
        status: 'pending',
        date: '2024-05-01T16:20:30+06:00',
        address: { name: 'রহিম', city: 'মিরপুর' },
        items: [
          {
            product_id: 31,
            variation_id: 9001,
            name: 'বই',
            quantity: 2,
            total: 500,
            image: 'https://x/1.jpg',
            free: false,
          },
          { product_id: 32, name: 'উপহার', free: true },
        ],
        payment_url: 'https://pay/7',
        payment_error: 'ব্যর্থ',
        can_pay: true,
        cancel_wait: 61,
      },
      { id: 8, date: '2024-05-01 10:20:30' },
      { id: 9, date: 'never' },
    ];
    // An order without a date is copied with today's: both copies must see the same moment.
    jest.useFakeTimers({ now: new Date('2026-12-21T09:27:32.037Z') });
    for (const json of cases) {
      const order = Order.fromJson(json);
      // Going through real JSON text shows that the form survives storage, not just a copy in
      // memory.
      const back = Order.fromJson(JSON.parse(JSON.stringify(order.toJson())));
      expect(back).toEqual(order);
      // The zone mark sits in a WeakSet outside the order, where `toEqual` cannot see it;
      // comparing the guest dates reveals whether it was lost.
      expect(GuestOrder.fromOrder(back, '1').date).toBe(GuestOrder.fromOrder(order, '1').date);
    }
    jest.useRealTimers();
  });

  test('payment address and error follow their own presence rules', () => {
    // The address must be a non-empty string, so '' and 7 are dropped, while an error is kept as
    // text unless null or missing.
    const empty = Order.fromJson({ payment_url: '', payment_error: 5 });
    expect(empty.paymentUrl).toBeUndefined();
    expect(empty.paymentError).toBe('5');
    const none = Order.fromJson({ payment_url: 7, payment_error: null });
    expect(none.paymentUrl).toBeUndefined();
    expect(none.paymentError).toBeUndefined();
    expect(Order.fromJson({ payment_url: 'https://pay/1' }).paymentUrl).toBe('https://pay/1');
  });

  test('mistyped values take the defaults instead of failing', () => {
    // The text '12' is a whole number and is read, but '250.4' is not and gives 0 instead of being
    // rounded. Flags accept only the boolean true, so 'true' and 1 count as false.
    const o = Order.fromJson({
      id: '12',
      total: '250.4',
      needs_payment: 'true',
      can_pay: 1,
      address: 'Dhaka',
      items: ['x', { name: 'বই', quantity: 2, image: null, free: true }],
    });
    expect(o.id).toBe(12);
    expect(o.total).toBe(0);
    expect([o.needsPayment, o.canPay]).toEqual([false, false]);
    expect(o.address).toEqual({});
    expect(o.items).toHaveLength(1);
    expect(o.items[0]).toMatchObject({ name: 'বই', quantity: 2, image: undefined, free: true });
  });
});

describe('GuestOrder', () => {
  const sample = new GuestOrder({
    id: 1042,
    number: 'TV-1042',
    phone: '01711000000',
    total: 650,
    status: 'processing',
    statusLabel: 'প্রক্রিয়াধীন',
    date: '2024-05-01T10:20:30.000Z',
  });

  test('round-trips its seven values in key order', () => {
    const json = sample.toJson();
    // The sample leaves `paymentUnchecked` unset, so no `pu` key is written.
    expect(Object.keys(json)).toEqual(['id', 'n', 'ph', 't', 's', 'sl', 'd']);
    expect(GuestOrder.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(sample);
  });

  test.each([
    ['a missing id', { n: 'x' }],
    ['a text id', { id: '5' }],
    ['a text total', { id: 5, t: '100' }],
  ])('fails on %s', (_, json) => {
    // The text id '5' throws here, although `Order.fromJson` would read it as 5.
    expect(() => GuestOrder.fromJson(json)).toThrow();
  });

  test('fills missing texts and total', () => {
    // The id 5.9 is cut to 5, where the lenient reader would round it to 6.
    expect(GuestOrder.fromJson({ id: 5.9, n: 77, t: null })).toMatchObject({
      id: 5,
      number: '77',
      total: 0,
      status: '',
      date: '',
    });
  });

  test('is dated like the order: UTC with "Z", local without a zone, now when undated', () => {
    const zoned = Order.fromJson({ id: 1, date: '2024-05-01T16:20:30+06:00' });
    expect(GuestOrder.fromOrder(zoned, '017').date).toBe('2024-05-01T10:20:30.000Z');
    const local = Order.fromJson({ id: 1, date: '2024-05-01T10:20:30' });
    expect(GuestOrder.fromOrder(local, '017').date).toBe('2024-05-01T10:20:30.000');

    // The clock is set from local parts (month 6 is July) and the expected text is local too, so
    // the result holds in any time zone.
    jest.useFakeTimers({ now: new Date(2024, 6, 2, 8, 5, 9) });
    try {
      const undated = GuestOrder.fromOrder(Order.fromJson({ id: 9, date: '' }), '018');
      expect(undated.date).toBe('2024-07-02T08:05:09.000');
      expect(undated.phone).toBe('018');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});
