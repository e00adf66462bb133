import { Api } from '../src/core/api';
import { type Handler, type Loopback, answerEmpty, startLoopback } from './loopback';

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

/** Lets real I/O run until the condition holds. */
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await tick();
}

/**
 * For a check that nothing was sent: lets the work already started make its requests,
 * then makes one of its own; once that is answered, what was sent before has arrived.
 */
export async function afterRequestsSent(): Promise<void> {
  await tick();
  await Api.get('/__sent').catch(() => undefined);
}

/** Fake clocks and timers that still let sockets and promises run. */
export function useRealIoFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
