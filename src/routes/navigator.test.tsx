import { StackActions, getStateFromPath } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { analytics } from '../platform/analytics';
import type { Analytics } from '../platform/analytics/types';
import { AppNavigator, rootNavigation, webLinking } from './navigator';
import type { RouteArgs, RouteName } from './routeTable';

// The route table is under test, not the screens: each mounted screen stands in as its route name.
jest.mock('../widgets/bottomNav', () => ({ BottomNavigation: MockRouteName }));
jest.mock('./store/storeHome', () => ({ StoreHome: MockRouteName }));
jest.mock('./store/storeMapPage', () => ({ StoreMap: MockRouteName }));
jest.mock('./storeMenu/storeMenu', () => ({ StoreMenu: MockRouteName }));
jest.mock('./product/productDetail', () => ({ ProductDetail: MockRouteName }));
jest.mock('./cart/cart', () => ({ Cart: MockRouteName }));
jest.mock('./orderComplete/orderComplete', () => ({ OrderComplete: MockRouteName }));
jest.mock('./checkout', () => ({ DeliveryForm: MockRouteName, TakeAwayForm: MockRouteName }));
jest.mock('./payment/payment', () => ({ Payment: MockRouteName }));
jest.mock('./signIn', () => ({
  ForgotPassword: MockRouteName,
  Login: MockRouteName,
  TermsAndConditions: MockRouteName,
}));

function MockRouteName() {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useRoute } = jest.requireActual<typeof import('@react-navigation/native')>(
    '@react-navigation/native',
  );
  return <Text>{useRoute().name}</Text>;
}

// Spied through the interface: the development stand-in takes no arguments.
const setCurrentScreen = jest.spyOn(analytics as Analytics, 'setCurrentScreen');

// Asynchronous: each page's code arrives late, and is in once the push has settled.
async function push<Name extends RouteName>(name: Name, ...args: RouteArgs<Name>) {
  await act(async () => rootNavigation.dispatch(StackActions.push(name, args[0])));
}

async function renderNavigator() {
  render(<AppNavigator />);
  await screen.findByText('/');
}

beforeEach(() => setCurrentScreen.mockReset().mockResolvedValue(undefined));

describe('AppNavigator', () => {
  it('starts on the root route', async () => {
    await renderNavigator();
    expect(rootNavigation.getCurrentRoute()?.name).toBe('/');
  });

  it('reports each route that becomes current, the uncovered one included', async () => {
    await renderNavigator();
    await push('/cart');
    await push('/checkoutDelivery');
    await act(async () => rootNavigation.goBack());
    await act(async () => rootNavigation.dispatch(StackActions.replace('/orderComplete')));

    expect(setCurrentScreen.mock.calls.map(([name]) => name)).toEqual([
      '/',
      '/cart',
      '/checkoutDelivery',
      '/cart',
      '/orderComplete',
    ]);
  });

  it('does not report the pages of routes with an argument record', async () => {
    await renderNavigator();
    await push('/storeHome', { storeId: 's-1' });
    await push('/storeMap', { mapContent: 'https://img.example/map.png' });
    await push('/payment', { orderId: 'o-1' });
    expect(setCurrentScreen.mock.calls.map(([name]) => name)).toEqual(['/']);
  });

  it('carries on when a report fails', async () => {
    setCurrentScreen.mockRejectedValue(new Error('offline'));
    await renderNavigator();
    await push('/cart');
    expect(await screen.findByText('/cart')).toBeTruthy();
  });

  it.each<[string, RouteArgs<'/login'>, boolean]>([
    ['without a record', [], false],
    ['with a record', [{ toHomeAfterLogin: true }], true],
  ])('opens "/login" %s', async (_case, args, toHomeAfterLogin) => {
    await renderNavigator();
    await push('/login', ...args);
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ toHomeAfterLogin });
  });
});

describe('web addresses', () => {
  const toPath = (routes: { name: RouteName; params?: object }[]) =>
    webLinking.getPathFromState?.({ index: routes.length - 1, routes } as never, webLinking.config);
  const toState = (path: string) => getStateFromPath(path, webLinking.config);

  it.each<[string, { name: RouteName; params?: object }[], string]>([
    ['the root', [{ name: '/' }], '/'],
    ['a static route', [{ name: '/' }, { name: '/cart' }], '/cart'],
    [
      'a product page, without its record',
      [
        { name: '/' },
        { name: '/productDetail', params: { product: { id: 'p' }, storeOpen: true } },
      ],
      '/productDetail',
    ],
    [
      'the store map, without its record',
      [
        { name: '/' },
        { name: '/storeHome', params: { storeId: 's' } },
        { name: '/storeMap', params: { mapContent: 'https://img.example/map.png' } },
      ],
      '/storeMap',
    ],
    [
      'the login page with its flag',
      [{ name: '/login', params: { toHomeAfterLogin: true } }],
      '/login?toHomeAfterLogin=true',
    ],
  ])('gives %s its address', (_case, routes, path) => {
    expect(toPath(routes)).toBe(path);
  });

  it('opens a static address over the root route', () => {
    expect(toState('/cart')?.routes.map((route) => route.name)).toEqual(['/', '/cart']);
  });

  it('reads the login flag as a flag', () => {
    expect(toState('/login?toHomeAfterLogin=true')?.routes.at(-1)?.params).toEqual({
      toHomeAfterLogin: true,
    });
  });

  it.each(['/productDetail', '/storeMap'])(
    'starts on the home screen for the address %s of a page that needs a record',
    (path) => {
      expect(toState(path)).toBeUndefined();
    },
  );
});
