import { Api } from '@/core/api';

import {
  type Handler,
  type Loopback,
  type Recorded,
  SENT_CHECK_PATH,
  answerEmpty,
  startLoopback,
} from './loopback';
import { requestsWritten } from './node_fetch';

/**
 * One loopback shop server for a test file: started before its tests, closed after them,
 * and before each test its record emptied and its handler reset to `handler`.
 */
export function serveDuringTests(handler: Handler = answerEmpty): Loopback {
  let current: Loopback | undefined;
  const live = () => {
    if (!current) throw new Error('the test server is not running');
    return current;
  };
  beforeAll(async () => {
    current = await startLoopback(handler);
  });
  afterAll(() => live().close());
  beforeEach(() => {
    live().requests.length = 0;
    live().setHandler(handler);
  });
  return {
    get origin() {
      return live().origin;
    },
    get requests() {
      return live().requests;
    },
    setHandler: (h) => live().setHandler(h),
    close: () => live().close(),
  };
}

export const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

// Counts the tests of this file that have ended, failed ones included.
let testsEnded = 0;
afterEach(() => {
  testsEnded += 1;
});

// Taken before a test can install fake timers, so a deadline runs on the real clock.
const realNow = Date.now;
/** Past this, a state that never comes fails the test with its condition, not a time-out.
 *  Mutation runs set a shorter limit, so a mutant that stops a request fails its test fast. */
const UNTIL_LIMIT_MS = Number(process.env.TEST_UNTIL_LIMIT_MS ?? 15_000);

/**
 * Lets real I/O run until the condition holds; an asynchronous check (a device read) is
 * awaited each time. A wait left behind by a test that failed (a time-out) stops with that
 * test, so it does not keep the Jest worker from exiting.
 */
export async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = realNow() + UNTIL_LIMIT_MS;
  const startedIn = testsEnded;
  while (!(await check())) {
    if (realNow() > deadline) throw new Error(`never came to hold: ${check.toString()}`);
    if (testsEnded !== startedIn) throw new Error(`left behind by its test: ${check.toString()}`);
    await tick();
  }
}

/**
 * For a check that nothing was sent: lets the work already started make its requests and
 * write them out, then makes one of its own; once that is answered, what was sent before
 * has arrived.
 */
export async function afterRequestsSent(): Promise<void> {
  await tick();
  await requestsWritten();
  await Api.get(SENT_CHECK_PATH).catch(() => undefined);
}

/**
 * For a check that a late answer changed nothing: waits until the answer to `req` has gone
 * out or been cut, then for one request of its own, by when the client has read the late one.
 */
export async function afterAnswered(req: Recorded): Promise<void> {
  await req.answered;
  await afterRequestsSent();
}

/** Fake clocks and timers that still let sockets and promises run. */
export function useRealIoFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
