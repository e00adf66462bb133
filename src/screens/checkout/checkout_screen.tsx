/*
 * The checkout, in two hosts:
 *   CheckoutScreen – the page pushed by the cart (route "Checkout", params { lines, fromCart }).
 *   CheckoutSheet  – the buy-now bottom sheet, drawn by the root page "BuyNow"
 *     (checkout_sheet_host.tsx) above the tabs: it opens at 94 %, drags between 50 % and
 *     96 %, and never touches the cart.
 * While an order is on its way neither host can be left.
 */
import BottomSheet, {
  BottomSheetFooter,
  BottomSheetHandle,
  BottomSheetScrollView,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '../../core/theme';
import type { Order } from '../../models/account';
import type { CartLine } from '../../models/cart';
import { useAppStates } from '../../state/app_states';
import { useWatch } from '../../state/notifier';
import { IconButton } from '../../widgets/buttons';
import { Text } from '../../widgets/text';
import { toast } from '../../widgets/toast';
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
import { openForResult } from '../../navigation/navigation';
import { confirmOnTab } from './confirm_order';
import type { AnyNav, PageProps } from '../../navigation/routes';

type Finish = (nav: AnyNav, order: Order, loggedIn: boolean) => void;

function hostUi(nav: AnyNav, finish: Finish): CheckoutUi {
  return {
    openPayment: (url, orderId) => openForResult(nav, 'Payment', { url, orderId }),
    finish: (order, loggedIn, shown) => (shown ? finish(nav, order, loggedIn) : confirmOnTab(order, loggedIn)),
    error: (message) => toast(message, { error: true }),
    dismissKeyboard: () => Keyboard.dismiss(),
  };
}

/** One checkout model for the host's lifetime; the page it is on cannot be left while placing. */
function useCheckoutModel(lines: readonly CartLine[], fromCart: boolean, finish: Finish): CheckoutModel {
  const states = useAppStates();
  const nav = useNavigation<AnyNav>();
  const [model] = useState(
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
  useWatch(model);
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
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
  /** The host's scroll view: a plain one on the page, the sheet's own in the sheet. */
  Scroll: ComponentType<ScrollViewProps>;
  /** Shows the sheet's title row; the page has its own header. */
  onCloseSheet?: () => void;
  /** The sheet pins the order bar to its visible bottom edge itself. */
  withBar?: boolean;
};

/** One checkout: the form, the quote and the order button over one model. */
function CheckoutBody({ model, Scroll, onCloseSheet, withBar = true }: BodyProps) {
  return (
    <View style={styles.body} testID="checkout">
      {onCloseSheet ? (
        <View style={styles.sheetTitle}>
          <Text style={styles.sheetTitleText}>দ্রুত অর্ডার</Text>
          <IconButton
            icon="close"
            label="বন্ধ করুন"
            onPress={onCloseSheet}
            disabled={!model.canLeave}
            testID="checkout-sheet-close"
            hitSlop={10}
          />
        </View>
      ) : null}
      <Scroll
        contentContainerStyle={[styles.content, withBar ? null : styles.contentOverBar]}
        keyboardShouldPersistTaps="handled"
      >
        <OrderLinesCard model={model} />
        {model.loggedIn ? null : <GuestNote />}
        <SavedChips model={model} />
        <AddressCard model={model} />
        <CouponCard model={model} />
        <ShippingCards model={model} />
        <PaymentCard model={model} />
        <TotalsCard model={model} />
        <QuoteError model={model} />
      </Scroll>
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
      <CheckoutBody model={model} Scroll={ScrollView} />
    </View>
  );
}

const SNAP_POINTS = ['50%', '94%', '96%'];

// The drag handle and the backdrop are for fingers; a screen reader closes the sheet with
// its close button.
function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />
  );
}

function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.sheetBackground, style]} />;
}

// The confirmation takes the place of the sheet and of any page above the tabs.
const finishSheet: Finish = (_nav, order, loggedIn) => confirmOnTab(order, loggedIn);

/** The buy-now checkout above everything; `onClose` takes its page away. */
export function CheckoutSheet({ lines, onClose }: { lines: readonly CartLine[]; onClose: () => void }) {
  const sheet = useRef<BottomSheet>(null);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const model = useCheckoutModel(lines, false, finishSheet);
  const close = () => {
    if (model.canLeave) sheet.current?.close();
  };
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <Pressable
        style={styles.scrim}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="বন্ধ করুন"
        testID="checkout-sheet-scrim"
      />
      <BottomSheet
        ref={sheet}
        index={1}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose={model.canLeave}
        onClose={onClose}
        topInset={insets.top}
        backgroundStyle={{ backgroundColor: palette.background }}
        handleIndicatorStyle={{ backgroundColor: palette.muted }}
        keyboardBehavior="interactive"
        android_keyboardInputMode="adjustResize"
        // Not one "adjustable" element (the library's default): a screen reader must reach
        // the form's own controls inside it.
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        handleComponent={SheetHandle}
        backgroundComponent={SheetBackground}
        // Whatever the sheet's height, the order button stays at its visible bottom.
        footerComponent={(props) => (
          <BottomSheetFooter {...props}>
            <OrderBar model={model} bottomInset={insets.bottom} />
          </BottomSheetFooter>
        )}
      >
        <View style={styles.sheetBody} testID="checkout-sheet">
          <CheckoutBody
            model={model}
            Scroll={BottomSheetScrollView as ComponentType<ScrollViewProps>}
            onCloseSheet={close}
            withBar={false}
          />
        </View>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  sheetBackground: { borderRadius: 15 },
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 12, paddingBottom: 20 },
  contentOverBar: { paddingBottom: 96 },
  sheetTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  sheetTitleText: { fontSize: 18, fontWeight: '800' },
  sheetBody: { flex: 1 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#00000055' },
});
