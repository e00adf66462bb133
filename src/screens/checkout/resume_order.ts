// An order sent just before the app was closed or killed may exist on the shop without the
// buyer ever seeing it. At the next start its request is sent once more, unchanged: the same
// client key makes the shop answer with that same order, which is then confirmed.
import { ApiException } from '../../core/api';
import type { Order } from '../../models/account';
import type { AppStates } from '../../state/app_states';
import { OrderAttempts, sessionOf } from '../../state/order_attempts';
import { Repo } from '../../state/repo';

export type ResumeDeps = Pick<AppStates, 'auth' | 'cart' | 'guestOrders'>;

function phoneOf(body: Record<string, unknown>): string {
  const address = body.address;
  const phone = typeof address === 'object' && address !== null ? (address as { phone?: unknown }).phone : undefined;
  return typeof phone === 'string' ? phone : '';
}

/**
 * Sends the newest unanswered order again once the saved session is known, but only for
 * the same person: sent by anyone else it would be a different order. Resolves with the
 * confirmed order, if any.
 */
export async function resumeUnansweredOrder(
  states: ResumeDeps,
  confirm: (order: Order, loggedIn: boolean) => void,
): Promise<Order | undefined> {
  await states.auth.restored;
  const attempt = await OrderAttempts.takeForResend();
  if (!attempt) return undefined;
  const { key, resend } = attempt;
  const user = states.auth.user;
  if (resend.session !== sessionOf(user?.id)) return undefined;
  let order: Order;
  try {
    order = await Repo.placeSent(resend.body);
  } catch (e) {
    // Only the shop's own refusal proves nothing was placed; anything else is asked next start.
    if (e instanceof ApiException && e.status >= 400 && e.status < 500) await OrderAttempts.forget(key);
    return undefined;
  }
  await OrderAttempts.forget(key);
  // The session may have changed while the request was out; the order still is the sender's.
  if (resend.cart && sessionOf(states.auth.user?.id) === resend.session) {
    states.cart.removeOrdered(resend.cart);
  }
  const loggedIn = user !== undefined;
  if (!loggedIn) states.guestOrders.add(order, phoneOf(resend.body));
  confirm(order, loggedIn);
  return order;
}
