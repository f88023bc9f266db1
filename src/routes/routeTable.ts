import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AppLocalizations } from '../l10n/localizations';
import type {
  LoginArguments,
  OrderCompleteArguments,
  OrderPaymentArguments,
  ProductDetailArguments,
  RootArguments,
  RootTab,
  StoreHomeArguments,
  StoreMapArguments,
  StoreMenuArguments,
} from '../models/routeArguments';
import { OrderType } from '../models/order';
import { RootTabs } from './root/rootTabs';
import { lazyScreen } from '../widgets/lazyScreen';
import type { LaterPages } from './laterPagesLoader';
import { laterPagesArrival } from './laterPagesLoader';

/** A screen as the table keeps it; each one reads its own route's props. */
export type Screen = ComponentType<never>;

/** A route's web address: a React Navigation path pattern, and how its params read and write. */
interface WebAddress {
  readonly path: string;
  readonly parse?: Readonly<Record<string, (text: string) => unknown>>;
  readonly stringify?: Readonly<Record<string, (value: never) => string>>;
}

/** A page to open: a route's name (one of the table's) and its params. */
export interface OpenedRoute {
  readonly name: string;
  readonly params?: object;
}

export interface RouteEntry<Params> {
  readonly screen: Screen;
  readonly web: WebAddress;
  /** Whether analytics hears of the page. */
  readonly reported: boolean;
  readonly presentation: 'card' | 'fullScreenModal';
  /**
   * The browser tab's title. A page left without one names itself once its data is in (a store's
   * name, a product's); until then the tab keeps the title it had.
   */
  readonly title?: (texts: AppLocalizations, params: Params) => string;
  /** The page an opened address puts beneath this one, so that going back stays in the app. */
  readonly beneath?: (params: Params) => OpenedRoute;
  /** The params of a page opened without any. */
  readonly initialParams?: Params;
  /** Phantom: the params the route takes. */
  readonly params?: Params;
}

const route = <Params = undefined>(entry: Omit<RouteEntry<Params>, 'params'>): RouteEntry<Params> =>
  entry;

/**
 * A page that arrives with the pages after Home, in one file: a first visit downloads only Home.
 * Named by its export, so the table's type needs no screen's type (each screen's props are read
 * from the table).
 */
const later = (page: keyof LaterPages): Screen =>
  lazyScreen(laterPagesArrival, (pages) => pages[page] as ComponentType<object>) as Screen;

const ORDER_TYPE_SEGMENTS: Readonly<Record<OrderType, string>> = {
  [OrderType.DELIVERY]: 'delivery',
  [OrderType.TAKEAWAY]: 'pickup',
};
const orderTypeOfSegment = (text: string): OrderType =>
  text === ORDER_TYPE_SEGMENTS[OrderType.TAKEAWAY] ? OrderType.TAKEAWAY : OrderType.DELIVERY;

const TAB_TITLES: Readonly<Record<RootTab | 'home', (texts: AppLocalizations) => string>> = {
  home: (t) => t.home,
  search: (t) => t.search,
  orders: (t) => t.order,
  account: (t) => t.account,
};
const rootTitle = (texts: AppLocalizations, params: RootArguments | undefined) =>
  TAB_TITLES[params?.tab ?? 'home'](texts);

const tabOfSegment = (text: string): RootTab | undefined =>
  text === 'my-account' ? 'account' : text === 'search' || text === 'orders' ? text : undefined;
const segmentOfTab = (tab: RootTab) => (tab === 'account' ? 'my-account' : tab);

// Not /account: the API's paths start so.
const ROOT_ADDRESS: WebAddress = {
  path: ':tab(search|orders|my-account)?',
  parse: { tab: tabOfSegment },
  stringify: { tab: segmentOfTab },
};

const storePage = (storeId: string): OpenedRoute => ({ name: '/storeHome', params: { storeId } });

/**
 * Every route of the app, by its literal name: its screen, its web address, whether analytics
 * reports it and how it is presented. The navigators, the web and phone links, the analytics
 * observer and the test kit all take their routes from here.
 */
