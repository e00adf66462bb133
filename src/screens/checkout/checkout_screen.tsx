/*
 * The checkout, in two hosts:
 *   CheckoutScreen – the page pushed by the cart (route "Checkout", params { lines, fromCart }).
 *   CheckoutSheet  – the buy-now bottom sheet of the product page:
 *       {lines ? <CheckoutSheet lines={lines} onClose={() => setLines(undefined)} /> : null}
 *     render it inside the product page; it fills the page, opens at 94 %, drags between
 *     50 % and 96 %, calls onClose when it is closed or the order is done (the
 *     confirmation is then pushed on the page's own stack), and never touches the cart.
 */
import BottomSheet, {
  BottomSheetHandle,
  BottomSheetScrollView,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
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
import { openForResult, pushPage } from '../../navigation/navigation';
import type { AnyNav, PageProps } from '../../navigation/routes';

type BodyProps = {
  lines: readonly CartLine[];
  fromCart: boolean;
  /** The host's scroll view: a plain one on the page, the sheet's own in the sheet. */
  Scroll: ComponentType<ScrollViewProps>;
  /** Shows the sheet's title row; the page has its own header. */
  onCloseSheet?: () => void;
  /** Takes the checkout away and shows the confirmation in its place. */
  finish: (nav: AnyNav, order: Order, loggedIn: boolean) => void;
};

function hostUi(nav: AnyNav, finish: BodyProps['finish']): CheckoutUi {
  return {
    openPayment: (url, orderId) => openForResult(nav, 'Payment', { url, orderId }),
    finish: (order, loggedIn) => finish(nav, order, loggedIn),
    error: (message) => toast(message, { error: true }),
    dismissKeyboard: () => Keyboard.dismiss(),
  };
}

/** One checkout: the form, the quote and the order button over one model. */
function CheckoutBody({ lines, fromCart, Scroll, onCloseSheet, finish }: BodyProps) {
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

  return (
    <View style={styles.body} testID="checkout">
      {onCloseSheet ? (
        <View style={styles.sheetTitle}>
          <Text style={styles.sheetTitleText}>দ্রুত অর্ডার</Text>
          <IconButton icon="close" label="বন্ধ করুন" onPress={onCloseSheet} testID="checkout-sheet-close" hitSlop={10} />
        </View>
      ) : null}
      <Scroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
      <OrderBar model={model} />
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
  useEffect(() => {
    navigation.setOptions({ title: 'চেকআউট' });
  }, [navigation]);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <CheckoutBody
        lines={lines}
        fromCart={route.params?.fromCart ?? true}
        Scroll={ScrollView}
        finish={replaceWithConfirmation}
      />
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

/** The buy-now checkout over the product page; the cart stays as it is. */
export function CheckoutSheet({ lines, onClose }: { lines: readonly CartLine[]; onClose: () => void }) {
  const sheet = useRef<BottomSheet>(null);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const copy = useMemo(() => lines.map((l) => l.with({})), [lines]);
  const closed = useRef(false);
  const closeOnce = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  const finish = (nav: AnyNav, order: Order, loggedIn: boolean) => {
    closeOnce();
    pushPage(nav, 'OrderDone', { order, loggedIn });
  };
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <Pressable style={styles.scrim} onPress={() => sheet.current?.close()} testID="checkout-sheet-scrim" />
      <BottomSheet
        ref={sheet}
        index={1}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={closeOnce}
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
      >
        <View style={[styles.sheetBody, { paddingBottom: insets.bottom }]} testID="checkout-sheet">
          <CheckoutBody
            lines={copy}
            fromCart={false}
            Scroll={BottomSheetScrollView as ComponentType<ScrollViewProps>}
            onCloseSheet={() => sheet.current?.close()}
            finish={finish}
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
