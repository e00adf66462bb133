// An order sent just before the app was closed or killed may exist on the shop without the
// buyer ever seeing it, or may never have got there. At the next start the buyer is shown
// it and decides: send it once more, unchanged (the same client key makes the shop answer
// with that same order if it has it), or let it go. Nothing is sent without that choice.
import type { CartLine } from '@/models/cart';
import { asObject } from '@/models/json';
import type { Order } from '@/models/order';
import type { AppStates } from '@/state/app/app_states';
import { OrderAttempts, sessionOf, type Resend } from '@/state/device/order_attempts';
import { placeOrder } from '@/state/repo/place_order';

export type ResumeDeps = Pick<AppStates, 'auth' | 'cart' | 'guestOrders'>;

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The order the last run never heard back about, as the buyer is asked about it. */
export class UnansweredOrder {
  constructor(
    private readonly _states: ResumeDeps,
    private readonly _key: string,
    private readonly _resend: Resend,
  ) {}

  get lines(): readonly CartLine[] {
    return this._resend.summary?.lines ?? this._resend.cart ?? [];
  }

  /** The total the checkout showed; 0 when it is not known. */
  get total(): number {
    return this._resend.summary?.total ?? 0;
  }

  get address(): { name: string; phone: string; place: string } {
    const a = asObject(this._resend.body.address) ?? {};
    const place = [text(a.address_1), text(a.thana), this._resend.summary?.district ?? '']
      .filter((part) => part !== '')
      .join(', ');
    return { name: text(a.name), phone: text(a.phone), place };
  }

  /** Whether the order goes out as an account's, not a guest's. */
  get forAccount(): boolean {
    return this._resend.session !== sessionOf(undefined);
  }

  /**
   * Sends the order as it was and resolves with the shop's answer; undefined when whoever
   * is logged in now is not who ordered (sent by them it would be another order).
   */
  async send(): Promise<Order | undefined> {
    const { auth, cart, guestOrders } = this._states;
    if (sessionOf(auth.user?.id) !== this._resend.session) return undefined;
    const order = await placeOrder({ key: this._key, body: this._resend.body });
    // The session may have changed while the request was out; the order still is the sender's.
    if (this._resend.cart && sessionOf(auth.user?.id) === this._resend.session) {
      cart.removeOrdered(this._resend.cart);
    }
    if (!this.forAccount) guestOrders.add(order, text(asObject(this._resend.body.address)?.phone));
    return order;
  }

  /** The buyer let it go: it is not offered again. */
  drop(): Promise<void> {
    return OrderAttempts.keepKeyOnly(this._key);
  }
}

/** The newest unanswered order of whoever is logged in, once the saved session is known. */
export async function findUnansweredOrder(
  states: ResumeDeps,
): Promise<UnansweredOrder | undefined> {
  await states.auth.restored;
  const attempt = await OrderAttempts.takeUnanswered();
  if (!attempt || attempt.resend.session !== sessionOf(states.auth.user?.id)) return undefined;
  return new UnansweredOrder(states, attempt.key, attempt.resend);
}
