/*
 * Asks the shop for pictures over HTTP with different Accept headers and checks both the declared
 * type and the format the bytes really decode to. The cover's address is taken from the home feed
 * after a reset, so the requests follow a path the shop itself hands out. A direct call to the
 * header reader then covers letter case, spacing and weights without the network.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import sharp from 'sharp';

import { rasterFormatFor } from '../media/raster';

import { testShop } from './harness';

const shop = testShop();

const WEBP = 'image/webp';
const JPEG = 'image/jpeg';

async function picture(address: string, accept?: string) {
  const res = await fetch(shop.url + address, accept === undefined ? {} : { headers: { accept } });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('the shop pictures', () => {
  let cover = '';
  before(async () => {
    await shop.reset();
    cover = new URL((await shop.get('/home')).body.featured[0].image).pathname;
  });

  // Chromium's and Android's image Accept headers, and what a plain client sends.
  for (const [accept, type] of [
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', WEBP],
    ['image/webp', WEBP],
    ['image/webp;q=0, image/jpeg', JPEG],
    ['image/jpeg,image/png,*/*;q=0.5', JPEG],
    ['*/*', JPEG],
    [undefined, JPEG],
  ] as const) {
    test(`a cover asked with Accept "${accept ?? '(none)'}" comes as ${type}`, async () => {
      const { res, bytes } = await picture(cover, accept);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), type);
      // Vary tells caches that one address has several forms; without it a stored WebP could be
      // handed to a client that asked for JPEG.
      assert.match(res.headers.get('vary') ?? '', /accept/i);
      const meta = await sharp(bytes).metadata();
      assert.equal(meta.format, type === WEBP ? 'webp' : 'jpeg');
      // The design's own size.
      assert.deepEqual([meta.width, meta.height], [300, 450]);
    });
  }

  test('a picture of nothing is a 404 in Bengali', async () => {
    for (const address of [
      '/media/cover/999999',
      '/media/cover/abc',
      '/media/person/nobody',
      '/media/banner/77',
    ]) {
      const { res, bytes } = await picture(address, WEBP);
      assert.equal(res.status, 404, address);
      assert.equal(JSON.parse(bytes.toString('utf8')).message, 'ছবিটি পাওয়া যায়নি।');
    }
  });
});

test('the Accept header is read with its weights', () => {
  assert.equal(rasterFormatFor('IMAGE/WEBP'), 'webp');
  assert.equal(rasterFormatFor('image/webp ; q=0'), 'jpeg');
  // The type has to match as a whole: a prefix test would take this one for WebP.
  assert.equal(rasterFormatFor('image/webpx'), 'jpeg');
});
