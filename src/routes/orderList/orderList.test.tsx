/*
 * Runs the whole order list against a fake backend: signing in, loading page by page, refreshing,
 * retrying after failures and collecting an order. Replies are either computed from the requested
 * page by pagesOf or taken from an answers array, one per request, so the order of that array is
 * the order in which the list must ask. After a press, an empty async act lets the reply arrive
 * and the list redraw before anything is checked. What the user sees is read from the screen, and
 * what was asked for is read from the backend's record.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Pressable, RefreshControl, Text } from 'react-native';

import type { Order } from '../../models/order';

import { preferences } from '../../platform/preferences';
import { anOrderJson, aPickUpOrderJson, type JsonOverrides } from '../../testing/fixtures';
import { fakeBackend, type FakeReply } from '../../testing/fakeBackend';
import { renderScreen } from '../../testing/renderScreen';
import { chinese, english, UNREADABLE_ANSWER_TEXT } from '../../testing/texts';
import { OrderList } from '.';

const ORDERS = '/store/my/orders';
/**
 * Has to match the store id in the order fixtures, because the card builds the collect request
 * from the order's own store.
 */
const STORE = 'store-1';
const collectPath = (uuid: string) => `/store/v2/${STORE}/order/${uuid}/status`;
const SIGNED_IN = { preferences: { accessToken: 'token-1' } } as const;

/**
 * The uuid and the order number carry the same figure: numbered(21, 1) gives just order-21 with
 * number 21. Distinct uuids keep the orders apart in the list.
 */
const numbered = (from: number, count: number): JsonOverrides[] =>
  Array.from({ length: count }, (_, i) =>
    anOrderJson({ uuid: `order-${from + i}`, orderNumber: from + i }),
  );
/**
 * Without a second argument the total equals the records given, which tells the list that there is
 * nothing more to load. A larger total announces further pages.
 */
const page = (records: JsonOverrides[], totalCount = records.length): FakeReply => ({
  json: { records, totalCount },
});
/** Answers each page of `total` orders, numbered from 1, by its "pageIdx". */
const pagesOf = (total: number) => (url: URL) => {
  // Pages count from 0 and hold 20 orders. For a total of 45, page 2 starts at 2 × 20 + 1 = 41 and
  // holds min(20, 45 - 41 + 1) = 5 orders. Past the end the count would turn negative, so it is
  // held at 0 and the page is empty.
  const first = Number(url.searchParams.get('pageIdx')) * 20 + 1;
  return page(numbered(first, Math.max(0, Math.min(20, total - first + 1))), total);
};
/**
 * Gives the query of each request in the order they were made. The values are strings, so page 0
 * appears as '0'.
 */
const pagesAsked = (backend: ReturnType<typeof fakeBackend>) =>
  backend.requests('GET', ORDERS).map((url) => Object.fromEntries(url.searchParams));
/**
 * Sees only rows that are drawn, and a long FlatList does not draw all of its rows at once. Use
 * listedOrders for lists of a full page or more.
 */
const shownOrders = () => screen.queryAllByText(/^Order # /).map((text) => text.props.children);
/** The order numbers in the list, also of the rows not drawn yet. */
const listedOrders = (): unknown[] =>
  (screen.UNSAFE_getByType(FlatList).props.data as Order[]).map((order) => order.orderNumber);
/**
 * Calls the refresh handler directly in place of a drag gesture, and waits for the promise it
 * returns, if there is one.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

// A failed request is logged by the request service; the tests look at the screen instead.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** Stands in for the login page: signs in and goes back, or only goes back. */
function FakeLogin() {
  const navigation = useNavigation();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The write is started before going back, because the list can fetch only if it finds a
          // token when it shows again.
          void preferences.store.set('accessToken', 'token-1');
          navigation.goBack();
        }}
      >
        <Text>Sign in</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Close</Text>
      </Pressable>
    </>
  );
}

