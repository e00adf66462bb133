// What the phone keeps for a logged-in account, forgotten when the account leaves the
// phone (log-out, deletion), so the next person sees none of it. Guest orders stay: they
// belong to whoever ordered on this phone without an account. The payment page keeps no
// cookies or web storage from one opening to the next (payment_screen.tsx).
import { DeviceStore } from '@/state/device/device_store';
import { OrderAttempts } from '@/state/device/order_attempts';
import { caches } from '@/state/repo/repo_cache';

export async function wipeAccountData(): Promise<void> {
  caches.wishMem = [];
  // The session clears the user and the token itself.
  await DeviceStore.removeAccountKeys();
  await OrderAttempts.keepGuestsOnly();
}
