// Browser tests: build the web export when the sources changed, find Chromium, run Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import process from 'node:process';

import { ensureWebBuild, root } from './web_build.mjs';

/**
 * Waits for the command to end, its output passing straight through. A command that cannot start
 * throws; one killed by a signal has a null status and counts as exit code 1.
 */
function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * A CHROMIUM_PATH that names no existing file is ignored, and PATH is searched instead.
 */
function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/**
 * Needs root and apt-get; otherwise, or when a step fails, it gives undefined and main decides
 * between skipping and failing.
 */
function installChromium() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !onPath('apt-get')) return undefined;
  console.log('Chromium is missing: installing it with apt-get …');
  if (run('apt-get', ['update']) !== 0) return undefined;
  if (run('apt-get', ['install', '-y', 'chromium']) !== 0) return undefined;
  return findChromium();
}

function main() {
  const chromium = findChromium() ?? installChromium();
  if (!chromium) {
    if (process.env.SKIP_E2E === '1') {
      console.log('Browser tests skipped (SKIP_E2E=1, no Chromium found).');
      return 0;
    }
    console.error(
      'Browser tests need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
        'or point CHROMIUM_PATH at a Chromium binary; set SKIP_E2E=1 to skip these tests.',
    );
    return 1;
  }

  // Comes after the browser check, so no export is made for a run that cannot start.
  ensureWebBuild();

  // playwright.config.ts reads CHROMIUM_PATH, so a browser found on PATH has to be handed over
  // here.
  const env = { ...process.env, CHROMIUM_PATH: chromium };
  return run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
}

process.exit(main());
