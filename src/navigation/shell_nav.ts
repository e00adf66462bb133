import {
  StackActions,
  TabActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Notifier } from '@/state/base/notifier';

import { navigationRef } from './navigation';
import { tabs } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

export const tabCount = tabs.length;
const cartTab = tabs.findIndex((t) => t.root === 'Cart');

function shellState(): AnyState | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  return root?.routes.find((r) => r.name === 'Shell')?.state as AnyState | undefined;
}

/** The page stack of tab i, once that tab has been built. */
export function tabStackState(i: number): AnyState | undefined {
  const shell = shellState();
  const route = shell?.routes.find((r) => r.name === tabs[i]?.route);
  return route?.state as AnyState | undefined;
}

/** Switching tabs and opening the cart from anywhere; `index` is the tab on screen. */
export class ShellNavigator extends Notifier {
  private _index = 0;
  private _keys: (string | undefined)[] = tabs.map(() => undefined);

  get index(): number {
    return this._index;
  }

  /** The page-stack key of each tab, in tab order; absent until the tab is built. */
  get keys(): readonly (string | undefined)[] {
    return this._keys;
  }

  /**
   * Shows tab i; on the tab already shown, returns its stack to its first page, and so on
   * a tab left on an order's confirmation: that order is done, the tab's own page is wanted.
   */
  go(i: number): void {
    if (i < 0 || i >= tabCount) return;
    const stack = tabStackState(i);
    const top = stack?.routes?.[stack.index ?? 0]?.name;
    if ((i === this._index || top === 'OrderDone') && stack?.key && (stack.index ?? 0) > 0) {
      navigationRef.dispatch({ ...StackActions.popToTop(), target: stack.key });
    }
    const shell = shellState();
    if (shell?.key && i !== this._index) {
      navigationRef.dispatch({ ...TabActions.jumpTo(tabs[i].route), target: shell.key });
    }
  }

  openCart(): void {
    this.go(cartTab);
  }

  /** Fed with every navigation state by the container. */
  onNavigationState(): void {
    const shell = shellState();
    if (!shell) return;
    this._keys = tabs.map((_, i) => tabStackState(i)?.key);
    const index = shell.index ?? 0;
    if (index !== this._index) {
      this._index = index;
      this.notify();
    }
  }
}

export const ShellNav = new ShellNavigator();
