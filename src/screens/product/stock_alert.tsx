// "স্টকে এলে জানান" on a sold-out book or volume: a logged-in buyer asks the shop to send a
// push when it is back; a guest is asked to log in first.
import { useEffect, type ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import type { VolumeChip } from '@/models/catalogue';
import type { StockAlert } from '@/models/stock_alert';
import { openForResult } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { useShopFeatures } from '@/state/app/shop_features_state';
import { stockAlertChanges } from '@/state/app/stock_alert_changes';
import { useWatch } from '@/state/base/notifier';
import { Repo } from '@/state/repo/repo';
import { OutlinedButton } from '@/widgets/buttons';
import { useConfirm } from '@/widgets/confirm_dialog';
import { Text } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_action';
import { useLoad } from '@/widgets/use_load';

import { Section } from './product_sections';

/**
 * One shared empty list for the initial value, for a buyer without alerts to load and for a
 * missing value, so no new array is made on each render.
 */
const NONE: readonly StockAlert[] = [];

export type StockAlerts = {
  /** The shop serves stock alerts. */
  readonly on: boolean;
  /**
   * False for a guest, and false until the buyer's alerts have been loaded.
   */
  readonly waiting: (productId: number) => boolean;
  /**
   * Returns at once; the questions, the login and the request run on inside the action.
   */
  readonly ask: (productId: number) => void;
  /**
   * The login question of `ask`. The page has to render it, since `ask` waits for its answer.
   */
  readonly dialog: ReactNode;
};

/** The buyer's alerts and the act of adding one, for a page that shows something sold out. */
export function useStockAlerts(navigation: AnyNav, soldOut: boolean): StockAlerts {
  // The feature alone is not enough: with nothing sold out this stays false, and no alerts are
  // fetched for the page.
  const on = useShopFeatures().has('stock_alerts') && soldOut;
  const { auth } = useAppStates();
  const user = useWatch(auth).user;
  const mine = on && user !== undefined;
  // The key is the buyer's id, or 0 when there is nothing to fetch. A login on a sold-out page
  // moves it from 0 to, say, 42, and the list is then that buyer's own.
  const loaded = useLoad(() => (mine ? Repo.stockAlerts() : Promise.resolve(NONE)), {
    key: mine ? user.id : 0,
    initial: NONE,
  });
  const { reload } = loaded;
  // An alert added anywhere that announces it through `stockAlertChanges` reloads this list too.
  // The effect hands back what `addListener` returns as its cleanup.
  useEffect(() => stockAlertChanges.addListener(() => void reload()), [reload]);
  const act = useAction();
  const [confirm, dialog] = useConfirm();

  // A guest passes three gates before the request: yes to the question, a login that reports
  // success, and a page still shown after each wait. The action is named per product, so the
  // volumes of one set are told apart.
  const ask = (productId: number) =>
    void act.run(
      async () => {
        // Read from `auth` at the moment of the press, not from the `user` of the last render.
        if (!auth.user) {
          const yes = await confirm({
            title: 'লগইন করুন',
            text: 'স্টকে এলে জানাতে অ্যাকাউন্ট লাগবে। লগইন করবেন?',
            no: 'না',
            yes: 'লগইন',
          });
          if (!yes || !act.shown()) return;
          const loggedIn = await openForResult(navigation, 'Login', undefined);
          // Leaving the login page without logging in yields something other than `true`, and the
          // act ends without a message.
          if (loggedIn !== true || !act.shown()) return;
        }
        const thanks = await Repo.addStockAlert(productId);
        // Announced only after the shop accepted the alert, and even if the page is gone by then,
        // because other listeners may still show the button. Only the toast needs the page.
        stockAlertChanges.changed();
        if (act.shown()) toast(thanks);
      },
      { name: `alert-${productId}` },
    );

  return {
    on,
    waiting: (id) => (loaded.value ?? NONE).some((a) => a.productId === id),
    ask,
    dialog,
  };
}

/** The button for one book, or, once asked, the word that the buyer will be told. */
export function StockAlertButton({
  alerts,
  productId,
  testID,
}: {
  /**
   * The button does not look at `alerts.on`; whoever renders it has to check that first, as
   * `SoldOutVolumes` does.
   */
  alerts: StockAlerts;
  productId: number;
  testID: string;
}) {
  const palette = usePalette();
  // Once the reloaded list holds this product the text takes the button's place, so it cannot be
  // asked for again here. Its test id gains a suffix: "stock-alert-7" becomes
  // "stock-alert-7-waiting".
  if (alerts.waiting(productId)) {
    return (
      <View style={styles.waiting}>
        <Ionicons name="notifications" size={16} color={palette.brand} />
        <Text style={[styles.waitingText, { color: palette.brand }]} testID={`${testID}-waiting`}>
          স্টকে এলে জানানো হবে
        </Text>
      </View>
    );
  }
  return (
    <OutlinedButton
      label="স্টকে এলে জানান"
      icon="notifications-outline"
      onPress={() => alerts.ask(productId)}
      testID={testID}
      style={styles.button}
    />
  );
}

/** The sold-out volumes of a set, each with its button. */
export function SoldOutVolumes({
  alerts,
  chips,
}: {
  alerts: StockAlerts;
  chips: readonly VolumeChip[];
}) {
  const soldOut = chips.filter((c) => !c.inStock);
  // Without this check a set with every volume in stock would draw an empty section.
  if (!alerts.on || soldOut.length === 0) return null;
  return (
    <Section testID="volume-alerts">
      {soldOut.map((c) => (
        <View key={c.id} style={styles.volume}>
          <Text style={styles.volumeLabel}>{c.label + ' — স্টক শেষ'}</Text>
          <StockAlertButton alerts={alerts} productId={c.id} testID={`stock-alert-${c.id}`} />
        </View>
      ))}
    </Section>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 10, alignSelf: 'stretch' },
  volume: { paddingVertical: 4 },
  volumeLabel: { fontWeight: '700' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10, minHeight: 24 },
  waitingText: { fontWeight: '700' },
});
