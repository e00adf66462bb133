/*
 * Starts the server as a child process on a port the system picks, and resolves once the address
 * appears in its output. The caller owns the child: it has to kill it and await its exit before
 * using the data directory again.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

/** The shop as its own process, as `npm run server` starts it; `exited` settles when it ends. */
export function shopProcess(
  dataDir: string,
): Promise<{ child: ChildProcess; url: string; exited: Promise<unknown> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1], exited });
    });
    // Once the address has settled the promise, this rejection has no effect, so a later stop is
    // not reported as a failed start.
    child.on('exit', (code) => reject(new Error(`the shop ended early (${code}): ${out}`)));
  });
}
