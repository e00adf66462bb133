// Bengali speech to text through the browser's own speech recognition, where it has one.
import { SPEECH_LANG, speechFailure, type SpeechInput } from './speech_input';

type RecognitionResult = { isFinal: boolean; 0: { transcript: string } };
type Recognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: { resultIndex: number; results: ArrayLike<RecognitionResult> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
};
type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | undefined {
  const w = globalThis as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

// The browser asks for the microphone itself; the app says why before its first question.
let asked = false;

export const Speech = {
  async available() {
    return recognitionClass() !== undefined;
  },

  async willAsk() {
    return !asked;
  },

  async listen(h) {
    asked = true;
    const Make = recognitionClass();
    if (!Make) {
      h.failed('unavailable');
      h.ended();
      return () => undefined;
    }
    const r = new Make();
    r.lang = SPEECH_LANG;
    r.interimResults = true;
    r.continuous = false;
    r.maxAlternatives = 1;
    r.onresult = (e) => {
      // Every result so far, in order: the phrase as heard until now.
      let text = '';
      let final = true;
      for (let i = 0; i < e.results.length; i++) {
        text += e.results[i][0].transcript;
        final &&= e.results[i].isFinal;
      }
      if (text.trim() !== '') h.heard(text.trim(), final);
    };
    r.onerror = (e) => {
      if (e.error !== 'aborted') h.failed(speechFailure(e.error));
    };
    let over = false;
    r.onend = () => {
      if (over) return;
      over = true;
      h.ended();
    };
    try {
      r.start();
    } catch {
      h.failed('failed');
      over = true;
      h.ended();
    }
    return () => r.stop();
  },
} satisfies SpeechInput;
