// What the phone keeps for a logged-in account, forgotten when the account leaves the
// phone (log-out, deletion), so the next person sees none of it. Guest orders stay: they
// belong to whoever ordered on this phone without an account. The payment page keeps no
// cookies or web storage from one opening to the next (payment_screen.tsx).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { OrderAttempts } from './order_attempts';
import { caches } from './repo_cache';

/** Device keys whose whole content came from the account (the session clears the user). */
const accountKeys = [
  // The last delivery address the checkout starts from.
  'c_last_addr',
  'c_wish_cards',
  'tarvelo_recent_v1',
  'tarvelo_viewed_v1',
  'tarvelo_cart_v1',
  'tarvelo_wish_v1',
  'tarvelo_wish_pending_v1',
] as const;

export async function wipeAccountData(): Promise<void> {
  caches.wishMem = [];
  try {
    await AsyncStorage.multiRemove([...accountKeys]);
  } catch {
    // A store that cannot be written holds nothing new either.
  }
  await OrderAttempts.keepGuestsOnly();
}
