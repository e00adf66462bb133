// One order: its lines, totals, delivery address and actions. A guest order (opened
// with the phone it was placed with) is read through the public tracking call.
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { openWhatsApp } from '@/core/contact';
import { bn, bnDate } from '@/core/format';
import { usePalette } from '@/core/theme';
import type { Order } from '@/models/order';
import { goHome } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { useScreenModel } from '@/state/base/screen_model';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { viewCartAction } from '@/widgets/cart_badge';
import { ExpectedDelivery } from '@/widgets/expected_delivery';
import { OrderSummary, StatusPill } from '@/widgets/order_parts';
import { usePullToRefresh } from '@/widgets/pull_refresh';
import { ErrorView, NotFoundView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_action';

import { buyAgain, buyAgainText, canBuyAgain } from './buy_again';
import { OrderActions } from './order_actions';
import { orderIdOf, OrderDetailModel } from './order_detail_model';
import { OrderTimeline } from './order_timeline';

/**
 * Reads the page's parameters into a model and draws what the model holds: a spinner, a failure or
 * the order. Actions hand a changed order back through detail.changed, so this component keeps no
 * copy of its own.
 */
export function OrderDetailScreen({ route, navigation }: PageProps<'OrderDetail'>) {
  const palette = usePalette();
  const { guestOrders } = useAppStates();
  // The order list passes a numeric id along with the order as JSON, while a page can also be
  // opened with nothing but a string id such as '5'. Hence id goes through orderIdOf, and phone
  // counts only as a non-empty string; a phone of '' becomes undefined, the same as no phone at
  // all.
  const detail = useScreenModel(() => {
    const phone = route.params?.phone;
    return new OrderDetailModel(
      orderIdOf(route.params?.id),
      typeof phone === 'string' && phone !== '' ? phone : undefined,
      route.params?.order,
      guestOrders,
    );
  });
  const { order, error } = detail;

  // The title starts as the bare word and gains the number once an order is there: '30' is shown
  // as #৩০. It depends on order, so a newer copy sets the title again.
  useEffect(() => {
    navigation.setOptions({ title: order ? 'অর্ডার #' + bn(order.number) : 'অর্ডার' });
  }, [navigation, order]);

  // Pulling down runs the same load as the retry button below.
  const refresh = usePullToRefresh(() => detail.load());
  const page = { flex: 1, backgroundColor: palette.background };

  // Only a page without an order gets here, so a load that fails later does not take a shown order
  // off the screen. With an error, notFound decides between the way home and a retry; with neither
  // order nor error, the load is still running and the spinner stays.
  if (!order) {
    return (
      <View style={page} testID="order-detail">
        {error !== undefined ? (
          detail.notFound ? (
            <NotFoundView
              message={error}
              icon="receipt-outline"
              onHome={() => goHome(navigation)}
            />
          ) : (
            <ErrorView message={error} onRetry={() => void detail.load()} />
          )
        ) : (
          <ActivityIndicator
            color={palette.brand}
            style={styles.spinner}
            accessibilityLabel="লোড হচ্ছে"
          />
        )}
      </View>
    );
  }

  // Optional parts drop out one by one: no timeline for missing or empty steps, and no expected
  // delivery once the status is 'completed', even if the order still carries a window.
  // OrderActions also gets detail.phone here, which the order list does not pass. The WhatsApp
  // text keeps order.number in its own digits, unlike the title.
  return (
    <ScrollView
      style={page}
      contentContainerStyle={styles.content}
      refreshControl={refresh}
      testID="order-detail"
    >
      <View style={styles.head}>
        <StatusPill order={order} />
        <Text style={{ color: palette.muted }}>{bnDate(order.date)}</Text>
      </View>
      {order.steps && order.steps.length > 0 ? <OrderTimeline order={order} /> : null}
      {order.expected && order.status !== 'completed' ? (
        <ExpectedDelivery window={order.expected} />
      ) : null}
      <View style={styles.gap} />
      <OrderSummary order={order} />
      <View style={styles.gap} />
      <AddressCard order={order} />
      <OrderActions
        id={order.id}
        status={order.status}
        canPay={order.canPay}
        canCancel={order.canCancel}
        cancelWait={order.cancelWait}
        phone={detail.phone}
        onChanged={(o) => detail.changed(o)}
      />
      {canBuyAgain(order) ? <BuyAgainButton order={order} /> : null}
      <OutlinedButton
        label="অর্ডার নিয়ে হোয়াটসঅ্যাপে লিখুন"
        icon="chatbubble-ellipses-outline"
        onPress={() => void openWhatsApp('আমার অর্ডার #' + order.number + ' নিয়ে কথা বলতে চাই।')}
        testID="order-whatsapp"
        style={styles.whatsapp}
      />
    </ScrollView>
  );
}

/**
 * Its own component, so the cart and the action state are hooked up only for an order that
 * canBuyAgain accepts. The name 'buy-again' must be the same in run and in busy, or the button
 * would not show its own progress.
 */
function BuyAgainButton({ order }: { order: Order }) {
  const { cart } = useAppStates();
  const actions = useAction();
  const press = () =>
    actions.run(
      async () => {
        const result = await buyAgain(order, cart);
        // Asked after the await, because the page may have gone while the cart was being filled;
        // the items stay added, only the message is left out. An added of 0 gives an error toast,
        // anything else a toast leading to the cart.
        if (actions.shown()) {
          toast(
            buyAgainText(result),
            result.added === 0 ? { error: true } : { action: viewCartAction },
          );
        }
      },
      { name: 'buy-again' },
    );
  return (
    <FilledButton
      label="আবার কিনুন"
      onPress={() => void press()}
      busy={actions.busy('buy-again')}
      testID="order-buy-again"
      style={styles.buyAgain}
    />
  );
}

function AddressCard({ order }: { order: Order }) {
  const palette = usePalette();
  const a = order.address;
  // Missing and empty parts are removed before joining, so no stray commas appear: 'House 5', no
  // city and 'Dhaka' give 'House 5, Dhaka'.
  const place = [a.address_1, a.city, a.state]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]} testID="order-address">
      <Text style={styles.cardTitle}>ডেলিভারির ঠিকানা</Text>
      <Text>{a.name ?? ''}</Text>
      <Text>{bn(a.phone ?? '')}</Text>
      <Text>{place}</Text>
    </View>
  );
}

/**
 * gap is the height of the empty views between cards. The timeline card has its own top margin of
 * 12 instead, so leaving it out leaves no hole.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 60 },
  buyAgain: { marginTop: 12 },
  content: { padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap: { height: 12 },
  card: { borderRadius: 14, padding: 14 },
  cardTitle: { fontWeight: '800', marginBottom: 6 },
  whatsapp: { marginTop: 14 },
});
