// What the app needs of a speech recogniser, the same on the phone and in the browser.

/** Why listening ended without a query. */
export type SpeechFailure = 'denied' | 'no-speech' | 'unavailable' | 'failed';

export type SpeechHandlers = {
  /** What was heard so far; `final` once the recogniser is sure. */
  heard(text: string, final: boolean): void;
  failed(why: SpeechFailure): void;
  /** Listening is over, after a result or a failure. */
  ended(): void;
};

export type SpeechInput = {
  /** Whether this device can recognise Bengali speech; never fails. */
  available(): Promise<boolean>;
  /** Whether listening will first bring up the system's permission question. */
  willAsk(): Promise<boolean>;
  /** Asks for the permission when needed, then listens; returns a way to stop. */
  listen(handlers: SpeechHandlers): Promise<() => void>;
};

export const SPEECH_LANG = 'bn-BD';

/** The recognisers' error codes (the browser's and the phone's) in the app's terms. */
export function speechFailure(code: string): SpeechFailure {
  if (code === 'not-allowed') return 'denied';
  if (code === 'no-speech' || code === 'speech-timeout') return 'no-speech';
  if (
    code === 'service-not-allowed' ||
    code === 'language-not-supported' ||
    code === 'audio-capture'
  )
    return 'unavailable';
  return 'failed';
}
