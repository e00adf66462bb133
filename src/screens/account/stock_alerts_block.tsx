// The account's stock alerts: the sold-out books the buyer waits for, each to open or remove.
import { useCallback, useEffect } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import type { StockAlert } from '@/models/stock_alert';
import { pushPage } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';
import { useShopFeatures } from '@/state/app/shop_features_state';
import { stockAlertChanges } from '@/state/app/stock_alert_changes';
import { Repo } from '@/state/repo/repo';
import { IconButton } from '@/widgets/buttons';
import { Img } from '@/widgets/img';
import { Text } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_action';
import { useLoad } from '@/widgets/use_load';

/**
 * Loading sits in the inner component, so a shop without the feature never mounts it and is sent
 * no request for alerts.
 */
export function StockAlertsBlock({ nav, userId }: { nav: AnyNav; userId: number }) {
  return useShopFeatures().has('stock_alerts') ? <AlertList nav={nav} userId={userId} /> : null;
}

function AlertList({ nav, userId }: { nav: AnyNav; userId: number }) {
  const palette = usePalette();
  // The alerts belong to one user, hence the user's id as the key of the load.
  const loaded = useLoad(() => Repo.stockAlerts(), { key: userId });
  const { reload } = loaded;
  // A sent alert is gone from the shop: the list is read again whenever the tab shows.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose: an effect may return a cleanup function or nothing, not
      // a promise.
      void reload();
    }, [reload]),
  );
  // What addListener returns is handed to React as the effect's cleanup, so the listener ends with
  // the block.
  useEffect(() => stockAlertChanges.addListener(() => void reload()), [reload]);
  const act = useAction();
  const alerts = loaded.value ?? [];
  // Stands below all the hooks, because React needs the same hooks on every render. The block also
  // goes on listening while it is empty, so a new alert can bring it back.
  if (alerts.length === 0) return null;

  // The action is named after the product, so while 105 is being removed its own button is
  // disabled and that of 230 is not.
  const remove = (a: StockAlert) =>
    void act.run(
      async () => {
        // The shop is asked first: if this throws, the row stays and no success message appears.
        await Repo.removeStockAlert(a.productId);
        // After the wait the page may be gone, and then neither the list nor the toast is touched.
        if (!act.shown()) return;
        // Takes the row out of the list at hand, so it goes without waiting for another read from
        // the shop.
        loaded.replace(alerts.filter((x) => x.productId !== a.productId));
        toast('স্টক অ্যালার্ট সরানো হয়েছে');
      },
      { name: `remove-${a.productId}` },
    );

  // Each row holds two press targets side by side, the book and the remove button. They are not
  // nested, so removing an alert does not also open the product.
  return (
    <View style={[styles.block, { backgroundColor: palette.card }]} testID="stock-alerts">
      <Text style={styles.title}>স্টকে এলে জানাব</Text>
      {alerts.map((a) => (
        <View key={a.productId} style={styles.row} testID={`stock-alert-row-${a.productId}`}>
          <Pressable
            style={styles.book}
            onPress={() => pushPage(nav, 'Product', { id: a.productId })}
            accessibilityRole="button"
          >
            <Img uri={a.image} width={32} height={42} fit="cover" radius={4} />
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {a.name}
            </Text>
          </Pressable>
          <IconButton
            icon="close-circle-outline"
            label={`"${a.name}" এর স্টক অ্যালার্ট সরান`}
            onPress={() => remove(a)}
            disabled={act.busy(`remove-${a.productId}`)}
            testID={`stock-alert-remove-${a.productId}`}
            color={palette.muted}
            hitSlop={12}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The flex on the book and its name gives a long title the width that is left, cut after two
 * lines, and keeps the remove button inside the row.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 10, paddingHorizontal: 16 },
  title: { fontWeight: '800', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  book: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  name: { flex: 1, fontWeight: '600' },
});
