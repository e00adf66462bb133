// The delivery promise under a book's price: "ঢাকায় ডেলিভারি ১–২ দিনে, ৳৬০", for the
// district the buyer last ordered to, the account's own, or the shop's default.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { daysText, inPlace } from '@/core/delivery_text';
import { taka } from '@/core/format';
import { usePalette } from '@/core/theme';
import type { AppUser } from '@/models/account';
import type { DeliveryPromise } from '@/models/delivery';
import { asObject } from '@/models/json';
import { useAppStates } from '@/state/app/app_states';
import { useShopFeatures } from '@/state/app/shop_features_state';
import { useWatch } from '@/state/base/notifier';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { Repo } from '@/state/repo/repo';
import { Text } from '@/widgets/text';
import { useLoad } from '@/widgets/use_load';

/** The district code to promise for; the empty text lets the shop choose its default. */
export async function buyerDistrict(user: AppUser | undefined): Promise<string> {
  const last = asObject(await DeviceStore.read(DeviceKeys.lastAddress))?.state;
  if (typeof last === 'string' && last !== '') return last;
  return user?.billing.state ?? '';
}

/** The promise's words; none without a district name. */
export function promiseText(p: DeliveryPromise): string | undefined {
  if (p.district === '') return undefined;
  const days = p.days ? ' ' + daysText(p.days.min, p.days.max) : '';
  return `${inPlace(p.district)} ডেলিভারি${days}, ${p.cost === 0 ? 'ফ্রি' : taka(p.cost)}`;
}

export function DeliveryLine() {
  const on = useShopFeatures().has('delivery_days');
  return on ? <DeliveryPromiseLine /> : null;
}

function DeliveryPromiseLine() {
  const palette = usePalette();
  const { auth } = useAppStates();
  const user = useWatch(auth).user;
  const loaded = useLoad(async () => Repo.deliveryPromise(await buyerDistrict(user)), {
    key: user?.id ?? 0,
  });
  const text = loaded.value ? promiseText(loaded.value) : undefined;
  // A promise the shop could not give is left out; the page says nothing wrong about delivery.
  if (text === undefined) return null;
  return (
    <View style={styles.line}>
      <Ionicons name="bicycle-outline" size={16} color={palette.muted} />
      <Text style={[styles.text, { color: palette.muted }]} testID="delivery-promise">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  text: { flex: 1, fontSize: 13 },
});
