/*
 * Tests the phone's Speech against a fake recogniser, without a microphone or a permission dialog.
 * fakeRecogniser overwrites methods on the very module object that Speech calls, so it has to run
 * before Speech in each test. The handlers Speech registers land in the shared listeners map, emit
 * plays the phone's events into them, and recorder turns the resulting callbacks into an ordered
 * log to compare.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { Speech } from './speech';
import type { SpeechFailure } from './speech_input';

type Listener = (e: never) => void;
/**
 * Holds one listener per event name, which is enough because Speech.listen registers a single one
 * each for result, error and end.
 */
const listeners = new Map<string, Listener>();
const recogniser = ExpoSpeechRecognitionModule as unknown as Record<string, unknown>;

function fakeRecogniser(over: Record<string, unknown> = {}): { started: unknown[] } {
  const started: unknown[] = [];
  listeners.clear();
  // `over` is spread last, so a test's override wins over the default. The assignment stays on the
  // shared module until the next call, which puts back every default that the test before it
  // replaced.
  Object.assign(recogniser, {
    isRecognitionAvailable: () => true,
    getSupportedLocales: async () => ({ locales: ['en-US', 'bn-BD'], installedLocales: [] }),
    getPermissionsAsync: async () => ({ granted: false, canAskAgain: true }),
    requestPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
    addListener: (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: () => listeners.delete(name) };
    },
    start: (options: unknown) => started.push(options),
    // Stopping fires "end" at once, in the same call, so a test sees the listeners removed as soon
    // as stop() returns.
    stop: () => listeners.get('end')?.(undefined as never),
    ...over,
  });
  return { started };
}

/**
 * An event without a listener is dropped silently, so emitting after the listeners were removed
 * changes nothing in the log.
 */
const emit = (name: string, e: unknown) => listeners.get(name)?.(e as never);

function recorder() {
  const log: string[] = [];
  return {
    log,
    handlers: {
      heard: (text: string, final: boolean) => log.push(`heard ${text}${final ? ' (final)' : ''}`),
      failed: (why: SpeechFailure) => log.push(`failed ${why}`),
      ended: () => log.push('ended'),
    },
  };
}

describe('speech on the phone', () => {
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a recogniser with bn-BD', {}, true],
    ['no recogniser', { isRecognitionAvailable: () => false }, false],
    [
      'no Bengali',
      { getSupportedLocales: async () => ({ locales: ['en-US'], installedLocales: [] }) },
      false,
    ],
    [
      'bn_BD written with an underscore',
      { getSupportedLocales: async () => ({ locales: ['bn_BD'], installedLocales: [] }) },
      true,
    ],
    [
      'a failing locale list',
      { getSupportedLocales: async () => Promise.reject(new Error('error_5')) },
      false,
    ],
  ])('%s: available is %p', async (_case, over, available) => {
    fakeRecogniser(over);
    expect(await Speech.available()).toBe(available);
  });

  test('listens in bn-BD and hands on what is heard, then ends once', async () => {
    const { started } = fakeRecogniser();
    const r = recorder();
    const stop = await Speech.listen(r.handlers);
    expect(started).toEqual([expect.objectContaining({ lang: 'bn-BD', interimResults: true })]);
    emit('result', { isFinal: false, results: [{ transcript: 'মাসুদ' }] });
    emit('result', { isFinal: true, results: [{ transcript: 'মাসুদ রহমান' }] });
    stop();
    // stop() has already delivered "end" and removed the listeners; this second one must not add
    // another "ended" to the log.
    emit('end', undefined);
    expect(r.log).toEqual(['heard মাসুদ', 'heard মাসুদ রহমান (final)', 'ended']);
    expect(listeners.size).toBe(0);
  });

  // Each error is followed by "end", as the log must close with one "ended" whatever went wrong.
  // "aborted" reports no failure, and "network" falls through to the general "failed".
  test.each<[string, string[]]>([
    ['no-speech', ['failed no-speech', 'ended']],
    ['not-allowed', ['failed denied', 'ended']],
    ['language-not-supported', ['failed unavailable', 'ended']],
    ['network', ['failed failed', 'ended']],
    ['aborted', ['ended']],
  ])('a recogniser error %p is told as %p', async (code, log) => {
    fakeRecogniser();
    const r = recorder();
    await Speech.listen(r.handlers);
    emit('error', { error: code });
    emit('end', undefined);
    expect(r.log).toEqual(log);
  });

  test('a refused permission never starts the recogniser', async () => {
    const { started } = fakeRecogniser({
      requestPermissionsAsync: async () => ({ granted: false, canAskAgain: false }),
    });
    const r = recorder();
    await Speech.listen(r.handlers);
    expect(started).toEqual([]);
    expect(r.log).toEqual(['failed denied', 'ended']);
  });

  test('the permission question is ahead only while it can still be asked', async () => {
    fakeRecogniser();
    expect(await Speech.willAsk()).toBe(true);
    // Granted wins over canAskAgain: with both true there is no question left to ask.
    fakeRecogniser({ getPermissionsAsync: async () => ({ granted: true, canAskAgain: true }) });
    expect(await Speech.willAsk()).toBe(false);
    fakeRecogniser({ getPermissionsAsync: async () => ({ granted: false, canAskAgain: false }) });
    expect(await Speech.willAsk()).toBe(false);
  });
});
