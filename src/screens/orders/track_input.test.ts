/*
 * Checks which typed pairs trackInput turns into a request: Bengali digits, "#", spaces and dashes
 * are cleaned away, while an empty number or unusable phone gives undefined.
 */
import { trackInput } from './track_input';

test.each([
  ['১২৩৪', '01822000002', { number: '1234', phone: '01822000002' }],
  ['#1234', '০১৮২২-০০০০০২', { number: '1234', phone: '01822000002' }],
  [' 12 34 ', '+880 1822 000002', { number: '1234', phone: '+8801822000002' }],
  ['', '01822000002', undefined],
  ['#', '01822000002', undefined],
  ['1234', '0182200000', undefined],
  ['1234', '02822000002', undefined],
  ['1234', '', undefined],
])('number %p and phone %p send %p', (number, phone, expected) => {
  expect(trackInput(number, phone)).toEqual(expected);
});
