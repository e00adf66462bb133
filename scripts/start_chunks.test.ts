/*
 * Runs preloadStartChunks on throwaway export directories holding empty chunk files and a minimal
 * page, then reads index.html back to see what was written.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { preloadStartChunks } from './start_chunks.mjs';

/**
 * A chunk name matches only with exactly 32 hex digits after the dash.
 */
const HASH = 'a'.repeat(32);

function exportWith(chunks: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-export-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  for (const name of chunks) fs.writeFileSync(path.join(dir, '_expo/static/js/web', name), '');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><title>t</title></head><body></body></html>',
  );
  return dir;
}

const page = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

test('the page preloads the shell and home chunks once, however often the step runs', () => {
  // A chunk whose name only begins like a start chunk is not one.
  const dir = exportWith([`shell-${HASH}.js`, `home-${HASH}.js`, `home_slides-${HASH}.js`]);
  preloadStartChunks(dir);
  // The second call finds both links already in the page and returns before writing, so two links
  // are matched below, not four.
  preloadStartChunks(dir);
  const links = [...page(dir).matchAll(/<link rel="preload" as="script" href="([^"]+)" \/>/g)];
  assert.deepEqual(
    links.map((m) => m[1]),
    [`/_expo/static/js/web/shell-${HASH}.js`, `/_expo/static/js/web/home-${HASH}.js`],
  );
  assert.ok(page(dir).indexOf('<link') < page(dir).indexOf('</head>'));
});

test('an export without a start chunk fails the build rather than losing the preload', () => {
  const dir = exportWith([`home-${HASH}.js`]);
  assert.throws(() => preloadStartChunks(dir), /no shell chunk/);
  // The throw comes while the links are being built, before index.html is read, so the home link
  // is not written alone.
  assert.ok(!page(dir).includes('<link'));
});
