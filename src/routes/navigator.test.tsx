import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { analytics } from '../platform/analytics';
import type { Analytics } from '../platform/analytics/types';
import { laterPagesArrival } from './laterPagesLoader';
import { pathFromState, stateFromPath, type StackState } from './linking';
import { AppNavigator, rootNavigation } from './navigator';
import type { RouteArgs, RouteName } from './routeTable';

// The route table is under test, not the screens: each mounted screen stands in as its route name.
jest.mock('./root/rootTabs', () => ({ RootTabs: MockRouteName }));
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
  // The pages after Home arrive once for the file; a page pushed after that is drawn at once.
  await act(() => laterPagesArrival.load());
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
    await push('/storeMap', { storeId: 's-1' });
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
  type Stack = StackState['routes'];
  const toPath = (routes: Stack) => pathFromState({ index: routes.length - 1, routes });
  const toStack = (path: string) => stateFromPath(path)?.routes;
  const store = { name: '/storeHome', params: { storeId: 's1' } };

  // Each page's address, and the stack that address opens: the page over those it is reached from.
  it.each<[string, Stack]>([
    ['/', [{ name: '/' }]],
    ['/search', [{ name: '/', params: { tab: 'search' } }]],
    ['/orders', [{ name: '/', params: { tab: 'orders' } }]],
    ['/my-account', [{ name: '/', params: { tab: 'account' } }]],
    ['/home', [{ name: '/home' }]],
    ['/home/orders', [{ name: '/home', params: { tab: 'orders' } }]],
    ['/cart', [{ name: '/' }, { name: '/cart' }]],
    ['/checkout/delivery', [{ name: '/' }, { name: '/checkoutDelivery' }]],
    ['/checkout/pickup', [{ name: '/' }, { name: '/checkoutTakeaway' }]],
    [
      '/orders/o1/complete',
      [
        { name: '/', params: { tab: 'orders' } },
        { name: '/orderComplete', params: { orderId: 'o1' } },
      ],
    ],
    ['/stores/s1', [{ name: '/' }, store]],
    ['/stores/s1/map', [{ name: '/' }, store, { name: '/storeMap', params: { storeId: 's1' } }]],
    [
      '/stores/s1/menu/delivery',
      [
        { name: '/' },
        store,
        { name: '/storeMenu', params: { storeId: 's1', orderType: 'DELIVERY' } },
      ],
    ],
    [
      '/stores/s1/menu/pickup',
      [
        { name: '/' },
        store,
        { name: '/storeMenu', params: { storeId: 's1', orderType: 'TAKEAWAY' } },
      ],
    ],
    [
      '/stores/s1/products/p%201',
      [
        { name: '/' },
        store,
        { name: '/productDetail', params: { storeId: 's1', productId: 'p 1' } },
      ],
    ],
    [
      '/orders/o1/payment',
      [
        { name: '/', params: { tab: 'orders' } },
        { name: '/payment', params: { orderId: 'o1' } },
      ],
    ],
    [
      '/login?toHomeAfterLogin=true',
      [{ name: '/' }, { name: '/login', params: { toHomeAfterLogin: true } }],
    ],
    ['/forgot-password', [{ name: '/' }, { name: '/login' }, { name: '/forgotPassword' }]],
    ['/terms', [{ name: '/' }, { name: '/login' }, { name: '/termsAndConditions' }]],
  ])('%s', (path, stack) => {
    expect(toPath(stack)).toBe(path);
    expect(toStack(path)).toEqual(stack);
  });

  it.each([
    '/nowhere',
    '/account',
    '/stores',
    '/stores/s1/menu/dinner',
    '/orders/o1',
    '/cart/extra',
  ])('opens the root screen for %s, the address of no page', (path) => {
    expect(toStack(path)).toBeUndefined();
  });
});