describe('OrderList', () => {
  it('shows only the title and the login button when signed out, and asks for nothing', async () => {
    // The backend has orders ready, so an empty request record proves that the list did not ask,
    // and not merely that nothing came back.
    const backend = fakeBackend().on('GET', ORDERS, pagesOf(3));
    const view = await renderScreen(OrderList);

    expect(screen.getByRole('header', { name: 'My Orders' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(view.currentRoute()).toEqual({ name: '/login', params: undefined });
    expect(pagesAsked(backend)).toEqual([]);
  });

  // The last column is both the number of requests expected and the sign of being signed in: with
  // 1 the login button must be gone, with 0 it must still be there.
  it.each([
    ['closed without signing in', 'Close', [] as string[], 0],
    ['left signed in', 'Sign in', ['Order # 1', 'Order # 2'], 1],
  ])('fetches when the login page is %s', async (_, action, orders, requests) => {
    const backend = fakeBackend().on('GET', ORDERS, pagesOf(2));
    await renderScreen(OrderList, { screens: { '/login': FakeLogin } });

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    fireEvent.press(screen.getByRole('button', { name: action }));
    await act(async () => undefined);

    expect(shownOrders()).toEqual(orders);
    expect(pagesAsked(backend)).toHaveLength(requests);
    expect(screen.queryByRole('button', { name: 'Login' }) === null).toBe(requests === 1);
  });

  it('loads 45 orders in pages of 20, 20 and 5, then offers the way back to the top', async () => {
    const backend = fakeBackend().on('GET', ORDERS, pagesOf(45));
    await renderScreen(OrderList, SIGNED_IN);
    expect(listedOrders()).toHaveLength(20);

    // Each press on the footer loads one more page: 20 + 20 = 40, then the last 5 make 45.
    for (const count of [40, 45]) {
      fireEvent.press(screen.getByText('WAIT FOR LOADING'));
      await act(async () => undefined);
      expect(listedOrders()).toHaveLength(count);
    }

    expect(screen.getByRole('button', { name: 'Back to top' })).toBeOnTheScreen();
    // Exactly three requests, each for the next page, so none is skipped or asked for twice.
    expect(pagesAsked(backend)).toEqual(
      ['0', '1', '2'].map((pageIdx) => ({ pageIdx, pageSize: '20' })),
    );
    // Checks the joins between pages: every number from 1 to 45 appears once and in order.
    expect(listedOrders()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });

  // A full first page could suggest that more follows. The end has to be recognised from the total
  // of 20, without asking for an empty second page.
  it('shows the back-to-top button at once for exactly 20 orders', async () => {
    fakeBackend().on('GET', ORDERS, pagesOf(20));
    await renderScreen(OrderList, SIGNED_IN);
    expect(listedOrders()).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'Back to top' })).toBeOnTheScreen();
  });

  it('shows NO MORE DATA and no footer without orders', async () => {
    fakeBackend().on('GET', ORDERS, pagesOf(0));
    await renderScreen(OrderList, SIGNED_IN);
    expect(screen.getByText('NO MORE DATA')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back to top' })).toBeNull();
    expect(screen.queryByText('WAIT FOR LOADING')).toBeNull();
  });

  it.each([
    ['en', 'Try again', english.requestFailed],
    ['zh', '重试', chinese.requestFailed],
  ] as const)(
    'shows the failure line with %s when the first page fails',
    async (locale, retry, failureLine) => {
      // The first load takes the 500 and the retry takes the page with two orders. A further
      // request would find the array empty.
      const answers: FakeReply[] = [{ status: 500 }, page(numbered(1, 2))];
      fakeBackend().on('GET', ORDERS, () => answers.shift()!);
      await renderScreen(OrderList, { ...SIGNED_IN, locale });

      expect(screen.getByText(failureLine)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: retry }));
      await act(async () => undefined);

      expect(shownOrders()).toEqual(['Order # 1', 'Order # 2']);
    },
  );

  it('offers a retry in the footer when a later page fails', async () => {
    // The total of 21 leaves one order for the second page. Its first attempt fails, and the retry
    // must add that order to the 20 already loaded and not start over.
    const answers: FakeReply[] = [
      page(numbered(1, 20), 21),
      { status: 500 },
      page(numbered(21, 1), 21),
    ];
    fakeBackend().on('GET', ORDERS, () => answers.shift()!);
    await renderScreen(OrderList, SIGNED_IN);

    fireEvent.press(screen.getByText('WAIT FOR LOADING'));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('LOAD FAIL, TAP TO RETRY'));
    await act(async () => undefined);

    expect(listedOrders()).toHaveLength(21);
    expect(screen.getByRole('button', { name: 'Back to top' })).toBeOnTheScreen();
  });

  it('keeps the orders on show when a refresh fails, and a second refresh replaces them', async () => {
    const answers: FakeReply[] = [page(numbered(1, 2)), { status: 500 }, page(numbered(3, 3))];
    fakeBackend().on('GET', ORDERS, () => answers.shift()!);
    await renderScreen(OrderList, SIGNED_IN);

    await pull();
    expect(shownOrders()).toEqual(['Order # 1', 'Order # 2']);
    // With orders still on show, the text for an empty list must not appear because of the
    // failure.
    expect(screen.queryByText('NO MORE DATA')).toBeNull();
    // The spinner has to stop after a failed refresh too, or it would keep turning with no request
    // behind it.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    await pull();
    // Orders 1 and 2 are gone, so a refresh replaces the rows and does not append to them.
    expect(shownOrders()).toEqual(['Order # 3', 'Order # 4', 'Order # 5']);
  });

  it('gives a failed footer a fresh start once a refresh has replaced the orders', async () => {
    // The refresh brings the same 20 orders and the same total of 40 as the first load, so only
    // the footer's failed state can make a difference here.
    const answers: FakeReply[] = [
      page(numbered(1, 20), 40),
      { status: 500 },
      page(numbered(1, 20), 40),
    ];
    fakeBackend().on('GET', ORDERS, () => answers.shift()!);
    await renderScreen(OrderList, SIGNED_IN);
    fireEvent.press(screen.getByText('WAIT FOR LOADING'));
    await act(async () => undefined);
    expect(screen.getByText('LOAD FAIL, TAP TO RETRY')).toBeOnTheScreen();

    await pull();
    expect(screen.getByText('WAIT FOR LOADING')).toBeOnTheScreen();
  });

  it('tells of a refresh answer it cannot read, and keeps the orders on show', async () => {
    // The second reply succeeds as a request, but its records are a word where a list is expected,
    // so it fails while being read. Unlike a 500, this must be reported on the screen in its own
    // words.
    const answers: FakeReply[] = [
      page(numbered(1, 2)),
      { json: { records: 'none', totalCount: 2 } },
    ];
    fakeBackend().on('GET', ORDERS, () => answers.shift()!);
    await renderScreen(OrderList, SIGNED_IN);

    await pull();
    expect(screen.getByText(UNREADABLE_ANSWER_TEXT)).toBeOnTheScreen();
    expect(shownOrders()).toEqual(['Order # 1', 'Order # 2']);
  });

  it('takes a new total from a refresh, so the footer offers more pages again', async () => {
    // The second page holds orders 0 to 19 with a total of 21, as if one new order had arrived at
    // the top and pushed the last one onto a second page.
    const answers: FakeReply[] = [page(numbered(1, 20), 20), page(numbered(0, 20), 21)];
    fakeBackend().on('GET', ORDERS, () => answers.shift()!);
    await renderScreen(OrderList, SIGNED_IN);
    expect(screen.getByRole('button', { name: 'Back to top' })).toBeOnTheScreen();

    await pull();
    expect(screen.getByText('WAIT FOR LOADING')).toBeOnTheScreen();
  });

  it.each([
    ['goes through', 200],
    ['fails', 500],
  ])('collects a pick-up order and refreshes the list when the collect %s', async (_, status) => {
    const ready = aPickUpOrderJson({ uuid: 'order-9', orderNumber: 9, status: 'COMPLETED' });
    const collected = aPickUpOrderJson({ uuid: 'order-9', orderNumber: 9, status: 'COLLECTED' });
    // The second reply serves the refresh after the collect. It shows the order as COLLECTED only
    // if the collect went through; after a failure the order is unchanged.
    const answers = [page([ready]), page([status === 200 ? collected : ready])];
    const bodies: unknown[] = [];
    const backend = fakeBackend()
      .on('GET', ORDERS, () => answers.shift()!)
      .on('PUT', collectPath('order-9'), (_url, init) => {
        // The body is sent as JSON text, so it is parsed to compare its fields and not their
        // order.
        bodies.push(JSON.parse(String(init?.body)));
        return { status, json: status === 200 ? {} : { reason: 'Not ready' } };
      });
    await renderScreen(OrderList, SIGNED_IN);
    expect(screen.getByText('Meal Completed')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Pick Up' }));
    await act(async () => undefined);

    expect(bodies).toEqual([{ action: 'COLLECTED', reason: 'string', note: 'string' }]);
    // Page 0 is asked for twice, by the first load and by the refresh, whether the collect
    // succeeds or fails. On success collectOrder also marks the orders stale, and that must not
    // add a third request.
    expect(pagesAsked(backend).map((query) => query.pageIdx)).toEqual(['0', '0']);
    if (status === 200) {
      expect(screen.getByText('Collected')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Pick Up' })).toBeNull();
    } else {
      // The alert joins the status code and the reason from the reply. The order remains "Meal
      // Completed", so it can still be collected.
      expect(screen.getByRole('alert', { name: '500: Not ready' })).toBeOnTheScreen();
      expect(screen.getByText('Meal Completed')).toBeOnTheScreen();
    }
  });
});
