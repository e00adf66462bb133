// The test suites on a busy machine: every core kept busy by a CPU hog while the Jest suites
// run with a cold transform cache and the browser tests run after them, three times in a row.
// A test that only passes on a quiet machine fails here. Bounded: every step has a time
// limit, the hog stops with the script (and by itself should the script be killed).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { delimiter, join } from 'node:path';
import process from 'node:process';
import { Worker } from 'node:worker_threads';

import { root } from './web_build.mjs';

const RUNS = Number(process.env.TEST_BUSY_RUNS ?? 3);
const JEST_LIMIT_MS = 30 * 60_000;
const E2E_LIMIT_MS = 45 * 60_000;
// The hog outlives no run of this script: it stops at this bound even if nobody stops it.
const HOG_LIMIT_S = Math.ceil((RUNS * (JEST_LIMIT_MS + E2E_LIMIT_MS)) / 1000) + 60;

const cores = os.availableParallelism();

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** Starts one busy loop per core; answers the function that stops them. */
function startHog() {
  const stressNg = onPath('stress-ng');
  if (stressNg) {
    const child = spawn(
      stressNg,
      ['--cpu', String(cores), '--timeout', `${HOG_LIMIT_S}s`, '--quiet'],
      {
        stdio: 'ignore',
      },
    );
    console.log(`CPU hog: stress-ng on ${cores} cores (pid ${child.pid})`);
    return () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill('SIGTERM');
      });
  }
  const started = Date.now();
  const source = `
    const { workerData } = require('node:worker_threads');
    let x = 0;
    while (Date.now() - workerData.started < workerData.limitMs) x = (x * 31 + 7) % 1000003;
  `;
  const workers = Array.from(
    { length: cores },
    () => new Worker(source, { eval: true, workerData: { started, limitMs: HOG_LIMIT_S * 1000 } }),
  );
  console.log(`CPU hog: ${cores} Node worker threads`);
  return () => Promise.all(workers.map((w) => w.terminate()));
}

let current;
let stopping = false;

/** Runs a command in its own process group, killed as a whole when it overruns. */
function step(name, cmd, args, limitMs, env = process.env) {
  return new Promise((resolve) => {
    if (stopping) return resolve(false);
    const started = Date.now();
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env, detached: true });
    current = child;
    let overran = false;
    const timer = setTimeout(() => {
      overran = true;
      killGroup(child);
    }, limitMs);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      current = undefined;
      const seconds = Math.round((Date.now() - started) / 1000);
      const ok = code === 0 && !overran;
      const why = overran
        ? `stopped after ${limitMs / 60_000} min`
        : signal
          ? `killed by ${signal}`
          : `exit ${code}`;
      console.log(`\n[test:busy] ${name}: ${ok ? 'passed' : 'FAILED'} (${why}, ${seconds} s)\n`);
      resolve(ok);
    });
  });
}

function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

async function main() {
  const stopHog = startHog();
  const stop = async (code) => {
    // No further step starts; the one running goes with its whole group.
    stopping = true;
    if (current) killGroup(current);
    await stopHog();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(130));
  process.on('SIGTERM', () => void stop(143));

  const results = [];
  try {
    for (let run = 1; run <= RUNS && !stopping; run++) {
      // A fresh transform cache each run: the slow first start a newcomer's clone has.
      const cacheDir = mkdtempSync(join(os.tmpdir(), 'tarvelo-jest-cold-'));
      try {
        const jestArgs = ['jest', '--ci', `--cacheDirectory=${cacheDir}`];
        if (process.env.JEST_MAX_WORKERS)
          jestArgs.push(`--maxWorkers=${process.env.JEST_MAX_WORKERS}`);
        results.push([
          `run ${run} jest`,
          await step(`run ${run}/${RUNS}: jest (cold cache)`, 'npx', jestArgs, JEST_LIMIT_MS),
        ]);
      } finally {
        rmSync(cacheDir, { recursive: true, force: true });
      }
      results.push([
        `run ${run} browser`,
        await step(`run ${run}/${RUNS}: browser tests`, 'node', ['scripts/e2e.mjs'], E2E_LIMIT_MS),
      ]);
    }
  } finally {
    await stopHog();
  }
  const failed = results.filter(([, ok]) => !ok).map(([name]) => name);
  console.log(
    failed.length === 0
      ? '[test:busy] all runs passed'
      : `[test:busy] failed: ${failed.join(', ')}`,
  );
  return failed.length === 0 ? 0 : 1;
}

process.exit(await main());
