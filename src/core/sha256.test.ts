/*
 * Checks the incremental Sha256 against Node's digest of the same random bytes, at lengths around
 * the 64-byte block and its 55/56-byte padding limit.
 */
import { createHash, randomBytes } from 'node:crypto';

import { Sha256 } from './sha256';

test.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000, 100_003])(
  '%i bytes fed in uneven chunks hash as in one piece',
  (size) => {
    const data = randomBytes(size);
    const hash = new Sha256();
    // Chunk sizes run 1, 8, 57, 12, 85 and so on, never above 97; size 0 hashes without any
    // update.
    for (let at = 0, step = 1; at < size; at += step, step = ((step * 7) % 97) + 1) {
      hash.update(data.subarray(at, Math.min(size, at + step)));
    }
    expect(hash.hex()).toBe(createHash('sha256').update(data).digest('hex'));
  },
);
