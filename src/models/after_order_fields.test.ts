/*
 * Checks the delivery and follow-up fields of shipping rates, orders and reviews. The cases share
 * one rule: a value that cannot be used is left out or reads as undefined (false for the buyer
 * mark), and the rest of the record still loads.
 */
import { dateWindow, daysWindow } from './delivery';
import { Order } from './order';
import { Review } from './product_page';
import { ShippingRate } from './quote';

test.each([
  [1, 2, { min: 1, max: 2 }],
  [3, 3, { min: 3, max: 3 }],
  [2, 1, undefined],
  ['1', 2, undefined],
  [1.5, 2, undefined],
  [-1, 2, undefined],
  [undefined, undefined, undefined],
])('a rate with days %p–%p has the window %p', (min, max, window) => {
  // Each pair goes through the rate's reader and through `daysWindow`, so the two must agree. Both
  // ends must be whole, non-negative numbers in order: 3 and 3 is a window, 2 and 1 is none.
  expect(ShippingRate.fromJson({ id: 'x', days_min: min, days_max: max }).days).toEqual(window);
  expect(daysWindow(min, max)).toEqual(window);
});

test('expected dates read as local days; a reversed or unreadable pair is none', () => {
  const w = dateWindow({ from: '2027-01-05', to: '2027-01-07' });
  // `getDate` reads local time. Parsed as UTC midnight, the 5th would come out as the 4th in zones
  // behind UTC. Month 0 is January.
  expect([w?.from.getDate(), w?.to.getDate(), w?.to.getMonth()]).toEqual([5, 7, 0]);
  expect(dateWindow({ from: '2027-01-07', to: '2027-01-05' })).toBeUndefined();
  expect(dateWindow({ from: 'soon', to: '2027-01-05' })).toBeUndefined();
  expect(dateWindow('2027-01-05')).toBeUndefined();
});

test("an order's steps keep the known ones in order, and its JSON form reads back the same", () => {
  const order = Order.fromJson({
    id: 7,
    steps: [
      { step: 'placed', at: '2027-01-03T10:00:00Z' },
      { step: 'teleported', at: '2027-01-03T11:00:00Z' },
      { step: 'shipped', at: 'later' },
      'junk',
    ],
    courier: 'সুন্দরবন কুরিয়ার',
    tracking_number: 'SB00012345',
    expected_delivery: { from: '2027-01-05', to: '2027-01-07' },
  });
  // The unknown step and the plain text are dropped, while `shipped` outlives its unreadable time
  // and just has no date.
  expect(order.steps?.map((s) => [s.step, s.at?.toISOString()])).toEqual([
    ['placed', '2027-01-03T10:00:00.000Z'],
    ['shipped', undefined],
  ]);
  expect(order.trackingNumber).toBe('SB00012345');
  const again = Order.fromJson(order.toJson());
  expect(again.steps).toEqual(order.steps);
  expect([again.courier, again.trackingNumber, again.expected]).toEqual([
    order.courier,
    order.trackingNumber,
    order.expected,
  ]);
});

test('an order without the new fields has no steps, courier or window', () => {
  const order = Order.fromJson({ id: 7, status: 'processing' });
  expect([order.steps, order.courier, order.trackingNumber, order.expected]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
  // `Object.keys` would also list a key set to undefined, so `toJson` must leave the key out
  // altogether.
  expect(Object.keys(order.toJson())).not.toContain('steps');
});

test('a review carries its date and the buyer mark only for JSON true', () => {
  const r = Review.fromJson({ author: 'R', rating: 5, date: '2026-11-02T08:00:00Z', buyer: true });
  expect([r.date?.toISOString(), r.buyer]).toEqual(['2026-11-02T08:00:00.000Z', true]);
  expect(Review.fromJson({ author: 'R', buyer: 'yes' }).buyer).toBe(false);
});
