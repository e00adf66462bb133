import assert from 'node:assert/strict';
import { test } from 'node:test';

// The benches run the app's own search code under plain Node: an import that only a bundler
// can resolve (a native module) would stop `npm run bench` at its first line.
test('the benches load under Node', async () => {
  const search = await import('../bench/search_local');
  const web = await import('../bench/web_speed');
  assert.equal(typeof search.benchSearchLocal, 'function');
  assert.equal(typeof web.benchWebSpeed, 'function');
});
