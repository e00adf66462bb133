import { useCallback } from 'react';
import {
  createNavigationContainerRef,
  StackActions,
  TabActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AllPageParams, AnyNav, PageName, ResultParams, RootParams } from './routes';

/** The one navigation container of the app (mounted by the shell). */
export const navigationRef = createNavigationContainerRef<RootParams>();

type Waiter = { resolve: (value: unknown) => void; seen: boolean };

const _waiters = new Map<string, Waiter>();
let _nextKey = 0;

type Nav = Pick<AnyNav, 'dispatch'>;

/**
 * Pushes a page on top of the stack that shows `nav`'s screen; a page above the tabs
 * (Payment, PdfPreview) goes onto the root stack because the tab stack passes it up.
 */
export function pushPage<N extends PageName>(nav: Nav, name: N, params: AllPageParams[N]): void {
  nav.dispatch(StackActions.push(name, params as object | undefined));
}

/** Shows the home tab from a page of any tab (the tab bar takes the action up from the page's stack). */
export function openHomeTab(nav: Nav): void {
  nav.dispatch(TabActions.jumpTo('HomeTab'));
}

/** Leaves a page that has nothing to show: its stack back to the first page, then the home tab. */
export function goHome(nav: Nav): void {
  nav.dispatch(StackActions.popToTop());
  openHomeTab(nav);
}

/**
 * Pushes a page and resolves with what it hands to closeWith, or with undefined
 * when it goes away otherwise (back button, pop to top, a tab re-selected).
 */
export function openForResult<N extends PageName>(
  nav: Nav,
  name: N,
  params: AllPageParams[N],
): Promise<unknown> {
  _nextKey += 1;
  const resultKey = `result-${_nextKey}`;
  return new Promise((resolve) => {
    _waiters.set(resultKey, { resolve, seen: false });
    const withKey: ResultParams = { ...(params as object | undefined), resultKey };
    nav.dispatch(StackActions.push(name, withKey));
  });
}

function settle(resultKey: string | undefined, value: unknown): void {
  if (!resultKey) return;
  const waiter = _waiters.get(resultKey);
  if (!waiter) return;
  _waiters.delete(resultKey);
  waiter.resolve(value);
}

/** Answers the opener of the page (if it waits) and closes the page. */
export function closeWith(nav: Pick<AnyNav, 'goBack'>, params: unknown, result: unknown): void {
  settle((params as ResultParams | undefined)?.resultKey, result);
  nav.goBack();
}

/** For a page: `const close = usePageResult(); close(true)`. */
export function usePageResult(): (result: unknown) => void {
  const nav = useNavigation();
  const route = useRoute();
  return useCallback(
    (result: unknown) => closeWith(nav, route.params, result),
    [nav, route.params],
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectKeys(state: AnyState | undefined, into: Set<string>): void {
  if (!state) return;
  for (const route of state.routes) {
    const key = (route.params as ResultParams | undefined)?.resultKey;
    if (key) into.add(key);
    collectKeys(route.state as AnyState | undefined, into);
  }
}

/**
 * Fed with every navigation state: a waited-for page that has left the tree
 * without an answer resolves its opener with undefined.
 */
export function onNavigationState(state: AnyState | undefined): void {
  if (_waiters.size === 0) return;
  const present = new Set<string>();
  collectKeys(state, present);
  for (const [key, waiter] of [..._waiters]) {
    if (present.has(key)) waiter.seen = true;
    else if (waiter.seen) settle(key, undefined);
  }
}
