/*
 * Pins the lenient readers that the models build on: each takes a JSON value of whatever type and
 * gives back its own type, using a default or leaving entries out where the value does not fit.
 * Tables fix the exact readings, and one generated property covers _i.
 */
import fc from 'fast-check';

import { _d, _i, _maps, _s, _strs, _textMap, isTrue, notFalse } from './json';

describe('_i', () => {
  test.each<[unknown, number | undefined, number]>([
    [250, undefined, 250],
    [249.5, undefined, 250],
    [-2.5, undefined, -3],
    [2.4999, undefined, 2],
    ['250', undefined, 250],
    ['  42 ', undefined, 42],
    ['-7', undefined, -7],
    ['249.5', undefined, 0],
    ['12abc', 5, 5],
    ['', 9, 9],
    [null, 3, 3],
    [true, 0, 0],
    [[1], 4, 4],
    [{ v: 1 }, 0, 0],
    [undefined, 8, 8],
  ])('%p (fallback %p) reads %p', (value, fallback, expected) => {
    // Halves round away from zero, so -2.5 gives -3. Text must be a whole number apart from outer
    // spaces, and true is not read as 1.
    expect(fallback === undefined ? _i(value) : _i(value, fallback)).toBe(expected);
  });

  test('always an integer, whatever the JSON', () => {
    // The property returns a boolean, and fast-check fails on the first false.
    fc.assert(fc.property(fc.jsonValue(), (v) => Number.isInteger(_i(v))));
  });
});

describe('_d', () => {
  test.each<[unknown, number]>([
    [4.5, 4.5],
    [3, 3],
    ['4.25', 4.25],
    [' 1e2 ', 100],
    ['.5', 0.5],
    ['4,5', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [false, 0],
    [null, 0],
    [[2], 0],
  ])('%p reads %p', (value, expected) => {
    // Exponents and a leading dot are accepted, but the texts 'NaN' and 'Infinity' read 0.
    expect(_d(value)).toBe(expected);
  });
});

describe('_s', () => {
  test.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [true, 'true'],
    ['  x ', '  x '],
    [[1, 'a'], '[1,"a"]'],
  ])('%p reads %p', (value, expected) => {
    expect(_s(value)).toBe(expected);
  });
});

describe('_strs', () => {
  test.each<[unknown, string[]]>([
    ['   ', []],
    ['Humayun', ['Humayun']],
    [
      [12, '', ' a ', null, '  '],
      ['12', ' a '],
    ],
    [{ a: 'x' }, []],
    [7, []],
    [null, []],
  ])('%p reads %p', (value, expected) => {
    expect(_strs(value)).toEqual(expected);
  });
});

describe('_maps', () => {
  test('keeps only objects, as copies', () => {
    const inner = { a: 1 };
    const out = _maps([inner, 1, 'x', null, [1], { b: 2 }]);
    expect(out).toEqual([{ a: 1 }, { b: 2 }]);
    // Each object must be a new one, so setting a key on the result leaves the input as it was.
    expect(out[0]).not.toBe(inner);
  });

  test.each([null, 'x', { a: 1 }, 3])('%p is not a list and reads empty', (v) => {
    expect(_maps(v)).toEqual([]);
  });
});

test('a text map keeps the order and text forms, even for a "__proto__" key', () => {
  // JSON.parse creates "__proto__" as an ordinary own key, where an object literal would set the
  // prototype instead.
  const map = _textMap(JSON.parse('{"b": 1, "a": null, "__proto__": true}'));
  expect(Object.entries(map)).toEqual([
    ['b', '1'],
    ['a', ''],
    ['__proto__', 'true'],
  ]);
  expect(_textMap([1, 2])).toEqual({});
});

test.each<[unknown, boolean, boolean]>([
  [true, true, true],
  [false, false, false],
  [undefined, false, true],
  [null, false, true],
  ['false', false, true],
  ['true', false, true],
  [1, false, true],
  [0, false, true],
])('flag %p: isTrue %p, notFalse %p', (value, t, nf) => {
  // Values that are not booleans get false from isTrue and true from notFalse, so the choice of
  // reader sets the default.
  expect(isTrue(value)).toBe(t);
  expect(notFalse(value)).toBe(nf);
});
