/*
 * Lets the reader pick one of the fixed text steps with a slider, look at a sample and go back to
 * the default. The scale lives in the shared settings object, and the step shown is worked out
 * from it on each render. Moves and the release go through one function, which turns the slider's
 * position into a step and stores that step's scale only when needed. The new scale comes back
 * through the watched settings, so the card keeps no copy of its own.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { dragSurface } from '@/core/motion';
import { usePalette } from '@/core/theme';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';
import { TextButton } from '@/widgets/buttons';
import { Card } from '@/widgets/card';
import { Text } from '@/widgets/text';

import { DEFAULT_SCALE, TEXT_STEPS, nearestStep, stepAt } from './text_size_steps';

/** The slider applies a step when it changes or when let go, not on every move. */
export function TextSizeCard() {
  const palette = usePalette();
  const settings = useWatch(useAppStates().settings);
  // A stored scale need not equal a step's: 1.2 lies 0.06 from 1.26 and 0.08 from 1.12, so the
  // thumb rests on step 3.
  const current = nearestStep(settings.scale);

  // The state object holds the latest scale even between renders of one drag.
  const apply = (position: number, released: boolean) => {
    // Rounded and clamped, so 2.5 gives step 3, 9 gives the last step, 4, and the lookup below
    // stays in range.
    const step = stepAt(position);
    const scale = TEXT_STEPS[step].scale;
    // A move within the step already shown stores nothing. Letting go also swaps an in-between
    // scale for the step's own: with 1.2 stored, a release at step 3 writes 1.26, while a move
    // reporting step 3 does not.
    if (step !== nearestStep(settings.scale) || (released && settings.scale !== scale)) {
      void settings.setScale(scale);
    }
  };

  // The slider counts in step indices, 0 to 4, not in scales, so its upper bound follows the
  // length of TEXT_STEPS. The reset stores 1.12, which is step 2.
  return (
    <Card title="লেখার আকার" testID="settings-text">
      <Text style={[styles.muted, { color: palette.muted }]}>
        লেখা ছোট লাগলে বড় করে নিন। পুরো অ্যাপে প্রযোজ্য হবে।
      </Text>
      <View style={[styles.sliderRow, dragSurface]}>
        <Text style={styles.smallA}>অ</Text>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={TEXT_STEPS.length - 1}
          step={1}
          value={current}
          onValueChange={(v) => apply(v, false)}
          onSlidingComplete={(v) => apply(v, true)}
          minimumTrackTintColor={palette.brand}
          maximumTrackTintColor={palette.divider}
          thumbTintColor={palette.brand}
          accessibilityLabel="লেখার আকার"
          aria-valuemin={0}
          aria-valuemax={TEXT_STEPS.length - 1}
          aria-valuenow={current}
          aria-valuetext={TEXT_STEPS[current].name}
          testID="settings-slider"
        />
        <Text style={styles.bigA}>অ</Text>
      </View>
      <Text style={[styles.stepName, { color: palette.brand }]} testID="settings-step">
        {TEXT_STEPS[current].name}
      </Text>
      <View style={[styles.preview, { backgroundColor: palette.background }]}>
        <Text style={styles.previewTitle}>নমুনা: বইয়ের নাম এখানে থাকবে</Text>
        <Text style={[styles.previewSub, { color: palette.muted }]}>লেখকের নাম • প্রকাশনী</Text>
        <Text style={[styles.previewPrice, { color: palette.brand }]}>৳৩৫০</Text>
      </View>
      <TextButton
        label="আগের মতো করুন"
        onPress={() => void settings.setScale(DEFAULT_SCALE)}
        testID="settings-scale-reset"
        style={styles.right}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  muted: { fontSize: 13, marginBottom: 12 },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  smallA: { fontSize: 14 },
  bigA: { fontSize: 24 },
  slider: { flex: 1, height: 48, marginHorizontal: 10 },
  stepName: { textAlign: 'center', fontWeight: '800' },
  preview: { borderRadius: 12, padding: 12, marginTop: 10 },
  previewTitle: { fontSize: 16, fontWeight: '800' },
  previewSub: { fontSize: 13 },
  previewPrice: { fontSize: 18, fontWeight: '800' },
  right: { alignSelf: 'flex-end' },
});
