// The confirmation that replaces the checkout once an order is placed (and paid).
import { useCallback, useEffect, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openWhatsApp } from '@/core/contact';
import { bn, taka } from '@/core/format';
import { fixedColors, usePalette, useTheme } from '@/core/theme';
import type { Order } from '@/models/order';
import { goHome, openForResult } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';
import { PAYMENT_UNCHECKED_LABEL } from '@/state/device/guest_orders';
import { paymentUnchecked, readOrder } from '@/state/repo/order_read_back';
import { Repo } from '@/state/repo/repo';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { CreateAccountHint } from '@/widgets/create_account_hint';
import { ExpectedDelivery } from '@/widgets/expected_delivery';
import { OrderSummary, StatusPill } from '@/widgets/order_parts';
import { usePullToRefresh } from '@/widgets/pull_refresh';
import { Text } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_action';

const awaitsPayment = (o: Order) => o.needsPayment && o.paymentMethod !== 'cod';
const CONTINUE = 'কেনাকাটা চালিয়ে যান';
/** Pauses between reads while a payment's result is unknown; the last one repeats. */
export const RECHECK_MS = [3_000, 6_000, 12_000, 30_000, 60_000];
export const PAYMENT_UNCHECKED_TEXT =
  'পেমেন্ট হয়েছে কি না এখনো যাচাই করা যায়নি। আমরা যাচাই করে যাচ্ছি; একটু পরে এখানেই ফলাফল দেখাবে।';

/**
 * The order as shown, read again on a pull and once when it still looks unpaid; while the
 * result of its payment is unknown, read again and again with growing pauses until known.
 */
function useFreshOrder(placed: Order, loggedIn: boolean) {
  const { guestOrders } = useAppStates();
  const { shown } = useAction();
  const [order, setOrder] = useState(placed);
  const [unchecked, setUnchecked] = useState(() => paymentUnchecked(placed.id));
  // The order as the shop has it now, undefined when it cannot be read.
  const readFresh = useCallback(async (): Promise<Order | undefined> => {
    const phone = guestOrders.orders.find((g) => g.id === placed.id)?.phone ?? '';
    if (!loggedIn && phone === '') return undefined;
    try {
      const fresh = await readOrder(placed.id, { loggedIn, phone });
      if (!loggedIn) guestOrders.update(fresh);
      return fresh;
    } catch {
      return undefined;
    }
  }, [guestOrders, loggedIn, placed.id]);
  const show = useCallback(
    (fresh: Order | undefined) => {
      if (!fresh || !shown()) return;
      setOrder(fresh);
      setUnchecked(false);
    },
    [shown],
  );
  const refresh = useCallback(async () => show(await readFresh()), [readFresh, show]);
  useEffect(() => {
    if (!awaitsPayment(placed) || paymentUnchecked(placed.id)) return;
    void readFresh().then(show);
  }, [placed, readFresh, show]);
  useEffect(() => {
    if (!unchecked) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let tries = 0;
    const later = () => {
      timer = setTimeout(
        async () => {
          const fresh = await readFresh();
          if (!shown()) return;
          if (fresh) show(fresh);
          else later();
        },
        RECHECK_MS[Math.min(tries++, RECHECK_MS.length - 1)],
      );
    };
    later();
    return () => clearTimeout(timer);
  }, [unchecked, readFresh, show, shown]);
  return { order, unchecked, refresh };
}

export const UNPAID_TEXT = 'পেমেন্ট এখনো সম্পূর্ণ হয়নি। কোনো সমস্যা হলে আমাদের হোয়াটসঅ্যাপে জানান।';

type PaymentNote = { text: string; testID: string; error?: boolean };

/** The one message that says what happened to the payment. */
function paymentNote(order: Order, unpaid: boolean, unchecked: boolean): PaymentNote | undefined {
  if (unchecked) return { text: PAYMENT_UNCHECKED_TEXT, testID: 'order-done-unchecked' };
  // The shop's reason for a failed payment says it all; the general words would repeat it.
  if (unpaid) {
    return order.paymentError !== undefined
      ? { text: order.paymentError, testID: 'order-done-payment-error', error: true }
      : { text: UNPAID_TEXT, testID: 'order-done-unpaid' };
  }
  if (order.paymentMethod === 'cod') {
    return {
      text: 'পণ্য হাতে পেয়ে ' + taka(order.total) + ' পরিশোধ করবেন।',
      testID: 'order-done-cod',
    };
  }
  if (!order.needsPayment && order.total > 0) {
    return { text: taka(order.total) + ' পেমেন্ট পেয়েছি।', testID: 'order-done-paid' };
  }
  return undefined;
}

/**
 * An unknown result is tested first, because neither the "unpaid" nor the "thank you" wording may
 * be shown before the payment is known.
 */
function title(unpaid: boolean, unchecked: boolean): string {
  if (unchecked) return 'অর্ডার পেয়েছি, পেমেন্ট যাচাই চলছে';
  return unpaid ? 'অর্ডারটি রাখা হয়েছে, পেমেন্ট বাকি' : 'ধন্যবাদ! অর্ডার পেয়েছি';
}

