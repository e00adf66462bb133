import { Prng } from '../core/prng';

/** Stand-in package bytes for a build: deterministic, with a zip signature. */
export function packageBytes(build: number, size = 256 * 1024): Buffer {
  const buf = Buffer.alloc(size);
  const rng = new Prng(build * 7919);
  for (let i = 0; i < size; i += 4) buf.writeUInt32LE(Math.floor(rng.next() * 0xffffffff), i);
  buf.write('PK\u0003\u0004', 0, 'latin1');
  return buf;
}
