// Exports the web build into dist/, unless dist is newer than everything it is made from.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { preloadStartChunks } from './start_chunks.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = join(root, 'dist');

const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (/\.test\.tsx?$/.test(name)) continue;
    max = Math.max(max, newest(join(path, name)));
  }
  return max;
}

export function ensureWebBuild() {
  const index = join(distDir, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const changed = Math.max(...sources.map((s) => newest(join(root, s))));
  if (built > changed) return;
  console.log('Exporting the web build …');
  // --clear: Metro's transform cache would keep the app config inlined by an older build.
  execSync('npx expo export -p web --output-dir dist --clear', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  preloadStartChunks(distDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureWebBuild();
