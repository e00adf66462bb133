import { onConnectionBack } from '@/core/connection';
import { Push } from '@/core/push';
import type { PushOpenHandler } from '@/core/push_target';
import type { AppUpdate } from '@/models/update';
import { CheckoutDrafts } from '@/screens/checkout/checkout_drafts';
import { findUnansweredOrder } from '@/screens/checkout/resume_order';
import { askAboutUnansweredOrder } from '@/screens/checkout/resume_order_dialog';
import type { AppStates } from '@/state/app/app_states';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { recheckGuestPayments } from '@/state/repo/order_read_back';

const PUSH_START_MS = 1500;
const PERMISSION_ASK_MS = 5000;
// The update check and its ping go out once the first page's answers and pictures are in,
// not beside them on a slow connection.
export const UPDATE_CHECK_MS = 2500;

function quietly(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/**
 * What the shell does for the whole app while it is shown: hands the cart and the
 * wishlist over when the user changes, offers updates, asks about an order left unanswered
 * by the last run, and refreshes on return.
 */
export class ShellReactions {
  private _shown = false;
  private _lastUser: number | undefined;
  private _forcedShown = false;
  private _lastPrompted = -1;
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _states: AppStates,
    private readonly _offer: (update: AppUpdate) => void,
    private readonly _openFromPush: PushOpenHandler,
  ) {}

  /** After the shell's first frame. Returns the undo for when the shell goes. */
  start(): () => void {
    this._shown = true;
    const update = this._states.update;
    this._stops.push(update.addListener(this._onUpdate));
    // The timers run once per shell, even if it has gone meanwhile.
    setTimeout(() => quietly(update.check()), UPDATE_CHECK_MS);
    setTimeout(() => {
      Push.init(this._openFromPush);
      // A user known before push was ready (a restored session) is told now, or a later
      // log-out would leave the device tied to the account.
      Push.setUser(this._states.auth.user?.id);
    }, PUSH_START_MS);
    const auth = this._states.auth;
    this._stops.push(auth.addListener(this._syncUser));
    this._syncUser();
    // A cart that could not be fetched at log-in is tried again as soon as the phone is online.
    this._stops.push(onConnectionBack(() => quietly(this._states.cart.onConnectionBack())));
    setTimeout(() => quietly(Push.askPermission()), PERMISSION_ASK_MS);
    // The buyer decides about an order whose answer the last run never got.
    quietly(this._askAboutUnansweredOrder());
    quietly(recheckGuestPayments(this._states.guestOrders));
    return () => {
      this._shown = false;
      for (const stop of this._stops.splice(0)) stop();
    };
  }

  /** The app came back to the foreground. */
  onResume(): void {
    quietly(this._states.update.check({ force: false }));
    Push.onResume();
    if (!this._shown) return;
    quietly(this._states.cart.refreshFromServer());
    quietly(this._states.wishlist.refresh());
  }

  private readonly _syncUser = (): void => {
    const id = this._states.auth.user?.id;
    Push.setUser(id);
    if (id === this._lastUser) return;
    const old = this._lastUser;
    this._lastUser = id;
    if (!this._shown) return;
    const { cart, wishlist } = this._states;
    if (id !== undefined) {
      quietly(cart.onLogin());
      quietly(wishlist.onLogin(id));
      quietly(cart.loadTiers({ force: true }));
    } else if (old !== undefined) {
      cart.onLogout();
      wishlist.onLogout();
      this._states.recent.clear();
      // The next person on this phone starts with an empty form.
      CheckoutDrafts.clear();
    }
  };

  private async _askAboutUnansweredOrder(): Promise<void> {
    const order = await findUnansweredOrder(this._states);
    if (order && this._shown) askAboutUnansweredOrder(order);
  }

  private readonly _onUpdate = (): void => {
    const update = this._states.update.available;
    if (!update || !this._shown) return;
    if (update.forced) {
      if (this._forcedShown) return;
      this._forcedShown = true;
      this._offer(update);
      return;
    }
    if (update.build === this._lastPrompted) return;
    this._lastPrompted = update.build;
    quietly(this._offerOnce(update));
  };

  // An optional build is offered once ever; the record is written before the dialog opens.
  private async _offerOnce(update: AppUpdate): Promise<void> {
    if ((await DeviceStore.read(DeviceKeys.updatePrompted)) === update.build) return;
    if (!this._shown) return;
    await DeviceStore.write(DeviceKeys.updatePrompted, update.build);
    if (this._shown) this._offer(update);
  }
}
