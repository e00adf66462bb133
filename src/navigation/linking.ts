import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { readWholeId } from '@/core/whole_id';

import { appLinkPath, appScheme } from './link_prefixes';
import { pageLinks, type LinkParam, type PageLink } from './links';
import { tabs, type RootParams, type TabRootPage, type TabStackPage } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Screens = PathConfigMap<Record<string, object | undefined>>;
type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

const isTabRoot = (name: string): name is TabRootPage => tabs.some((tab) => tab.root === name);

// Only tab stack pages have addresses: the pages above the tabs open from inside the app.
const addressed = Object.entries(pageLinks) as [TabStackPage, PageLink][];
const linkOf = (name: string): PageLink | undefined => pageLinks[name as TabStackPage];

/**
 * React Navigation's nested config from the flat address table. A tab page is known under
 * every tab when writing an address, so a product on the cart tab is /product/5 too; when
 * reading one, only under the home tab (one pattern must lead to one place).
 */
function buildScreens(pagesUnderEveryTab: boolean): Screens {
  const tabScreens: Screens = {};
  tabs.forEach(({ route: tab, root }, i) => {
    const screens: Screens = {};
    const rootLink = pageLinks[root];
    if (rootLink !== undefined) screens[root] = rootLink.path;
    if (pagesUnderEveryTab || i === 0) {
      for (const [name, link] of addressed) {
        if (!isTabRoot(name)) screens[name] = link.path;
      }
    }
    tabScreens[tab] = { initialRouteName: root, screens } as Screens[string];
  });
  return { Shell: { screens: tabScreens } as Screens[string] };
}

const readConfig = { initialRouteName: 'Shell', screens: buildScreens(false) };
const writeConfig = { initialRouteName: 'Shell', screens: buildScreens(true) };

/** The home tab's first page: where an unknown or malformed address leads. */
export const homeState: ParsedState = {
  routes: [
    {
      name: 'Shell',
      state: { routes: [{ name: tabs[0].route, state: { routes: [{ name: tabs[0].root }] } }] },
    },
  ],
};

/** One value of an address as its rule reads it, or undefined when it breaks the rule. */
function readParam(rule: LinkParam, value: unknown): string | number | undefined {
  // A repeated parameter reads as a list, which no rule accepts.
  if (typeof value !== 'string') return undefined;
  switch (rule.kind) {
    case 'id':
      return readWholeId(value);
    case 'text':
      return [...value].length <= rule.max ? value : undefined;
    case 'word':
      return rule.words.includes(value) ? value : undefined;
  }
}

const pathParamNames = (path: string) => [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);

/**
 * The params a page may take from an address, each checked by its rule; the rest are
 * dropped. False when a param of the path itself breaks its rule (the address names no page).
 */
function checkedParams(
  name: string,
  params: object | undefined,
): Record<string, string | number> | undefined | false {
  const link = linkOf(name);
  if (!link?.params || !params) return undefined;
  const given = params as Record<string, unknown>;
  const kept: Record<string, string | number> = {};
  for (const [param, rule] of Object.entries(link.params)) {
    if (!Object.prototype.hasOwnProperty.call(given, param)) continue;
    const value = readParam(rule, given[param]);
    if (value !== undefined) kept[param] = value;
    else if (pathParamNames(link.path).includes(param)) return false;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** The state with every route's params checked; undefined when one names no page. */
function checkedState<S extends AnyState>(state: S): S | undefined {
  const routes = [];
  for (const { params: given, state: inner, ...route } of state.routes) {
    const params = checkedParams(route.name, given as object | undefined);
    const checkedInner = inner ? checkedState(inner as AnyState) : undefined;
    if (params === false || (inner && !checkedInner)) return undefined;
    routes.push({
      ...route,
      ...(params ? { params } : {}),
      ...(checkedInner ? { state: checkedInner } : {}),
    });
  }
  return { ...state, routes } as S;
}

/** The navigation state an address opens; anything not in the table opens the home tab. */
export function stateFromPath(path: string): ParsedState {
  let state: ParsedState | undefined;
  try {
    state = getStateFromPath(path, readConfig);
  } catch {
    state = undefined;
  }
  return (state && checkedState(state)) ?? homeState;
}

// Only what an address may carry is written into one (it reads back as it was); what is
// handed over in memory (a preview, the checkout's lines, a guest's phone, result keys)
// stays out, so the browser's history never holds it either.
function plainParams(name: string, params: object | undefined): object | undefined {
  const allowed = linkOf(name)?.params;
  if (!params || !allowed) return undefined;
  const kept = Object.entries(params).filter(
    ([param, value]) => param in allowed && ['string', 'number'].includes(typeof value),
  );
  return kept.length ? Object.fromEntries(kept) : undefined;
}

function addressable(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: plainParams(route.name, route.params as object | undefined),
      state: route.state ? addressable(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

/** The address of a navigation state, as the browser shows it. */
export function pathFromState(state: AnyState): string {
  return getPathFromState(
    addressable(state) as Parameters<typeof getPathFromState>[0],
    writeConfig,
  );
}

/** The beginnings of outside links the app opens: its scheme and the shop's /app/ addresses. */
export function linkPrefixes(shopOrigin: string): string[] {
  return [`${appScheme}://`, shopOrigin.replace(/\/+$/, '') + appLinkPath];
}

/** Where an outside link points inside the app: `tarvelo://x` and `https://<shop>/app/x` both give `/x`. */
export function pathFromUrl(url: string, shopOrigin: string): string | undefined {
  const prefix = linkPrefixes(shopOrigin).find((p) =>
    url.toLowerCase().startsWith(p.toLowerCase()),
  );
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
