// What a phone holds before a test starts, written under the key table's names.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { DeviceKey } from '@/state/device/device_store';

type SeedKey<W> = Pick<DeviceKey<unknown, W>, 'key' | 'place' | 'write'>;

/** Stores `text` under the key as it lies on the phone: an older or damaged copy. */
export async function seedDeviceText(
  k: Pick<DeviceKey<unknown>, 'key' | 'place'>,
  text: string,
): Promise<void> {
  if (k.place === 'secure') await SecureStore.setItemAsync(k.key, text);
  else await AsyncStorage.setItem(k.key, text);
}

/** Stores `value` under the key as the app writes it; a failure fails the test. */
export function seedDevice<W>(k: SeedKey<W>, value: W): Promise<void> {
  return seedDeviceText(k, k.write(value));
}
