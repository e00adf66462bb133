// The orders placed or tracked on this phone without an account, with their states
// read again from the shop when the list opens and on every pull.
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { bn, bnDateOf, taka } from '@/core/format';
import { usePalette } from '@/core/theme';
import type { GuestOrder, Order } from '@/models/order';
import { pushPage } from '@/navigation/navigation';
import type { AnyNav, PageProps } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';
import { useScreenModel } from '@/state/base/screen_model';
import { OutlinedButton, TextButton } from '@/widgets/buttons';
import { useConfirm } from '@/widgets/confirm_dialog';
import { CreateAccountHint } from '@/widgets/create_account_hint';
import { StatusPill } from '@/widgets/order_parts';
import { usePullToRefresh } from '@/widgets/pull_refresh';
import { startShopping } from '@/widgets/start_shopping';
import { EmptyView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';

import { GuestOrdersModel } from './guest_orders_model';
import { OrderActions } from './order_actions';

/**
 * The cards are drawn from the stored guest list, not from the model. The model writes the states
 * it reads into that list and adds only the progress flag, so a pass, an action and a removal all
 * reach the screen the same way.
 */
export function GuestOrdersScreen({ navigation }: PageProps<'GuestOrders'>) {
  const palette = usePalette();
  const { guestOrders } = useAppStates();
  // Called for the subscription alone. Passes and removals change this list in place of any state
  // held here, so without the watch the cards would keep showing old states and forgotten orders.
  useWatch(guestOrders);
  // Pulls and the cards' answers must go to this same model, because its tickets and its queue of
  // passes belong to the instance; a second model could neither stop nor wait for the first one's
  // pass.
  const refresh = useScreenModel(() => new GuestOrdersModel(guestOrders));
  // A pull during a running pass does not start a second one beside it: refresh makes the old pass
  // stop after its current request and queues the new one behind it.
  const pull = usePullToRefresh(() => refresh.refresh());
  // ask resolves with the buyer's choice, and dialog is the element that puts the question. It is
  // drawn last in the page, outside the scrolling list.
  const [ask, dialog] = useConfirm();
  // The shop keeps the orders; only this phone's list forgets them.
  const forget = async (id?: number) => {
    // Compared with undefined and not tested for truth, so that any number given, even 0, means
    // one order and can never be taken for all of them.
    const one = id !== undefined;
    const yes = await ask({
      title: one ? 'অর্ডারটি এই ফোন থেকে মুছবেন?' : 'সব অর্ডার এই ফোন থেকে মুছবেন?',
      text: 'অর্ডার দোকানে থেকে যাবে; অর্ডার নম্বর ও মোবাইল নম্বর দিয়ে পরে আবার খুঁজে পাবেন।',
      no: 'না',
      yes: 'মুছুন',
      danger: true,
    });
    // The list is touched only after a yes; any other answer leaves it as it was.
    if (!yes) return;
    // id is never reassigned, so TypeScript knows from the const above that it is a number here.
    if (one) guestOrders.forget(id);
    else guestOrders.forgetAll();
  };

  // The progress bar stands above the scrolling part, so it stays in view wherever the list is
  // scrolled. The forget-all button waits for a second order, since with a single one the card's
  // own button does the same. The search by another number is offered even when the list is empty.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="guest-orders">
      {refresh.refreshing ? (
        <View
          style={[styles.track, { backgroundColor: palette.divider }]}
          accessibilityRole="progressbar"
          accessibilityLabel="হালনাগাদ হচ্ছে"
          testID="guest-orders-progress"
        >
          <View style={[styles.fill, { backgroundColor: palette.brand }]} />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.content} refreshControl={pull}>
        <CreateAccountHint />
        <View style={styles.gap} />
        {guestOrders.orders.length === 0 ? (
          <View style={styles.empty}>
            <EmptyView
              icon="receipt-outline"
              title="এই ফোন থেকে করা কোনো অর্ডার নেই"
              subtitle="অর্ডার করলে এখানে দেখা যাবে।"
              action={startShopping(navigation)}
            />
          </View>
        ) : null}
        {guestOrders.orders.map((entry) => (
          <GuestOrderCard
            key={entry.id}
            entry={entry}
            onChanged={(o) => refresh.changed(o)}
            onForget={() => void forget(entry.id)}
          />
        ))}
        {guestOrders.orders.length > 1 ? (
          <TextButton
            label="সব অর্ডার এই ফোন থেকে মুছুন"
            onPress={() => void forget()}
            testID="guest-orders-forget-all"
          />
        ) : null}
        <OutlinedButton
          label="অন্য অর্ডার নম্বর দিয়ে খুঁজুন"
          onPress={() => pushPage(navigation, 'Track', undefined)}
          testID="guest-orders-track"
          style={styles.trackButton}
        />
      </ScrollView>
      {dialog}
    </View>
  );
}

/**
 * One stored order with its actions. The card changes nothing itself: it hands the shop's answers
 * and the wish to forget up to the screen, which owns the model and the dialog.
 */
function GuestOrderCard({
  entry,
  onChanged,
  onForget,
}: {
  entry: GuestOrder;
  /**
   * Gets the order as it stands after an action. The screen passes it to the model's changed,
   * which also drops a read still on its way, so an older state cannot replace this one.
   */
  onChanged: (order: Order) => void;
  /**
   * Only asks for removal; the screen puts the question to the buyer first.
   */
  onForget: () => void;
}) {
  const palette = usePalette();
  // The detail page and the actions are both given the stored phone along with the id, as a
  // guest's order is looked up by number and phone, not by an account.
  const nav = useNavigation<AnyNav>();
  return (
    // The actions sit beside the card's button, not inside it: controls do not nest.
    <View
      style={[styles.card, { backgroundColor: palette.card }]}
      testID={`guest-order-${entry.id}`}
    >
      <Pressable
        onPress={() => pushPage(nav, 'OrderDetail', { id: entry.id, phone: entry.phone })}
        accessibilityRole="button"
        style={styles.row}
        testID={`guest-order-open-${entry.id}`}
      >
        <View style={styles.left}>
          <Text style={styles.number}>{'অর্ডার #' + bn(entry.number)}</Text>
          <Text style={[styles.date, { color: palette.muted }]}>{bnDateOf(entry.date)}</Text>
          <StatusPill label={entry.statusLabel} status={entry.status} />
        </View>
        <Text style={[styles.total, { color: palette.brand }]}>{taka(entry.total)}</Text>
      </Pressable>
      <OrderActions
        id={entry.id}
        status={entry.status}
        cancelWait={0}
        phone={entry.phone}
        onChanged={onChanged}
      />
      <TextButton
        label="এই ফোন থেকে মুছুন"
        onPress={onForget}
        testID={`guest-order-forget-${entry.id}`}
        style={styles.forget}
      />
    </View>
  );
}

/**
 * The bar's fill is a fixed 40% of the track, so it says that a pass is running, not how far it
 * has got. left takes the free width of the row and so pushes the total to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  track: { height: 2, overflow: 'hidden' },
  fill: { width: '40%', height: 2 },
  content: { padding: 12 },
  gap: { height: 12 },
  empty: { marginVertical: 40 },
  card: { borderRadius: 14, padding: 14, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  left: { flex: 1 },
  number: { fontSize: 16, fontWeight: '800' },
  date: { marginTop: 4, marginBottom: 8 },
  total: { fontSize: 17, fontWeight: '800' },
  trackButton: { marginTop: 6 },
  forget: { alignSelf: 'flex-start' },
});
