import { Prng } from '../core/prng';

export const PACKAGE_SIZE = 256 * 1024;

let last: { build: number; bytes: Buffer } | null = null;

/** Stand-in package bytes for a build: deterministic, with a zip signature. The latest build asked for is kept, since every download of it is the same. */
export function packageBytes(build: number): Buffer {
  if (last?.build === build) return last.bytes;
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  const rng = new Prng(build * 7919);
  for (let i = 0; i < PACKAGE_SIZE; i += 4)
    bytes.writeUInt32LE(Math.floor(rng.next() * 0xffffffff), i);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  last = { build, bytes };
  return bytes;
}
