import { getRandomBytes } from 'expo-crypto';

/** Cryptographically secure random bytes. */
function secureBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

/** `length` independent uniformly random lowercase hex digits. */
export function randomHex(length: number): string {
  const bytes = secureBytes(Math.ceil(length / 2));
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out.slice(0, length);
}

/** A uniformly random integer in [0, bound) with bound <= 2^32, by rejection sampling. */
export function secureInt(bound: number): number {
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  for (;;) {
    const b = secureBytes(4);
    const v = ((b[0] << 24) >>> 0) + (b[1] << 16) + (b[2] << 8) + b[3];
    if (v < limit) return v % bound;
  }
}

/** `length` uniformly random base-36 characters (0-9, a-z). */
export function randomBase36(length: number): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[secureInt(36)];
  return out;
}

/** A one-off key: "app-" + microseconds since 1970 + "-" + a secure random 0..2^31-1. */
export function newClientKey(): string {
  // Milliseconds × 1000 stays well inside the exact integer range of a double.
  return 'app-' + String(Date.now() * 1000) + '-' + String(secureInt(0x8000_0000));
}
