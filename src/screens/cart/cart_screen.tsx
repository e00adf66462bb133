// The cart tab's root page: the cart's lines with steppers, the gift progress and the
// way to the checkout. It holds nothing of its own and follows the cart state.
import { useLayoutEffect, type ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { bn, keepNumberOnLine, taka } from '@/core/format';
import { fixedColors, usePalette } from '@/core/theme';
import type { CartLine } from '@/models/cart';
import { pushPage } from '@/navigation/navigation';
import type { TabStackParams } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import type { CartState } from '@/state/app/cart_state';
import { useShopFeatures } from '@/state/app/shop_features_state';
import { useWatch } from '@/state/base/notifier';
import { FilledButton, IconButton, TextButton } from '@/widgets/buttons';
import { useConfirm } from '@/widgets/confirm_dialog';
import { GiftHint, GiftRow } from '@/widgets/free_gift';
import { Img } from '@/widgets/img';
import { OldPrice } from '@/widgets/old_price';
import { cartSaving, SavingsLine } from '@/widgets/savings_line';
import { startShopping } from '@/widgets/start_shopping';
import { EmptyView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';
import { toast, useBarClearance } from '@/widgets/toast';

import { FreeDeliveryHint, freeDeliveryRemaining } from './free_delivery_hint';

type Props = NativeStackScreenProps<TabStackParams, 'Cart'>;

/**
 * The body's items in order: the hint towards the next gift and the one towards free
 * delivery (from the shop's threshold, when it announces one), the lines, the earned gift.
 */
function _lines(
  cart: CartState,
  row: (line: CartLine) => ReactNode,
  freeDeliveryFrom: number | undefined,
): { key: string; view: ReactNode }[] {
  // Array order is screen order, so moving a push moves the item on the page. The fixed keys
  // ('hint', 'free-delivery', 'gift', 'saving') share one key space with line.key, because the
  // FlatList takes its keys from here.
  const out: { key: string; view: ReactNode }[] = [];
  // The hint counts down to the next gift: with next.min at 500 and a subtotal of 420 it shows 80
  // remaining. A gift may already be earned while a further one is ahead, so the hint and the gift
  // row can both appear; earned tells the hint which case it is in.
  const next = cart.nextGift;
  if (next) {
    out.push({
      key: 'hint',
      view: (
        <GiftHint
          remaining={next.min - cart.subtotal}
          earned={cart.gift !== undefined}
          name={next.name}
          image={next.image}
        />
      ),
    });
  }
  // A threshold of 1000 and a subtotal of 850 give 150. At a subtotal of 1000, or with no
  // threshold or one of zero, the result is undefined and the hint is left out.
  const toFree = freeDeliveryRemaining(freeDeliveryFrom, cart.subtotal);
  if (toFree !== undefined)
    out.push({ key: 'free-delivery', view: <FreeDeliveryHint remaining={toFree} /> });
  // The row elements are built here, for every line on each render of the screen; the list's
  // renderItem merely places the finished view.
  for (const line of cart.items) out.push({ key: line.key, view: row(line) });
  const gift = cart.gift;
  if (gift) out.push({ key: 'gift', view: <GiftRow name={gift.name} image={gift.image} /> });
  // The gift's value goes into the sum as well, and counts as 0 while no gift is earned.
  const saving = cartSaving(cart.items, gift?.value ?? 0);
  // A saving under 1 gets no line: 0.4 is dropped, 1 is shown.
  if (saving >= 1) out.push({ key: 'saving', view: <SavingsLine amount={saving} /> });
  return out;
}

export function CartScreen({ navigation }: Props) {
  const { cart } = useAppStates();
  // No part of the cart is copied into React state here, so redrawing after a change of quantity
  // rests on this watch. CartRow has no watch of its own and is redrawn through this screen.
  useWatch(cart);
  const features = useShopFeatures();
  const palette = usePalette();
  // The question is drawn by dialog, which therefore has to stay in the tree below, outside the
  // branches for the empty and the filled cart.
  const [ask, dialog] = useConfirm();
  const empty = cart.isEmpty;
  // Called on every render, as hooks must be, although the bar is drawn only for a filled cart;
  // the flag tells the hook whether there is a bar to clear.
  const onBarLayout = useBarClearance(!empty);

  // A layout effect sets the header before the first paint. It runs again when empty changes,
  // which takes the clear button away together with the last line.
  useLayoutEffect(() => {
    // Nothing is cleared until the question is answered with yes; any other answer leaves the cart
    // as it was.
    const clear = async () => {
      const yes = await ask({ title: 'কার্ট খালি করবেন?', no: 'না', yes: 'হ্যাঁ' });
      if (yes) cart.clear();
    };
    // headerRight is given as undefined for an empty cart, not left out: setOptions merges into
    // the earlier options, so an omitted key would keep the old button.
    navigation.setOptions({
      title: 'আমার কার্ট',
      headerBackVisible: false,
      headerRight: empty
        ? undefined
        : () => (
            <TextButton
              label="খালি করুন"
              onPress={() => void clear()}
              testID="cart-clear"
              style={styles.clear}
            />
          ),
    });
  }, [navigation, empty, ask, cart]);

  const order = () => {
    // map builds a new array, so the checkout does not hold cart.items itself; each entry is what
    // with({}) returns for that line. fromCart tells the checkout where the lines came from.
    pushPage(navigation, 'Checkout', { lines: cart.items.map((l) => l.with({})), fromCart: true });
  };

  // The bar is a sibling of the list, not its footer, so the subtotal and the order button stay in
  // place while the lines scroll.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="cart-screen">
      {empty ? (
        <EmptyView
          icon="bag-handle-outline"
          title="কার্ট খালি"
          subtitle="পছন্দের বই কার্টে যোগ করুন।"
          action={startShopping(navigation)}
        />
      ) : (
        <FlatList
          data={_lines(
            cart,
            (line) => (
              <CartRow line={line} cart={cart} />
            ),
            features.number('free_delivery_from'),
          )}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => <>{item.view}</>}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
        />
      )}
      {empty ? null : (
        <View
          style={[styles.bar, { backgroundColor: palette.card, borderTopColor: palette.divider }]}
          onLayout={onBarLayout}
        >
          <View>
            <Text style={[styles.barLabel, { color: palette.muted }]}>সাবটোটাল</Text>
            <Text style={styles.barTotal} testID="cart-subtotal">
              {taka(cart.subtotal)}
            </Text>
          </View>
          <FilledButton
            label="অর্ডার করুন"
            onPress={order}
            testID="cart-order"
            style={styles.orderButton}
          />
        </View>
      )}
      {dialog}
    </View>
  );
}

