// Browser tests: build the web export when the sources changed, find Chromium, run Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import process from 'node:process';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const inputs = ['src', 'assets', 'app.config.ts', 'package-lock.json', 'index.ts'];

function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function webBuildIsCurrent() {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return inputs.every((input) => newestMtime(join(root, input)) < built);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  return onPath('chromium') ?? onPath('chromium-browser');
}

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

  if (webBuildIsCurrent()) {
    console.log('Web export is up to date (dist/).');
  } else {
    const status = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']);
    if (status !== 0) return status;
  }

  const env = { ...process.env, CHROMIUM_PATH: chromium };
  return run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
}

process.exit(main());