const ROUTES = {
  '/': route<RootArguments | undefined>({
    screen: RootTabs,
    web: ROOT_ADDRESS,
    reported: true,
    presentation: 'card',
    title: rootTitle,
  }),
  /** A new root screen, after a sign-in that followed a 403. */
  '/home': route<RootArguments | undefined>({
    screen: RootTabs,
    web: { ...ROOT_ADDRESS, path: `home/${ROOT_ADDRESS.path}` },
    reported: true,
    presentation: 'card',
    title: rootTitle,
  }),
  '/cart': route({
    screen: later('Cart'),
    web: { path: 'cart' },
    reported: true,
    presentation: 'card',
    title: (texts) => texts.cart,
  }),
  '/checkoutDelivery': route({
    screen: later('DeliveryForm'),
    web: { path: 'checkout/delivery' },
    reported: true,
    presentation: 'card',
    title: (texts) => texts.checkout,
  }),
  '/checkoutTakeaway': route({
    screen: later('TakeAwayForm'),
    web: { path: 'checkout/pickup' },
    reported: true,
    presentation: 'card',
    title: (texts) => texts.checkout,
  }),
  '/orderComplete': route<OrderCompleteArguments>({
    screen: later('OrderComplete'),
    web: { path: 'orders/:orderId/complete' },
    reported: true,
    presentation: 'card',
    title: (texts) => texts.orderComplete,
    beneath: () => ({ name: '/', params: { tab: 'orders' } }),
  }),
  '/forgotPassword': route({
    screen: later('ForgotPassword'),
    web: { path: 'forgot-password' },
    reported: true,
    presentation: 'card',
    title: (texts) => texts.forgotPassword,
    beneath: () => ({ name: '/login' }),
  }),
  '/storeHome': route<StoreHomeArguments>({
    screen: later('StoreHome'),
    web: { path: 'stores/:storeId' },
    reported: false,
    presentation: 'card',
  }),
  // A page of its own, so that the browser's back closes the map and not the store.
  '/storeMap': route<StoreMapArguments>({
    screen: later('StoreMap'),
    web: { path: 'stores/:storeId/map' },
    reported: false,
    presentation: 'card',
    title: (texts) => texts.storeMap,
    beneath: ({ storeId }) => storePage(storeId),
  }),
  '/storeMenu': route<StoreMenuArguments>({
    screen: later('StoreMenu'),
    web: {
      path: 'stores/:storeId/menu/:orderType(delivery|pickup)',
      parse: { orderType: orderTypeOfSegment },
      stringify: { orderType: (type: OrderType) => ORDER_TYPE_SEGMENTS[type] },
    },
    reported: false,
    presentation: 'card',
    title: (texts, { orderType }) =>
      orderType === OrderType.TAKEAWAY ? texts.takeaway : texts.delivery,
    beneath: ({ storeId }) => storePage(storeId),
  }),
  '/productDetail': route<ProductDetailArguments>({
    screen: later('ProductDetail'),
    web: { path: 'stores/:storeId/products/:productId' },
    reported: false,
    presentation: 'card',
    beneath: ({ storeId }) => storePage(storeId),
  }),
  '/payment': route<OrderPaymentArguments>({
    screen: later('Payment'),
    web: { path: 'orders/:orderId/payment' },
    reported: false,
    presentation: 'card',
    title: (texts) => texts.payment,
    beneath: () => ({ name: '/', params: { tab: 'orders' } }),
  }),
  // Opened without a record, the login page does not go home afterwards.
  '/login': route<LoginArguments | undefined>({
    screen: later('Login'),
    web: { path: 'login', parse: { toHomeAfterLogin: (text) => text === 'true' } },
    reported: false,
    presentation: 'card',
    title: (texts) => texts.login,
    initialParams: { toHomeAfterLogin: false },
  }),
  /** The terms and conditions of an account, a full-screen dialog page over the sign-up form. */
  '/termsAndConditions': route({
    screen: later('TermsAndConditions'),
    web: { path: 'terms' },
    reported: false,
    presentation: 'fullScreenModal',
    title: (texts) => texts.tc,
    beneath: () => ({ name: '/login' }),
  }),
};

type Table = typeof ROUTES;

export type RouteName = keyof Table;

/** Every route with the argument record it takes. */
export type RootStackParamList = {
  [Name in RouteName]: Table[Name] extends RouteEntry<infer Params> ? Params : never;
};

/** The route names, in table order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** A route's entry in the table, with its params as plain as the table's callers see them. */
export const routeEntry = (name: RouteName): RouteEntry<never> => ROUTES[name] as RouteEntry<never>;

/** The arguments to pass when opening a route: none, optional or required, as the route takes them. */
export type RouteArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [args?: RootStackParamList[Name]]
  : [args: RootStackParamList[Name]];

/** Props of the screen mounted for a route. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