/**
 * The list draws this between items only, so there is no extra space above the first or below the
 * last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** Takes the line out and offers it back for a few seconds. */
function removeLine(cart: CartState, line: CartLine): void {
  // The way back comes from the cart itself. When remove hands back nothing to undo with, no toast
  // appears, so the button in it has something to call whenever it is shown.
  const undo = cart.remove(line);
  if (undo) toast('সরানো হয়েছে', { action: { label: 'ফিরিয়ে আনুন', onPress: undo } });
}

/**
 * One line of the cart. The buttons change the cart directly and the row keeps no quantity of its
 * own, so the figures shown come from the line passed in on the next render.
 */
function CartRow({ line, cart }: { line: CartLine; cart: CartState }) {
  const palette = usePalette();
  // Minus goes from 3 to 2 through setQty, but at 1 it removes the line with the undo toast, so
  // this button does not ask for a quantity of 0.
  const lower = () => (line.qty > 1 ? cart.setQty(line, line.qty - 1) : removeLine(cart, line));
  // The larger of the two prices, so the difference below cannot be negative. A regular price of
  // 300 and a price of 240 give 300 and a reduction of 60; a regular price of 0 gives 240 and no
  // reduction to show.
  const top = Math.max(line.regularPrice, line.price);
  const id = line.key;
  // The struck price is for one copy, while the badge's saving and the total are for the whole
  // line: at 240 instead of 300 with two copies, 300 is struck out beside a total of 480.
  return (
    <View style={[styles.row, { backgroundColor: palette.card }]} testID={`cart-line-${id}`}>
      <Img uri={line.image} width={60} height={78} fit="cover" radius={8} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {keepNumberOnLine(line.name)}
        </Text>
        {line.author !== '' ? (
          <Text
            style={[styles.author, { color: palette.muted }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {line.author}
          </Text>
        ) : null}
        {top - line.price >= 1 ? (
          <View style={styles.saving}>
            <OldPrice amount={top} fontSize={13} style={styles.struck} />
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID={`cart-badge-${id}`}>
                {bn(line.percentOff) + '% ছাড় · ' + taka(line.savedEach * line.qty) + ' সাশ্রয়'}
              </Text>
            </View>
          </View>
        ) : null}
        <View style={styles.stepper}>
          <StepButton icon="remove" onPress={lower} testID={`cart-minus-${id}`} label="কমান" />
          <Text style={styles.qty} testID={`cart-qty-${id}`}>
            {bn(line.qty)}
          </Text>
          <StepButton
            icon="add"
            onPress={() => cart.setQty(line, line.qty + 1)}
            testID={`cart-plus-${id}`}
            label="বাড়ান"
          />
          <Text style={[styles.lineTotal, { color: palette.brand }]}>
            {taka(line.price * line.qty)}
          </Text>
        </View>
      </View>
      <IconButton
        icon="trash-outline"
        label="মুছে ফেলুন"
        onPress={() => removeLine(cart, line)}
        testID={`cart-delete-${id}`}
        size={22}
        color={palette.muted}
        style={styles.delete}
      />
    </View>
  );
}

function StepButton({
  icon,
  onPress,
  testID,
  label,
}: {
  icon: 'add' | 'remove';
  onPress: () => void;
  testID: string;
  /**
   * Read out by screen readers, since the button shows an icon and no text.
   */
  label: string;
}) {
  const palette = usePalette();
  return (
    // Drawn 30 × 30 inside a 48 × 48 box: hitSlop does not reach the web.
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.stepBox}
    >
      <View style={[styles.step, { borderColor: palette.divider }]}>
        <Ionicons name={icon} size={18} color={palette.text} />
      </View>
    </Pressable>
  );
}

/**
 * The stepper's margin of -9 undoes the empty edge of the first step box, (48 - 30) / 2 = 9, so
 * the drawn square lines up with the name above. Changing either size means changing this margin
 * too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  clear: { paddingHorizontal: 12, paddingVertical: 6 },
  list: { padding: 12 },
  gap: { height: 10 },
  row: { flexDirection: 'row', borderRadius: 14, padding: 10 },
  middle: { flex: 1, marginLeft: 12 },
  name: { fontWeight: '700' },
  author: { fontSize: 12.5, marginTop: 2 },
  saving: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  struck: { marginRight: 6 },
  badge: {
    backgroundColor: fixedColors.badge,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: fixedColors.onBadge, fontSize: 11.5, fontWeight: '700' },
  stepper: { flexDirection: 'row', alignItems: 'center', marginTop: 2, marginLeft: -9 },
  stepBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  step: {
    width: 30,
    height: 30,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: { width: 16, textAlign: 'center', fontWeight: '800' },
  lineTotal: { marginLeft: 'auto', fontSize: 16, fontWeight: '800' },
  delete: { paddingLeft: 8, paddingTop: 2 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barLabel: { fontSize: 12 },
  barTotal: { fontSize: 20, fontWeight: '800' },
  orderButton: { flex: 1, marginLeft: 20, alignSelf: 'auto' },
});
