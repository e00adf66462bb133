// The buying strip at the bottom of a product page.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bn } from '@/core/format';
import { usePalette } from '@/core/theme';
import { FilledButton, IconButton, OutlinedButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';
import { useBarClearance } from '@/widgets/toast';

import { MAX_PAGE_QTY, MIN_QTY } from './product_selection';

/**
 * The bar keeps no state: the quantity comes from the page, and a tap only reports a step or a
 * purchase. The page must pass the new quantity back for the number to change.
 */
type BarProps = {
  inStock: boolean;
  quantity: number;
  onStep: (by: 1 | -1) => void;
  onAddToCart: () => void;
  onBuyNow: () => void;
};

type StripProps = {
  children: ReactNode;
  testID?: string;
  /** Only a page above the tabs keeps clear of the system's navigation area; below, the tab bar does. */
  aboveTabs?: boolean;
};

/** A strip with a thin top border at the bottom of a page. */
export function BottomStrip({ children, testID, aboveTabs = false }: StripProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // Added to the strip's own 8: a bottom inset of 34 gives a padding of 42 above the tabs, and
  // just 8 below them, where adding it would leave a gap over the tab bar.
  const inset = aboveTabs ? insets.bottom : 0;
  // Comes from the toast widget and must stay on the outer View, so that the measured height
  // includes the inset padding. Each page that uses this strip gets it without further work.
  const onLayout = useBarClearance();
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.strip,
        {
          backgroundColor: palette.card,
          borderTopColor: palette.divider,
          paddingBottom: 8 + inset,
        },
      ]}
    >
      {children}
    </View>
  );
}

export function ProductBar({ inStock, quantity, onStep, onAddToCart, onBuyNow }: BarProps) {
  const palette = usePalette();
  // A sold-out book loses the stepper and both buttons, so nothing can be ordered from here. The
  // strip keeps its testID, and its message is 48 high like the stepper, so the page does not jump
  // much when the stock changes.
  if (!inStock) {
    return (
      <BottomStrip testID="product-bar">
        <View style={styles.soldOut}>
          <Text style={[styles.soldOutText, { color: palette.error }]}>এই বইটি এখন স্টকে নেই</Text>
        </View>
      </BottomStrip>
    );
  }
  // The limits only switch the buttons off; the quantity itself is not corrected here. At MIN_QTY
  // only the plus works and at MAX_PAGE_QTY only the minus, so a step cannot leave the range from
  // inside it.
  const canLower = quantity > MIN_QTY;
  const canRaise = quantity < MAX_PAGE_QTY;
  // The stepper takes the width it needs and the two buttons share the rest equally, through flex:
  // 1 in their common style.
  return (
    <BottomStrip testID="product-bar">
      <View style={styles.row}>
        <View style={[styles.stepper, { borderColor: palette.divider }]}>
          <StepButton
            icon="remove"
            enabled={canLower}
            onPress={() => onStep(-1)}
            testID="qty-minus"
            label="কমান"
          />
          <Text style={styles.qty} testID="qty-value">
            {bn(quantity)}
          </Text>
          <StepButton
            icon="add"
            enabled={canRaise}
            onPress={() => onStep(1)}
            testID="qty-plus"
            label="বাড়ান"
          />
        </View>
        <OutlinedButton
          label="কার্টে নিন"
          onPress={onAddToCart}
          fit
          style={styles.button}
          testID="add-to-cart"
        />
        {/* One wording for buying at once, here and on the sample pages; the sum is the checkout's. */}
        <FilledButton
          label="এখনই কিনুন"
          onPress={onBuyNow}
          fit
          style={styles.button}
          testID="buy-now"
        />
      </View>
    </BottomStrip>
  );
}

// The steps are drawn 34 × 46; the reach is 48 × 54.
const stepReach = { left: 7, right: 7, top: 4, bottom: 4 };

/**
 * enabled is turned round into the button's disabled, and it also picks the colour: a step at its
 * limit is drawn in the divider grey.
 */
type StepProps = {
  icon: 'add' | 'remove';
  enabled: boolean;
  onPress: () => void;
  testID: string;
  label: string;
};

function StepButton({ icon, enabled, onPress, testID, label }: StepProps) {
  const palette = usePalette();
  // The label is needed because the button shows only an icon. The reach goes beyond the drawn
  // box: 34 + 7 + 7 = 48 wide and 46 + 4 + 4 = 54 high, so a change to the step style needs
  // stepReach changed with it.
  return (
    <IconButton
      icon={icon}
      label={label}
      onPress={onPress}
      disabled={!enabled}
      testID={testID}
      size={18}
      color={enabled ? palette.text : palette.divider}
      hitSlop={stepReach}
      style={styles.step}
    />
  );
}

/**
 * The stepper is 48 high with a border of 1 above and below, which leaves 46 for the steps. The
 * quantity has a least width, so the plus button does not shift between narrow and wide digits.
 */
const styles = StyleSheet.create({
  strip: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    height: 48,
  },
  step: { width: 34, height: 46, alignItems: 'center', justifyContent: 'center' },
  qty: { fontSize: 16, fontWeight: '800', minWidth: 22, textAlign: 'center' },
  button: { flex: 1, alignSelf: 'auto', paddingHorizontal: 8 },
  soldOut: { height: 48, alignItems: 'center', justifyContent: 'center' },
  soldOutText: { fontWeight: '700' },
});
