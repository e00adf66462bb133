/*
 * Draws one coupon as a single pressable gradient card. A tap hands the code to `OfferCode` first
 * and then to the clipboard, and the result of that write picks a success or an error toast. Both
 * toasts spell the code out, and neither appears once `shown()` from `useAction` answers false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Offer } from '@/models/catalogue';
import { OfferCode } from '@/state/app/offer_code';

import { diagonalGradient } from './gradient';
import { Text } from './text';
import { toast } from './toast';
import { useAction } from './use_action';

/**
 * Built once when the module loads, so all cards share one gradient style.
 */
const fill = diagonalGradient(['#1B5E20', '#2E7D32', '#1E3A8A']);

/** A coupon: tapping it copies the code for the checkout's coupon field. */
export function OfferCard({ offer, large }: { offer: Offer; large: boolean }) {
  const { shown } = useAction();
  const copy = async () => {
    // Comes before the await, so the code is remembered even when the clipboard write fails or the
    // card stops being shown meanwhile.
    OfferCode.remember(offer.code);
    let copied: boolean;
    try {
      // Only an explicit `false` counts as a refusal; a call that throws or rejects lands in the
      // catch with the same result.
      copied = (await Clipboard.setStringAsync(offer.code)) !== false;
    } catch {
      copied = false;
    }
    // Asked after the await, because the answer can change while the write runs. Leaving here
    // skips just the toast.
    if (!shown()) return;
    // Only a write that worked may say so; otherwise the code is on the card to type by hand.
    if (copied) toast('কোড কপি হয়েছে: ' + offer.code + '। চেকআউটে কুপন ঘরে বসান।');
    else toast('কোড কপি করা যায়নি। চেকআউটে লিখুন: ' + offer.code, { error: true });
  };
  // The title's line height follows its size at 1.25: 20 gives 25, 18 gives 22.5. `large` also
  // adds `flex: 1`, so that card fills the space its parent gives it.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void copy()}
      style={[styles.card, fill, large && styles.fill]}
      testID={`offer-${offer.code}`}
    >
      <View style={styles.text}>
        <Text
          style={[
            styles.title,
            { fontSize: large ? 20 : 18, lineHeight: (large ? 20 : 18) * 1.25 },
          ]}
          numberOfLines={2}
        >
          {offer.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {offer.subtitle}
        </Text>
        <View style={styles.row}>
          <View style={styles.pill}>
            <Text style={styles.code}>{offer.code}</Text>
            <Ionicons name="copy-outline" size={14} color="#2E7D32" />
          </View>
          <Text style={styles.hint} numberOfLines={2}>
            প্রোমোকোড ব্যবহার করলেই ছাড়
          </Text>
        </View>
      </View>
      <Ionicons name="pricetag" size={56} color="rgba(255,255,255,0.18)" />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient and the big tag icon to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    paddingLeft: 18,
    paddingRight: 14,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  text: { flex: 1 },
  title: { color: '#FFFFFF', fontWeight: '800' },
  subtitle: { marginTop: 4, color: 'rgba(255,255,255,0.7)', lineHeight: 14 * 1.3 },
  row: { marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  code: { color: '#2E7D32', fontWeight: '900', letterSpacing: 1.2 },
  hint: { flex: 1, marginLeft: 8, color: '#FFFFFF', fontSize: 12.5 },
});
