// Bengali speech to text through the phone's own recogniser (expo-speech-recognition); no
// audio is recorded or sent anywhere by the app.
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { SPEECH_LANG, speechFailure, type SpeechInput } from './speech_input';

const noop = () => undefined;

export const Speech: SpeechInput = {
  async available() {
    try {
      if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
      const { locales } = await ExpoSpeechRecognitionModule.getSupportedLocales({});
      // Locale tags may come with an underscore or in another case: "bn_BD" becomes "bn-BD", then
      // both sides are compared as "bn-bd".
      return locales.some((l) => l.replace('_', '-').toLowerCase() === SPEECH_LANG.toLowerCase());
    } catch {
      return false;
    }
  },

  async willAsk() {
    try {
      const p = await ExpoSpeechRecognitionModule.getPermissionsAsync();
      return !p.granted && p.canAskAgain;
    } catch {
      return false;
    }
  },

  async listen(h) {
    try {
      // Asked before any listener is added, so a refusal or an error here can return with nothing
      // to clean up. Both still call failed and then ended, which lets the caller rely on ended
      // alone to reset itself.
      const p = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
      if (!p.granted) {
        h.failed('denied');
        h.ended();
        return noop;
      }
    } catch {
      h.failed('failed');
      h.ended();
      return noop;
    }
    let over = false;
    const subs = [
      ExpoSpeechRecognitionModule.addListener('result', (e) => {
        const text = e.results[0]?.transcript ?? '';
        if (text !== '') h.heard(text, e.isFinal);
      }),
      ExpoSpeechRecognitionModule.addListener('error', (e) => {
        // "aborted" is not told as a failure; the "end" event still closes the session.
        if (e.error !== 'aborted') h.failed(speechFailure(e.error));
      }),
      ExpoSpeechRecognitionModule.addListener('end', () => finish()),
    ];
    // Runs its body once, by way of `over`, since a failed start and an "end" event can both lead
    // here. The "end" listener calls it through an arrow function because this const is not yet
    // initialised while subs is being built.
    const finish = () => {
      if (over) return;
      over = true;
      subs.forEach((s) => s.remove());
      h.ended();
    };
    try {
      ExpoSpeechRecognitionModule.start({
        lang: SPEECH_LANG,
        interimResults: true,
        continuous: false,
      });
    } catch {
      h.failed('failed');
      finish();
    }
    return () => ExpoSpeechRecognitionModule.stop();
  },
};
