/*
 * Renders the order complete page against a fake backend and checks its order details, its waiting
 * and failure states, its two languages and its way home. Two helpers set the scene: openFor opens
 * the page directly with a chosen reply for the order, and openRoad has a root page push a whole
 * checkout stack with the page on top. Both register the reply before rendering, because the page
 * asks for its order as soon as it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { fakeBackend, heldReply, type FakeReply } from '../../testing/fakeBackend';
import { anOrderJson, aPickUpOrderJson } from '../../testing/fixtures';
import { renderScreen } from '../../testing/renderScreen';
import { REQUEST_FAILED_TEXT } from '../../testing/texts';
import { OrderComplete } from './orderComplete';

const ORDER = '/store/my/order/order-1';

afterEach(() => jest.restoreAllMocks());

/** The root page opens a checkout road, ending on `completes` order complete screens. */
function openRoad(completes: number) {
  fakeBackend().on('GET', ORDER, { json: aPickUpOrderJson() });
  // The root page mounted anew after the reset opens nothing.
  let opened = false;
  // The flag sits outside the component so that it outlasts an unmounted Root. Kept in a ref or
  // state it would start over with the new mount, and the road would be pushed again right after
  // the reset under test.
  function Root() {
    const navigation = useNavigation();
    useEffect(() => {
      if (opened) return;
      opened = true;
      navigation.dispatch(StackActions.push('/cart'));
      navigation.dispatch(StackActions.push('/checkoutDelivery'));
      navigation.dispatch(StackActions.push('/payment', { orderId: 'order-1' }));
      for (let i = 0; i < completes; i += 1) {
        navigation.dispatch(StackActions.push('/orderComplete', { orderId: 'order-1' }));
      }
    }, [navigation]);
    return <Text>root page</Text>;
  }
  return renderScreen(Root, { screens: { '/orderComplete': OrderComplete } });
}

async function openFor(reply: FakeReply | Promise<FakeReply>, locale: 'en' | 'zh' = 'en') {
  // Answering through a function lets a test hand in a promise and hold the answer back; a plain
  // reply is returned as it is.
  const backend = fakeBackend().on('GET', ORDER, () => reply);
  const view = await renderScreen(OrderComplete, {
    locale,
    route: '/orderComplete',
    params: { orderId: 'order-1' },
  });
  return { ...view, backend };
}

/** The details as label and value pairs, in order. */
const details = () =>
  within(screen.getByTestId('orderComplete.details'))
    .getAllByText(/./)
    .map((text) => text.props.children as string);

describe('OrderComplete', () => {
  it('has a title and no back arrow', async () => {
    await openRoad(1);

    expect(screen.getByRole('header', { name: 'Order Complete' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([1, 2])(
    'leaves only the root screen after "Back To Home" over %i of them',
    async (completes) => {
      const view = await openRoad(completes);
      // Root, cart, delivery form and payment make 4 routes below, so the stack holds 5 or 6
      // before the press. The second case shows that the reset does not depend on how many copies
      // of the page are open.
      expect(view.stack()).toHaveLength(4 + completes);

      fireEvent.press(screen.getByRole('button', { name: 'Back To Home' }));
      // An empty async act lets the updates set off by the press finish before the stack is read.
      await act(async () => undefined);

      expect(view.stack().map((route) => route.name)).toEqual(['/']);
      expect(screen.getByText('root page')).toBeOnTheScreen();
    },
  );

  // Amounts go in as hundredths and come out without a trailing zero: 2160 reads "$21.6" and 2660
  // reads "$26.6". The Chinese case sets no amount, so its total is the fixture's own.
  it.each<[string, 'en' | 'zh', unknown, string[]]>([
    [
      'a pick-up order: number, store, total and the chosen slot',
      'en',
      aPickUpOrderJson({ orderNumber: 1042, amount: 2160 }),
      [
        'Order No.',
        '1042',
        'Store',
        'Tovali Sydney',
        'Total',
        '$21.6',
        'Pick-up time',
        '10:30 - 11:00',
      ],
    ],
    [
      'a delivery order: number, store and total',
      'en',
      anOrderJson({ orderNumber: 77, amount: 2660 }),
      ['Order No.', '77', 'Store', 'Tovali Sydney', 'Total', '$26.6'],
    ],
    [
      'a pick-up order in Chinese',
      'zh',
      aPickUpOrderJson({ orderNumber: 1042 }),
      ['订单号', '1042', '店铺', 'Tovali Sydney', '合计', '$15.5', '取餐时间', '10:30 - 11:00'],
    ],
  ])('says what was ordered for %s', async (_, locale, order, expected) => {
    const { backend } = await openFor({ json: order }, locale);

    // Comparing the whole list pins the order of the rows too, and shows that a delivery order
    // gets no pick-up row.
    expect(details()).toEqual(expected);
    expect(backend.requests('GET', ORDER)).toHaveLength(1);
  });

  it('spins while the order is on its way, with the way home already there', async () => {
    // The reply stays open until give is called, which keeps the page pending for the first two
    // checks.
    const answer = heldReply();
    await openFor(answer.promise);

    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back To Home' })).toBeOnTheScreen();

    await act(async () => answer.give({ json: aPickUpOrderJson() }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('orderComplete.details')).toBeOnTheScreen();
  });

  it('says why when the order cannot be loaded, and still goes home', async () => {
    // The request service logs the failed call.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openFor({ status: 500, json: { reason: 'Server Error' } });

    // The failure takes the place of the details, while the button is drawn outside that area and
    // so stays in reach.
    expect(screen.getByText(REQUEST_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('orderComplete.details')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back To Home' })).toBeOnTheScreen();
  });

  it('speaks the app’s language', async () => {
    await openFor({ json: aPickUpOrderJson() }, 'zh');

    expect(screen.getByRole('header', { name: '订单成功' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '返回首页' })).toBeOnTheScreen();
  });
});
