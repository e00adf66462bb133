import { StackActions } from '@react-navigation/native';

import type { AnyNav } from './routes';

/**
 * Pushes a page that another part of the app registers (search, password reset);
 * while the stack does not know the name, the tap does nothing.
 */
export function pushIfRegistered(nav: Pick<AnyNav, 'dispatch' | 'getState'>, name: string, params?: object): void {
  if ((nav.getState().routeNames as readonly string[]).includes(name)) {
    nav.dispatch(StackActions.push(name, params));
  }
}
