/*
 * Checks the shape, time range and distinctness of client keys made in quick succession.
 */
import { newClientKey } from './random';

test('newClientKey is "app-", microseconds since 1970 and a random number below 2^31', () => {
  const before = Date.now() * 1000;
  const keys = Array.from({ length: 20 }, newClientKey);
  for (const key of keys) {
    const m = /^app-(\d+)-(\d+)$/.exec(key);
    expect(m).not.toBeNull();
    const [micros, random] = [Number(m![1]), Number(m![2])];
    expect(micros).toBeGreaterThanOrEqual(before);
    // The upper bound allows 60 seconds, in microseconds, for making the keys.
    expect(micros).toBeLessThan(before + 60_000_000);
    expect(random).toBeLessThanOrEqual(2147483647);
  }
  expect(new Set(keys).size).toBe(keys.length);
});
