// Searching by saying the words in Bengali: a microphone in the search field where the
// device can recognise bn-BD, and a line under the bar with what is going on.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Speech } from '@/core/speech';
import type { SpeechFailure } from '@/core/speech_input';
import { usePalette, withAlpha } from '@/core/theme';
import { IconButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';
import { useLoad } from '@/widgets/use_load';

export const WHY_MICROPHONE =
  'বলে খুঁজতে মাইক্রোফোনের অনুমতি লাগবে। আপনার কথা শুধু ফোনের নিজের কথা-চেনার ব্যবস্থা শোনে, অ্যাপ কিছু রেকর্ড করে না।';
export const LISTENING = 'শুনছি… বইয়ের, লেখকের বা প্রকাশনীর নাম বলুন';

export const FAILURE_TEXT: Record<SpeechFailure, string> = {
  denied: 'মাইক্রোফোনের অনুমতি পাওয়া যায়নি। বলে খুঁজতে ফোনের সেটিংসে অনুমতি দিন।',
  'no-speech': 'কিছু শোনা যায়নি। মাইকে ট্যাপ করে আবার বলুন।',
  unavailable: 'এই ফোনে এখন বাংলায় বলে খোঁজা যাচ্ছে না। লিখে খুঁজুন।',
  failed: 'কথা বোঝা যায়নি। আবার বলে দেখুন।',
};

export type VoiceSearch = {
  /** The device can recognise Bengali speech: the microphone shows. */
  available: boolean;
  listening: boolean;
  /** The line under the bar, when there is something to say. */
  note: string | undefined;
  toggle: () => void;
};

/**
 * What is heard goes to `onHeard` as it comes, and the last of it to `onDone` once listening
 * ends, so the field fills while the shopper speaks and then searches.
 */
export function useVoiceSearch(
  onHeard: (text: string) => void,
  onDone: (text: string) => void,
): VoiceSearch {
  const { value: available = false } = useLoad(() => Speech.available());
  const [listening, setListening] = useState(false);
  const [note, setNote] = useState<string | undefined>();
  const stop = useRef<(() => void) | undefined>(undefined);
  const shown = useRef(true);
  const handlers = useRef({ onHeard, onDone });
  useLayoutEffect(() => {
    handlers.current = { onHeard, onDone };
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stop.current?.();
    };
  }, []);

  const start = async () => {
    setListening(true);
    // The reason stays in view while the system asks; asked only this once.
    setNote((await Speech.willAsk()) ? WHY_MICROPHONE : LISTENING);
    let heard = '';
    let failed = false;
    stop.current = await Speech.listen({
      heard(text) {
        if (!shown.current) return;
        heard = text;
        setNote(LISTENING);
        handlers.current.onHeard(text);
      },
      failed(why) {
        failed = true;
        if (shown.current) setNote(FAILURE_TEXT[why]);
      },
      ended() {
        stop.current = undefined;
        if (!shown.current) return;
        setListening(false);
        if (heard !== '') {
          setNote(undefined);
          handlers.current.onDone(heard);
        } else if (!failed) {
          setNote(FAILURE_TEXT['no-speech']);
        }
      },
    });
  };

  const toggle = () => {
    if (listening) stop.current?.();
    else void start();
  };
  return { available, listening, note, toggle };
}

export function VoiceButton({ voice }: { voice: VoiceSearch }) {
  const palette = usePalette();
  if (!voice.available) return null;
  return (
    <IconButton
      icon={voice.listening ? 'mic' : 'mic-outline'}
      label={voice.listening ? 'শোনা থামান' : 'বলে খুঁজুন'}
      color={voice.listening ? palette.brand : undefined}
      onPress={voice.toggle}
      testID="search-voice"
      style={styles.button}
    />
  );
}

export function VoiceNote({ voice }: { voice: VoiceSearch }) {
  const palette = usePalette();
  if (voice.note === undefined) return null;
  return (
    <View
      style={[styles.note, { backgroundColor: withAlpha(palette.brand, 22) }]}
      testID="search-voice-note"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.noteText}>{voice.note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12 },
  note: { paddingHorizontal: 16, paddingVertical: 10 },
  noteText: { fontSize: 13.5 },
});
