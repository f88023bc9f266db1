import type { PageKey } from '../l10n/pageTexts';
import type { RootArguments } from '../models/routeArguments';
import { stateFromPath, type StackState } from './linking';
import { ROUTE_NAMES, routeEntry, type RootStackParamList, type RouteName } from './routeTable';

/** A page the web build writes as HTML of its own: an address, with `[name]` for each id in it. */
export interface StaticPage {
  /** The address it stands for, as the app reads it: `/stores/[storeId]/menu/pickup`. */
  readonly path: string;
  /** Its file in the build: `stores/[storeId]/menu/pickup.html`, `index.html` for the root. */
  readonly file: string;
  readonly page: PageKey;
  /** Whether it shows a page whose code arrives in the later pages' file. */
  readonly laterPages: boolean;
}

/**
 * Every address a React Navigation path pattern stands for: each choice of a `(a|b)` segment,
 * with and without an optional one, and `[name]` for a param that takes any value.
 */
export function addressesOf(pattern: string): string[] {
  let addresses = [''];
  for (const segment of pattern.split('/').filter((part) => part !== '')) {
    const param = /^:(\w+)(?:\(([^)]*)\))?(\?)?$/.exec(segment);
    const choices = param === null ? [segment] : (param[2]?.split('|') ?? [`[${param[1] ?? ''}]`]);
    const optional = param?.[3] === '?';
    addresses = addresses.flatMap((address) => [
      ...(optional ? [address] : []),
      ...choices.map((choice) => `${address}/${choice}`),
    ]);
  }
  return addresses.map((address) => (address === '' ? '/' : address));
}

const TAB_PAGES: Readonly<Record<NonNullable<RootArguments['tab']> | 'home', PageKey>> = {
  home: 'home',
  search: 'search',
  orders: 'orders',
  account: 'account',
};
const rootPage = (params: RootArguments | undefined) => TAB_PAGES[params?.tab ?? 'home'];

/** Which head texts each route's page takes. */
const PAGE_OF: { readonly [Name in RouteName]: (params: RootStackParamList[Name]) => PageKey } = {
  '/': rootPage,
  '/home': rootPage,
  '/cart': () => 'cart',
  '/checkoutDelivery': () => 'checkout',
  '/checkoutTakeaway': () => 'checkout',
  '/orderComplete': () => 'orderComplete',
  '/forgotPassword': () => 'forgotPassword',
  '/storeHome': () => 'store',
  '/storeMap': () => 'storeMap',
  '/storeMenu': () => 'menu',
  '/productDetail': () => 'product',
  '/payment': () => 'payment',
  '/login': () => 'login',
  '/termsAndConditions': () => 'terms',
};

/** The stack an address opens: its page over the pages beneath, the root screen for no page. */
export const stackAt = (path: string): StackState =>
  stateFromPath(path) ?? { routes: [{ name: '/' }] };

/** The page on top of a stack. */
export function topOf(state: StackState): { name: RouteName; params?: object } {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const known = top !== undefined && (ROUTE_NAMES as string[]).includes(top.name);
  return known ? { name: top.name as RouteName, params: top.params } : { name: '/' };
}

/**
 * Every page with an address, once each; first those that show no later page (Home), for a
 * drawing of them does not have the later pages' code in yet.
 */
export function staticPages(): StaticPage[] {
  const pages = new Map<string, StaticPage>();
  for (const name of ROUTE_NAMES) {
    for (const path of addressesOf(routeEntry(name).web.path)) {
      const top = topOf(stackAt(path));
      const page = PAGE_OF[top.name](top.params as never);
      const file = path === '/' ? 'index.html' : `${path.slice(1)}.html`;
      const laterPages = needsLaterPages(stackAt(path));
      if (!pages.has(file)) pages.set(file, { path, file, page, laterPages });
    }
  }
  return [...pages.values()].sort((a, b) => Number(a.laterPages) - Number(b.laterPages));
}

const isId = (key: string) => /Id$/.test(key);

/**
 * What a pre-rendered page was drawn for, to be told apart from what the app will draw: the
 * stack's routes and their params but for ids, which no page shows before its data is in.
 */
export function shellOf(state: StackState): string {
  return JSON.stringify(
    state.routes.map(({ name, params }) => [
      name,
      Object.entries(params ?? {})
        .filter(([key, value]) => !isId(key) && value !== undefined)
        .sort(([a], [b]) => a.localeCompare(b)),
    ]),
  );
}

/**
 * Whether the stack shows any page after Home, whose code arrives in a file of its own: the pages
 * it covers are drawn too, so only the root screen on Home needs none of them.
 */
export function needsLaterPages(state: StackState): boolean {
  return state.routes.some(
    ({ name, params }) =>
      !(
        (name === '/' || name === '/home') &&
        (params as RootArguments | undefined)?.tab === undefined
      ),
  );
}
