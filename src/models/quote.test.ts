/*
 * Checks Quote.fromJson on mixed coupons: 'x' is dropped, while codeless objects yield ''.
 */
import { Quote } from './quote';

test('a quote keeps one coupon text per object, empty when it has no code', () => {
  const q = Quote.fromJson({ coupons: [{}, { code: 'EID' }, 'x', { amount: 5 }], total: 90 });
  expect(q.coupons).toEqual(['', 'EID', '']);
  expect(q.total).toBe(90);
});