export function OrderDoneScreen({ route, navigation }: PageProps<'OrderDone'>) {
  const { loggedIn } = route.params;
  const { order, unchecked, refresh } = useFreshOrder(route.params.order, loggedIn);
  const pullControl = usePullToRefresh(refresh);
  // While the payment's result is unknown the order is neither called unpaid nor offered for paying again.
  const unpaid = awaitsPayment(order) && !unchecked;
  const payable = unpaid && order.canPay;
  const actions = useAction();
  const paying = actions.busy();
  const palette = usePalette();
  const { auth, guestOrders } = useAppStates();
  useWatch(auth);
  // A guest who opens an account from the hint sees the account layout from then on.
  const withAccount = loggedIn || auth.user !== undefined;

  useEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Pays again from here; whatever the payment page ends with, the order is read afresh.
  const pay = () =>
    actions.run(async () => {
      const phone = loggedIn ? undefined : guestOrders.orders.find((o) => o.id === order.id)?.phone;
      const started = await Repo.payOrder(order.id, phone);
      if (started.paymentUrl === undefined)
        toast(started.paymentError ?? 'পেমেন্ট লিংক পাওয়া যায়নি।', { error: true });
      else
        await openForResult(navigation, 'Payment', { url: started.paymentUrl, orderId: order.id });
      await refresh();
    });

  // An order placed as a guest stays a guest order on the server: it is read with its phone.
  const openDetail = () => {
    const guestPhone = loggedIn
      ? undefined
      : guestOrders.orders.find((o) => o.id === order.id)?.phone;
    navigation.dispatch(
      StackActions.replace('OrderDetail', {
        id: order.id,
        order: order.toJson(),
        phone: guestPhone,
      }),
    );
  };

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      refreshControl={pullControl}
      testID="order-done"
    >
      <PaymentHead order={order} unpaid={unpaid} unchecked={unchecked} />
      {payable ? (
        <FilledButton
          label="পেমেন্ট করুন"
          onPress={() => void pay()}
          busy={paying}
          testID="order-done-pay"
          style={styles.button}
        />
      ) : null}
      <View style={styles.gap} />
      <OrderSummary order={order} />
      {withAccount ? (
        <OutlinedButton
          label="অর্ডারের বিস্তারিত"
          onPress={openDetail}
          testID="order-done-detail"
          style={styles.button}
        />
      ) : (
        <GuestNext onOrders={() => navigation.dispatch(StackActions.replace('GuestOrders'))} />
      )}
      {/* One filled button: paying, when the order waits for it; otherwise shopping on. */}
      {payable ? (
        <OutlinedButton
          label={CONTINUE}
          onPress={() => goHome(navigation)}
          testID="order-done-continue"
          style={styles.button}
        />
      ) : (
        <FilledButton
          label={CONTINUE}
          onPress={() => goHome(navigation)}
          testID="order-done-continue"
          style={styles.button}
        />
      )}
      <HelpLink number={order.number} />
    </ScrollView>
  );
}

type HeadProps = { order: Order; unpaid: boolean; unchecked: boolean };

/** What became of the order and its payment: the mark, the title, the status and the note. */
function PaymentHead({ order, unpaid, unchecked }: HeadProps) {
  const palette = usePalette();
  const note = paymentNote(order, unpaid, unchecked);
  return (
    <>
      {unpaid || unchecked ? (
        // Kept but not (known to be) paid: no success tick.
        <Ionicons
          name="time-outline"
          size={84}
          color={palette.muted}
          style={styles.centre}
          testID={unchecked ? 'order-done-unchecked-mark' : 'order-done-unpaid-mark'}
        />
      ) : (
        <Ionicons name="checkmark-circle" size={84} color={palette.brand} style={styles.centre} />
      )}
      <Text style={styles.title}>{title(unpaid, unchecked)}</Text>
      <Text style={[styles.number, { color: palette.muted }]} testID="order-done-number">
        {'অর্ডার নম্বর #' + bn(order.number)}
      </Text>
      <View style={styles.centre}>
        {unchecked ? (
          <StatusPill label={PAYMENT_UNCHECKED_LABEL} status="" />
        ) : (
          <StatusPill order={order} />
        )}
      </View>
      {order.expected ? <ExpectedDelivery window={order.expected} /> : null}
      {note ? (
        <Text
          style={[styles.note, note.error ? styles.error : { color: palette.muted }]}
          testID={note.testID}
        >
          {note.text}
        </Text>
      ) : null}
    </>
  );
}

/** A guest is offered an account, and finds the order among the phone's guest orders. */
function GuestNext({ onOrders }: { onOrders: () => void }) {
  return (
    <>
      <CreateAccountHint primary={false} />
      <OutlinedButton
        label="আমার অর্ডার"
        onPress={onOrders}
        testID="order-done-guest-orders"
        style={styles.button}
      />
    </>
  );
}

function HelpLink({ number }: { number: string }) {
  const palette = usePalette();
  const { components } = useTheme();
  return (
    <Pressable
      onPress={() => void openWhatsApp('আমার অর্ডার #' + number + ' নিয়ে সাহায্য দরকার।')}
      testID="order-done-whatsapp"
      accessibilityRole="button"
      style={styles.help}
    >
      <Ionicons name="chatbubble-ellipses-outline" size={18} color={palette.brand} />
      <Text style={[components.textButtonLabel, styles.helpText]}>
        সাহায্য লাগলে হোয়াটসঅ্যাপে লিখুন
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 48 },
  centre: { alignSelf: 'center' },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center', marginTop: 12 },
  number: { fontSize: 15, textAlign: 'center', marginTop: 6, marginBottom: 10 },
  error: { color: fixedColors.danger },
  note: { textAlign: 'center', marginTop: 10, lineHeight: 21 },
  gap: { height: 18 },
  button: { marginTop: 14 },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    padding: 8,
  },
  helpText: { marginLeft: 6 },
});
