/*
 * The checkout, in two hosts:
 *   CheckoutScreen – the page pushed by the cart (route "Checkout", params { lines, fromCart }).
 *   CheckoutSheet  – the buy-now bottom sheet, drawn by the root page "BuyNow"
 *     (checkout_sheet_host.tsx) above the tabs: it opens at 94 %, drags between 50 % and
 *     96 % and down to close, and never touches the cart.
 * While an order is on its way neither host can be left.
 */
import { useEffect, useRef, useState } from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/core/theme';
import type { CartLine } from '@/models/cart';
import type { Order } from '@/models/order';
import { openForResult } from '@/navigation/navigation';
import type { AnyNav, PageProps } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { useScreenModel } from '@/state/base/screen_model';
import { IconButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';
import { toast } from '@/widgets/toast';

import { useFieldFocus } from './checkout_field_focus';
import { CheckoutModel, type CheckoutUi } from './checkout_model';
import {
  AddressCard,
  CouponCard,
  GuestNote,
  OrderBar,
  OrderLinesCard,
  PaymentCard,
  QuoteError,
  SavedChips,
  ShippingCards,
  TotalsCard,
} from './checkout_sections';
import { SheetFrame, type SheetControl } from './checkout_sheet_frame';
import { confirmOnTab } from './confirm_order';

type Finish = (nav: AnyNav, order: Order, loggedIn: boolean) => void;

function hostUi(nav: AnyNav, finish: Finish): CheckoutUi {
  return {
    openPayment: (url, orderId) => openForResult(nav, 'Payment', { url, orderId }),
    finish: (order, loggedIn, shown) =>
      shown ? finish(nav, order, loggedIn) : confirmOnTab(order, loggedIn),
    error: (message) => toast(message, { error: true }),
    dismissKeyboard: () => Keyboard.dismiss(),
  };
}

/** One checkout model for the host's lifetime; the page it is on cannot be left while placing. */
function useCheckoutModel(
  lines: readonly CartLine[],
  fromCart: boolean,
  finish: Finish,
): CheckoutModel {
  const states = useAppStates();
  const nav = useNavigation<AnyNav>();
  const model = useScreenModel(
    () =>
      new CheckoutModel(
        lines,
        fromCart,
        { auth: states.auth, cart: states.cart, guests: states.guestOrders },
        hostUi(nav, finish),
      ),
  );
  useEffect(() => {
    model.setUi(hostUi(nav, finish));
  }, [model, nav, finish]);
  useEffect(
    () =>
      nav.addListener('beforeRemove', (e) => {
        if (!model.canLeave) e.preventDefault();
      }),
    [nav, model],
  );
  return model;
}

type BodyProps = {
  model: CheckoutModel;
  /** Room kept under the form: the page's own bar, or the sheet's bar plus what is below the screen. */
  bottomSpace?: number;
  /** The sheet pins the order bar to its visible bottom edge itself. */
  withBar?: boolean;
};

/** One checkout: the form, the quote and the order button over one model. */
function CheckoutBody({ model, bottomSpace, withBar = true }: BodyProps) {
  const { scrollRef, onScroll, fieldTargets, show } = useFieldFocus();
  // A refused order tap brings the first field in error into sight.
  useEffect(() => {
    if (model.refusal) show(model.refusal.field);
  }, [model.refusal, show]);
  return (
    <View style={styles.body} testID="checkout">
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={[
          styles.content,
          bottomSpace === undefined ? null : { paddingBottom: bottomSpace },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <OrderLinesCard model={model} />
        {model.loggedIn ? null : <GuestNote />}
        <SavedChips model={model} />
        <AddressCard model={model} fieldTargets={fieldTargets} />
        <CouponCard model={model} />
        <ShippingCards model={model} />
        <PaymentCard model={model} />
        <TotalsCard model={model} />
        <QuoteError model={model} />
      </ScrollView>
      {withBar ? <OrderBar model={model} /> : null}
    </View>
  );
}

function replaceWithConfirmation(nav: AnyNav, order: Order, loggedIn: boolean): void {
  nav.dispatch(StackActions.replace('OrderDone', { order, loggedIn }));
}

/** The checkout page of the cart. */
export function CheckoutScreen({ route, navigation }: PageProps<'Checkout'>) {
  const palette = usePalette();
  const { cart } = useAppStates();
  // Opened from its address (a reload on the web), the checkout is the cart's.
  const [lines] = useState(() => route.params?.lines ?? [...cart.items]);
  const model = useCheckoutModel(lines, route.params?.fromCart ?? true, replaceWithConfirmation);
  useEffect(() => {
    navigation.setOptions({ title: 'চেকআউট' });
  }, [navigation]);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <CheckoutBody model={model} />
    </View>
  );
}

// The confirmation takes the place of the sheet and of any page above the tabs.
const finishSheet: Finish = (_nav, order, loggedIn) => confirmOnTab(order, loggedIn);

// Room for the order bar pinned over the form's end.
const SHEET_BAR_SPACE = 96;

/** The buy-now checkout above everything; `onClose` takes its page away. */
export function CheckoutSheet({
  lines,
  onClose,
}: {
  lines: readonly CartLine[];
  onClose: () => void;
}) {
  const sheet = useRef<SheetControl>(null);
  const insets = useSafeAreaInsets();
  const model = useCheckoutModel(lines, false, finishSheet);
  const close = () => sheet.current?.close();
  return (
    <SheetFrame
      ref={sheet}
      closable={model.canLeave}
      onClosed={onClose}
      testID="checkout-sheet"
      header={
        <View style={styles.sheetTitle}>
          <Text style={styles.sheetTitleText}>দ্রুত অর্ডার</Text>
          <IconButton
            icon="close"
            label="বন্ধ করুন"
            onPress={close}
            disabled={!model.canLeave}
            testID="checkout-sheet-close"
            hitSlop={10}
          />
        </View>
      }
      footer={<OrderBar model={model} bottomInset={insets.bottom} />}
    >
      {(hiddenBelow) => (
        <CheckoutBody
          model={model}
          withBar={false}
          bottomSpace={SHEET_BAR_SPACE + insets.bottom + hiddenBelow}
        />
      )}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 12, paddingBottom: 20 },
  sheetTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  sheetTitleText: { fontSize: 18, fontWeight: '800' },
});
