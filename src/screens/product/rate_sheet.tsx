// Rating a book: the bottom sheet with stars and an optional comment, a modal layer
// over whatever page is shown.
import { useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bn } from '@/core/format';
import { fixedColors, usePalette } from '@/core/theme';
import { failureText } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';
import { FilledButton } from '@/widgets/buttons';
import { Text, TextField } from '@/widgets/text';
import { useAction } from '@/widgets/use_action';

const AMBER = '#F59E0B';
/**
 * The values are the ratings themselves, which leaves 0 free to mean that none is chosen.
 */
const STARS = [1, 2, 3, 4, 5];

type SheetProps = {
  /**
   * Decides which book the review is sent for; the name is only displayed.
   */
  productId: number;
  productName: string;
  /** The server's thank-you text after a sent rating, undefined when dismissed. */
  onClose: (result: string | undefined) => void;
};

/** Stars and an optional comment; stays open with what was typed when the server refuses. */
export function RateSheet({ productId, productName, onClose }: SheetProps) {
  const palette = usePalette();
  // The bottom inset is added to the sheet's own 18 of padding, keeping the submit button above
  // the system's bottom bar.
  const insets = useSafeAreaInsets();
  // 0 means no star tapped yet, and send refuses it.
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const actions = useAction();
  // One slot for both the missing-star message and a failed send, so a newer message replaces the
  // older.
  const [error, setError] = useState<string | undefined>();

  // Runs under the name 'send', which the submit button also asks about through busy('send'); the
  // two names must stay equal.
  const send = () =>
    actions.run(
      async () => {
        if (stars === 0) {
          setError('স্টার বেছে নিন');
          return;
        }
        // Clears the message of an earlier attempt so it does not stand there during the new one.
        setError(undefined);
        try {
          // Stars and comment are the values from the render in which submit was pressed; edits
          // made while waiting do not change what is sent.
          const thanks = await Repo.review(productId, stars, comment);
          // Sent even when the sheet was closed meanwhile: the page thanks and reloads.
          onClose(thanks);
        } catch (e) {
          // Unlike the thanks, a failure is only of use on the sheet itself, so it is dropped when
          // that is no longer shown.
          if (actions.shown()) setError(failureText(e));
        }
      },
      { name: 'send' },
    );

  // The modal is visible for as long as it is mounted, so the parent closes it by no longer
  // rendering it. The system's back request and a tap above the sheet both report undefined, and
  // neither cancels a review already being sent.
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={() => onClose(undefined)}
      accessibilityLabel="রেটিং দিন"
    >
      <KeyboardAvoidingView
        style={styles.scrim}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          style={styles.flex}
          onPress={() => onClose(undefined)}
          accessibilityRole="button"
          accessibilityLabel="বন্ধ করুন"
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: palette.card, paddingBottom: 18 + insets.bottom },
          ]}
          testID="rate-sheet"
        >
          <Text style={styles.sheetTitle}>আপনার রেটিং</Text>
          <Text style={[styles.sheetName, { color: palette.muted }]} numberOfLines={1}>
            {productName}
          </Text>
          <View style={styles.stars}>
            {STARS.map((i) => (
              <Pressable
                key={i}
                onPress={() => {
                  // Tapping star 4 fills stars 1 to 4, since each compares itself with the chosen
                  // number. Tapping it again keeps 4; there is no way back to none.
                  setStars(i);
                  setError(undefined);
                }}
                testID={`rate-star-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`${bn(i)} স্টার`}
                accessibilityState={{ selected: i <= stars }}
                hitSlop={4}
              >
                <Ionicons name={i <= stars ? 'star' : 'star-outline'} size={40} color={AMBER} />
              </Pressable>
            ))}
          </View>
          <TextField
            label="মন্তব্য (ঐচ্ছিক)"
            value={comment}
            onChangeText={setComment}
            multiline
            numberOfLines={3}
            maxLength={600}
            showCounter
            inputStyle={styles.comment}
            testID="rate-comment"
          />
          {error ? (
            <Text style={styles.error} testID="rate-error">
              {error}
            </Text>
          ) : null}
          <FilledButton
            label="জমা দিন"
            onPress={() => void send()}
            busy={actions.busy('send')}
            style={styles.submit}
            testID="rate-submit"
          />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The flex style stretches the tappable area over all the space above, which pushes the sheet to
 * the bottom edge. The sheet's padding is 18 all round, but the paddingBottom set inline overrides
 * it below.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  scrim: { flex: 1, backgroundColor: '#00000066' },
  sheet: { borderTopLeftRadius: 18, borderTopRightRadius: 18, padding: 18 },
  sheetTitle: { fontSize: 19, fontWeight: '800' },
  sheetName: { marginTop: 4, marginBottom: 10 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: 14 },
  comment: { minHeight: 66, maxHeight: 72 },
  error: { color: fixedColors.danger, fontWeight: '700', marginTop: 8 },
  submit: { marginTop: 8 },
});
