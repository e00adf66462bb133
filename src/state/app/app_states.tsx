import { type ReactNode, createContext, useContext } from 'react';

import { GuestOrders } from '@/state/device/guest_orders';
import { RecentlyViewed } from '@/state/device/recently_viewed';

import { AuthState } from './auth_state';
import { CartState } from './cart_state';
import type { SettingsState } from './settings_state';
import { UpdateState } from './update_state';
import { WishlistState } from './wishlist_state';

/** The shared state objects of the run, each made the first time it is asked for. */
export class AppStates {
  private _auth: AuthState | undefined;
  private _cart: CartState | undefined;
  private _wishlist: WishlistState | undefined;
  private _guestOrders: GuestOrders | undefined;
  private _update: UpdateState | undefined;
  private _recent: RecentlyViewed | undefined;

  constructor(readonly settings: SettingsState) {}

  /** The boot screen starts its restore. */
  get auth(): AuthState {
    return (this._auth ??= new AuthState());
  }

  get cart(): CartState {
    if (!this._cart) {
      this._cart = new CartState();
      void this._cart.init();
    }
    return this._cart;
  }

  /** The boot screen waits for its restore. */
  get wishlist(): WishlistState {
    return (this._wishlist ??= new WishlistState());
  }

  get guestOrders(): GuestOrders {
    if (!this._guestOrders) {
      this._guestOrders = new GuestOrders();
      void this._guestOrders.init();
    }
    return this._guestOrders;
  }

  get update(): UpdateState {
    return (this._update ??= new UpdateState());
  }

  /** The books opened on this phone. */
  get recent(): RecentlyViewed {
    if (!this._recent) {
      this._recent = new RecentlyViewed();
      void this._recent.init();
    }
    return this._recent;
  }
}

const AppStatesContext = createContext<AppStates | undefined>(undefined);

export function AppStatesProvider({
  states,
  children,
}: {
  states: AppStates;
  children: ReactNode;
}) {
  return <AppStatesContext.Provider value={states}>{children}</AppStatesContext.Provider>;
}

/** The shared state objects; read one once, or pass it to `useWatch` to follow its changes. */
export function useAppStates(): AppStates {
  const states = useContext(AppStatesContext);
  if (!states) throw new Error('useAppStates outside AppStatesProvider');
  return states;
}
