// The logged-in shopper's orders, page by page, newest first.
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { bn, bnDate, taka } from '@/core/format';
import { usePalette } from '@/core/theme';
import type { Order } from '@/models/order';
import { pushPage } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';
import { useScreenModel } from '@/state/base/screen_model';
import { TextButton } from '@/widgets/buttons';
import { Img } from '@/widgets/img';
import { StatusPill } from '@/widgets/order_parts';
import { usePullToRefresh } from '@/widgets/pull_refresh';
import { startShopping } from '@/widgets/start_shopping';
import { EmptyView, ErrorView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';

import { OrderActions } from './order_actions';
import { OrderListModel } from './order_list_model';

/**
 * The number of pictures on a card; items beyond it are counted in a '+' text.
 */
const SHOWN_IMAGES = 4;

/**
 * Chooses between a full-page failure, an empty page and the list. The first two sit in a
 * ScrollView, not a plain View, so that pulling down to refresh works there too.
 */
export function OrdersScreen() {
  const palette = usePalette();
  const list = useScreenModel(() => new OrderListModel());
  const refresh = usePullToRefresh(() => list.reload());
  const nav = useNavigation<AnyNav>();

  const page = { flex: 1, backgroundColor: palette.background };
  // Only a failure with nothing to show takes the whole page. When a later page fails, the cards
  // stay and ListEnd offers the retry.
  if (list.error !== undefined && list.orders.length === 0) {
    return (
      <ScrollView style={page} refreshControl={refresh} testID="orders-screen">
        <View style={styles.tall}>
          <ErrorView message={list.error} onRetry={() => void list.reload()} />
        </View>
      </ScrollView>
    );
  }
  // The loading check matters: during a reload the list is empty as well, and without it the
  // shopper would be told there are no orders. That case goes on to the list below, which then
  // shows only its spinner.
  if (list.orders.length === 0 && !list.loading) {
    return (
      <ScrollView style={page} refreshControl={refresh} testID="orders-screen">
        <View style={styles.tall}>
          <EmptyView
            icon="receipt-outline"
            title="এখনো কোনো অর্ডার নেই"
            action={startShopping(nav)}
          />
        </View>
      </ScrollView>
    );
  }
  // FlatList redraws its rows when data is a different array, and the model fits that by building
  // a new one for each change instead of editing the old. A card's action passes the changed order
  // to list.replace, which swaps it in place without loading the pages again. Reaching the end
  // goes through moreFromScroll, which stays still after a failure.
  return (
    <FlatList
      style={page}
      testID="orders-screen"
      contentContainerStyle={styles.list}
      data={list.orders as Order[]}
      keyExtractor={(o) => String(o.id)}
      renderItem={({ item }) => <OrderCard order={item} onChanged={(o) => list.replace(o)} />}
      ItemSeparatorComponent={Separator}
      refreshControl={refresh}
      onEndReached={() => void list.moreFromScroll()}
      onEndReachedThreshold={0.5}
      ListFooterComponent={<ListEnd list={list} />}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** A spinner while a page loads or more remain; after a failed page, a button to try it again. */
function ListEnd({ list }: { list: OrderListModel }) {
  const palette = usePalette();
  // The button calls more() directly, since moreFromScroll does nothing while an error stands.
  // more() clears the error and sets loading, so the spinner takes the button's place.
  if (list.error !== undefined && !list.loading) {
    return (
      <View style={styles.end}>
        <TextButton label="আরও লোড করুন" onPress={() => void list.more()} testID="orders-more" />
      </View>
    );
  }
  // With 3 of 3 pages loaded the footer is gone. With 1 of 3 loaded and nothing on its way, the
  // spinner already stands at the end, before scrolling there asks for page 2.
  if (!list.loading && !list.canLoadMore) return null;
  return (
    <View style={styles.end} testID="orders-loading">
      <ActivityIndicator color={palette.brand} accessibilityLabel="লোড হচ্ছে" />
    </View>
  );
}

/**
 * Opening the card sends the id together with the order as plain JSON, so the detail page is
 * handed the copy already held here.
 */
function OrderCard({ order, onChanged }: { order: Order; onChanged: (order: Order) => void }) {
  const palette = usePalette();
  const nav = useNavigation<AnyNav>();
  // Six items leave 2, shown as '+২' after the four pictures; four or fewer give zero or less and
  // no text.
  const more = order.items.length - SHOWN_IMAGES;
  return (
    // The actions sit beside the card's button, not inside it: controls do not nest.
    <View
      style={[styles.card, { backgroundColor: palette.card }]}
      testID={`order-card-${order.id}`}
    >
      <Pressable
        onPress={() => pushPage(nav, 'OrderDetail', { id: order.id, order: order.toJson() })}
        accessibilityRole="button"
        testID={`order-open-${order.id}`}
      >
        <View style={styles.head}>
          <Text style={styles.number}>{'অর্ডার #' + bn(order.number)}</Text>
          <StatusPill order={order} />
        </View>
        <Text style={[styles.date, { color: palette.muted }]}>{bnDate(order.date)}</Text>
        <View style={styles.foot}>
          {order.items.slice(0, SHOWN_IMAGES).map((item, i) => (
            <Img
              key={i}
              uri={item.image}
              width={38}
              height={50}
              fit="cover"
              radius={5}
              style={styles.thumb}
            />
          ))}
          {more > 0 ? <Text style={{ color: palette.muted }}>{'+' + bn(more)}</Text> : null}
          <Text style={[styles.total, { color: palette.brand }]}>{taka(order.total)}</Text>
        </View>
      </Pressable>
      <OrderActions
        id={order.id}
        status={order.status}
        canPay={order.canPay}
        canCancel={order.canCancel}
        cancelWait={order.cancelWait}
        onChanged={onChanged}
      />
    </View>
  );
}

/**
 * tall gives the failure and empty views a fixed height inside their ScrollView. number may
 * shrink, so a long order number gives way to the status pill, and the automatic left margin of
 * total pushes the price to the right edge however many pictures come before it.
 */
const styles = StyleSheet.create({
  tall: { height: 400 },
  list: { padding: 12 },
  separator: { height: 10 },
  end: { padding: 16, alignItems: 'center' },
  card: { borderRadius: 14, padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { flexShrink: 1, marginRight: 8, fontSize: 16, fontWeight: '800' },
  date: { marginTop: 6 },
  foot: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  thumb: { marginRight: 6 },
  total: { marginLeft: 'auto', fontSize: 17, fontWeight: '800' },
});
