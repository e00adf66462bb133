/*
 * Reads the text elements back out of each generated category tile and checks that there are one
 * or two and that, joined by a space, they give the whole name.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { categorySvg } from '../media/svg';
import { CATEGORY_NAMES } from '../seed/words';

const labels = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

test('every category tile carries its whole name, on at most two lines', () => {
  for (const [i, name] of CATEGORY_NAMES.entries()) {
    const lines = labels(categorySvg(11 + i, name));
    assert.ok(lines.length >= 1 && lines.length <= 2, name);
    assert.equal(lines.join(' '), name);
  }
});
