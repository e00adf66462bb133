import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { appLinkPath, appScheme } from './link_prefixes';
import { pagePaths } from './links';
import { tabRootPages, tabRoutes, type PageName, type RootParams, type TabRootPage } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Screens = PathConfigMap<Record<string, object | undefined>>;
type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

// Pages above the tabs; every other page lives in the tab stacks.
const rootPageNames: readonly string[] = ['Payment', 'PdfPreview'] satisfies (keyof RootParams)[];

const isTabRoot = (name: string): name is TabRootPage => (tabRootPages as readonly string[]).includes(name);

/** Params named `id` or ending in `Id` are whole numbers; any other param stays text. */
export const isNumberParam = (name: string) => name === 'id' || /[a-z]Id$/.test(name);

function parseNumber(text: string): number {
  return /^\d{1,15}$/.test(text) ? Number(text) : NaN;
}

function withParsers(path: string): { path: string; parse?: Record<string, (v: string) => number> } {
  const names = [...path.matchAll(/:(\w+)/g)].map((m) => m[1]).filter(isNumberParam);
  return names.length ? { path, parse: Object.fromEntries(names.map((n) => [n, parseNumber])) } : { path };
}

const addressed = Object.entries(pagePaths) as [PageName, string][];

/**
 * React Navigation's nested config from the flat address table. A tab page is known under
 * every tab when writing an address, so a product on the cart tab is /product/5 too; when
 * reading one, only under the home tab (one pattern must lead to one place).
 */
function buildScreens(pagesUnderEveryTab: boolean): Screens {
  const tabScreens: Screens = {};
  tabRoutes.forEach((tab, i) => {
    const root = tabRootPages[i];
    const screens: Screens = {};
    const rootPath = pagePaths[root];
    if (rootPath !== undefined) screens[root] = withParsers(rootPath);
    if (pagesUnderEveryTab || i === 0) {
      for (const [name, path] of addressed) {
        if (!isTabRoot(name) && !rootPageNames.includes(name)) screens[name] = withParsers(path);
      }
    }
    tabScreens[tab] = { initialRouteName: root, screens } as Screens[string];
  });
  const screens: Screens = { Shell: { screens: tabScreens } as Screens[string] };
  for (const [name, path] of addressed) {
    if (rootPageNames.includes(name)) screens[name] = withParsers(path);
  }
  return screens;
}

const readConfig = { initialRouteName: 'Shell', screens: buildScreens(false) };
const writeConfig = { initialRouteName: 'Shell', screens: buildScreens(true) };

/** The home tab's first page: where an unknown or malformed address leads. */
export const homeState: ParsedState = {
  routes: [{ name: 'Shell', state: { routes: [{ name: tabRoutes[0], state: { routes: [{ name: tabRootPages[0] }] } }] } }],
};

function hasBadNumber(state: AnyState | undefined): boolean {
  if (!state) return false;
  return state.routes.some((route) => {
    const params = (route.params ?? {}) as Record<string, unknown>;
    const bad = Object.entries(params).some(
      ([name, value]) => isNumberParam(name) && !(typeof value === 'number' && Number.isSafeInteger(value) && value > 0),
    );
    return bad || hasBadNumber(route.state as AnyState | undefined);
  });
}

function parseQueryNumbers(state: AnyState | undefined): void {
  for (const route of state?.routes ?? []) {
    const params = route.params as Record<string, unknown> | undefined;
    for (const [name, value] of Object.entries(params ?? {})) {
      if (isNumberParam(name) && typeof value === 'string') params![name] = parseNumber(value);
    }
    parseQueryNumbers(route.state as AnyState | undefined);
  }
}

/** The navigation state an address opens; anything not in the table opens the home tab. */
export function stateFromPath(path: string): ParsedState {
  let state: ParsedState | undefined;
  try {
    state = getStateFromPath(path, readConfig);
  } catch {
    state = undefined;
  }
  parseQueryNumbers(state);
  return state && !hasBadNumber(state) ? state : homeState;
}

// Params that never show in an address: result keys are in-memory handles, and a guest's
// phone beside an order number is enough to cancel that order (addresses land in history).
const unaddressedParams = new Set(['resultKey', 'phone']);

// Only texts and numbers belong in an address (they read back as they were); records
// handed over in memory (a product preview, the checkout's lines) and flags stay out.
function plainParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(
    ([name, value]) => !unaddressedParams.has(name) && ['string', 'number'].includes(typeof value),
  );
  return kept.length ? Object.fromEntries(kept) : undefined;
}

function addressable(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: plainParams(route.params as object | undefined),
      state: route.state ? addressable(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

/** The address of a navigation state, as the browser shows it. */
export function pathFromState(state: AnyState): string {
  return getPathFromState(addressable(state) as Parameters<typeof getPathFromState>[0], writeConfig);
}

/** The beginnings of outside links the app opens: its scheme and the shop's /app/ addresses. */
export function linkPrefixes(shopOrigin: string): string[] {
  return [`${appScheme}://`, shopOrigin.replace(/\/+$/, '') + appLinkPath];
}

/** Where an outside link points inside the app: `tarvelo://x` and `https://<shop>/app/x` both give `/x`. */
export function pathFromUrl(url: string, shopOrigin: string): string | undefined {
  const prefix = linkPrefixes(shopOrigin).find((p) => url.toLowerCase().startsWith(p.toLowerCase()));
  return prefix === undefined ? undefined : '/' + url.slice(prefix.length).replace(/^\/+/, '');
}

/** The page an address names (its name and params), or undefined when it names none. */
export function pageFromPath(path: string): { name: string; params?: object } | undefined {
  const state = stateFromPath(path);
  if (state === homeState) return undefined;
  const route = findFocusedRoute(state);
  return route ? { name: route.name, params: route.params as object | undefined } : undefined;
}

/** The browser tab's title: the page's own title, or the app's name. */
export function documentTitle(title: string | undefined): string {
  return title ? `${title} — Tarvelo` : 'Tarvelo';
}

/** The container's linking options: the web's addresses and history, Android's deep links. */
export function appLinking(shopOrigin: string): LinkingOptions<RootParams> {
  return {
    prefixes: linkPrefixes(shopOrigin),
    config: writeConfig as LinkingOptions<RootParams>['config'],
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state as AnyState),
  };
}
