/*
 * Starts the shop from environment variables and runs it until a signal asks it to stop. The
 * duration and factor settings are parsed while the options are built, so a bad one throws before
 * startServer is called. Any failure up to that point or during the start rejects main and ends in
 * the catch at the bottom.
 */
import { startServer } from './app';
import { DamagedFileError, DataDirError } from './core/database';

// `npm run server`: the demo shop on PORT (8080); the README lists every setting.

const DAY_MS = 24 * 3600_000;

/**
 * Written as !(n > 0) so that NaN from a text like 'abc' is refused along with 0 and negatives.
 * Fractions work: '0.5' gives 43,200,000 ms.
 */
function days(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!(n > 0)) throw new Error(`${name} must be a number of days above 0: ${value}`);
  return n * DAY_MS;
}

function minutes(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!(n > 0)) throw new Error(`${name} must be a number of minutes above 0: ${value}`);
  return n * 60_000;
}

/**
 * Unset gives undefined, not 1, which leaves the choice to startServer.
 */
function factor(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!(n > 0)) throw new Error(`RATE_LIMIT_FACTOR must be a number above 0: ${value}`);
  return n;
}

async function main(): Promise<void> {
  const env = process.env;
  // Each key in rules is spread in only when its variable is set. A key present with the value
  // undefined would replace a default if the object were spread over one.
  const server = await startServer({
    port: env.PORT ? Number(env.PORT) : 8080,
    host: env.HOST ?? 'localhost',
    dataDir: env.DATA_DIR || undefined,
    staticDir: env.STATIC_DIR || undefined,
    testControl: env.TEST_CONTROL === '1',
    appCertSha256: env.APP_CERT_SHA256 || undefined,
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
    rateLimitFactor: factor(env.RATE_LIMIT_FACTOR),
    rules: {
      ...(env.SESSION_IDLE_DAYS
        ? { sessionIdleMs: days(env.SESSION_IDLE_DAYS, 'SESSION_IDLE_DAYS') }
        : {}),
      ...(env.SESSION_MAX_DAYS
        ? { sessionMaxMs: days(env.SESSION_MAX_DAYS, 'SESSION_MAX_DAYS') }
        : {}),
      ...(env.UNPAID_HOLD_MINUTES
        ? { unpaidHoldMs: minutes(env.UNPAID_HOLD_MINUTES, 'UNPAID_HOLD_MINUTES') }
        : {}),
    },
    startFreshOnDamagedData: env.DATA_START_FRESH === '1',
    log: (line) => console.log(line),
  });
  console.log(`Tarvelo demo shop on ${server.url}`);
  // The process exits only after close settles, with 0 when it succeeded and 1 when it failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A handler replaces Node's default of ending the process on the signal, so stop has to exit by
  // itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  // A damaged data file or an unusable directory is the operator's to mend: say which and how, without a stack.
  const known = err instanceof DamagedFileError || err instanceof DataDirError;
  // Other errors are printed whole, since their stack is needed to trace them.
  console.error(known ? err.message : err);
  process.exit(1);
});
