/*
 * Drives the payment screen against a fake backend and checks what it shows, which bodies it posts
 * and which routes end up on the stack. Most cases go through openPayment, which loads order-1 for
 * store-9, waits for the total and hands back arrays that fill as the screen posts; a test then
 * presses buttons, lets the answers settle and compares. Cases where the order cannot be shown, or
 * where the cart holds another store or none, render the screen themselves. The card section,
 * image picker and clipboard are replaced for the whole file, while the wallet gateway runs as it
 * is unless a test spies on it.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { Product } from '../../models/menu';
import { clipboard } from '../../platform/clipboard';
import { imagePicker } from '../../platform/imagePicker';
import { supay } from '../../platform/supay';
import { SupayUnavailableError } from '../../platform/supay/types';
import { expectConsole } from '../../testing/console';
import { fakeBackend, heldReply, type FakeBackend } from '../../testing/fakeBackend';
import {
  aBankTransferJson,
  anOrderJson,
  aProductJson,
  aStoreConfigJson,
  aStoreJson,
  aStoreThumbnailJson,
  aWalletTransactionJson,
  type JsonOverrides,
} from '../../testing/fixtures';
import type { RenderedScreen } from '../../testing/renderScreen';
import { aStore, renderOver } from '../../testing/screenTestKit';
import type { ScreenProps } from '../routeTable';
import { Payment } from './payment';

// Jest lifts this call above the imports, so the factory fetches Text itself instead of using the
// imported one.
jest.mock('./stripePay', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The text has two children, the fixed words and the props as JSON, so a test reads the props
    // back from children[1]. Props that JSON cannot carry, such as functions, drop out.
    StripePay: (props: object) => <MockText>card section {JSON.stringify(props)}</MockText>,
  };
});
// A bare mock returns undefined, not a promise, so a test that taps the upload button has to give
// it a resolved value first.
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { pickFromGallery: jest.fn() },
}));
// The sheet calls then on what copy returns, so a test that taps a copy button must first make
// this mock return a promise.
jest.mock('../../platform/clipboard', () => ({ clipboard: { copy: jest.fn() } }));

const ORDER = '/store/my/order/order-1';
/** The order's store, which the cart's store is as the checkout opens the screen. */
const TRANSACTION = '/store/v2/store-9/transaction';
/**
 * Asked for when the cart does not already hold the order's store. openPayment registers no answer
 * for it, since there the cart holds store-9.
 */
const PROFILE = '/store/profile/store-9/menu';
/**
 * Receives the outcome of a wallet payment, after the transaction itself has been opened at
 * TRANSACTION.
 */
const WALLET = '/dev/payments/wallet';
/**
 * The flag value that turns a payment method off in a store's config; the tables below set it
 * against AVAILABLE.
 */
const NONE = 'NOT_AVAILABLE';

/** Stands in for "Order Complete": its button goes home the way that screen does. */
function GoingHome({ navigation }: ScreenProps<'/orderComplete'>) {
  // The reset swaps the whole stack for the root route, so the payment screen underneath is
  // removed without being the one that navigates.
  return (
    <Pressable
      role="button"
      onPress={() =>
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] }))
      }
    >
      <Text>Home from Order Complete</Text>
    </Pressable>
  );
}

/**
 * What a test changes from the fixtures; whatever is left out keeps the fixture's own value.
 */
interface Setting {
  /** The cart store's flags. */
  readonly config?: JsonOverrides;
  /**
   * Spread after storeConfig in openPayment, so a storeConfig given here would replace the one
   * built from config.
   */
  readonly store?: JsonOverrides;
  /**
   * Spread over the order's JSON last, so it wins over the store-9 thumbnail as well. Amounts are
   * in cents.
   */
  readonly order?: JsonOverrides;
  /**
   * Left out, the screen comes up in English, which the button names in most tests rely on.
   */
  readonly locale?: 'en' | 'zh';
}

/**
 * Answers every POST to the path with success and appends its parsed body to the caller's array,
 * in order of arrival.
 */
const bodiesOf = (backend: FakeBackend, path: string, bodies: unknown[]) =>
  backend.on('POST', path, (_, init) => {
    bodies.push(JSON.parse(String(init?.body)));
    // A transaction needs a real answer, as its id goes back to the wallet path later; the wallet
    // path's own answer is an empty object.
    return path === TRANSACTION ? { json: aWalletTransactionJson() } : { json: {} };
  });

/** The payment screen of order-1 opened over a first page, as order creation opens it. */
async function openPayment({ config = {}, store = {}, order = {}, locale }: Setting = {}) {
  // The order's store id must equal the cart's store id set below; otherwise the screen asks for
  // the store's profile, which has no answer here.
  const backend = fakeBackend().on('GET', ORDER, {
    json: anOrderJson({ store: aStoreThumbnailJson({ id: 'store-9' }), ...order }),
  });
  // The handlers keep pushing into these two arrays after openPayment returns, so a test sees
  // posts made by its own later presses.
  const transactions: unknown[] = [];
  const walletResults: unknown[] = [];
  bodiesOf(backend, TRANSACTION, transactions);
  bodiesOf(backend, WALLET, walletResults);
  const view = await renderOver(
    '/payment',
    { orderId: 'order-1' },
    {
      screen: Payment,
      locale,
      screens: { '/orderComplete': GoingHome as ComponentType<never> },
      // Fills the cart's store before the screen is used, so the methods offered follow the config
      // the test passed in.
      setUp: (cart) => {
        cart.storeDetail = aStore({
          id: 'store-9',
          storeConfig: aStoreConfigJson(config),
          ...store,
        });
      },
    },
  );
  // Shown once the order has loaded, in either language.
  await screen.findByText(/^(Total|合计): /);
  // Returned only after the total is on screen, so a test can press a payment button straight
  // away. A test whose order never shows a total cannot use this helper, as the wait would fail.
  return { view, backend, transactions, walletResults };
}

// Takes the spies off the shared supay object, so a stubbed answer or a call count does not reach
// the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Throws when no button or more than one has the name, so a lookup that succeeds also proves there
 * is a single match.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Flushes pending promise callbacks and the renders they cause, without waiting for a timer.
 */
const settle = () => act(async () => undefined);
/** Lets every answer and step under way finish: a fake answer's body takes a few turns to read. */
async function settleAll() {
  // Every turn waits for a zero timer, which lets a whole chain of promise steps run before the
  // next one. The tests that count requests use this, since a second payment might otherwise start
  // after the count was taken.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}
/**
 * Leaves out the params, for tests where only the order of the screens matters.
 */
const routeNames = (view: RenderedScreen) => view.stack().map((route) => route.name);
const walletSheet = () => screen.queryByTestId('supay.testSheet');

describe('Payment', () => {
  it('shows the loaded order total', async () => {
    // 2550 cents are shown as $25.5: the trailing zero is dropped.
    await openPayment({ order: { amount: 2550 } });

    expect(screen.getByText('Total: $25.5')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Payment' })).toBeOnTheScreen();
  });

  it('shows the failure in place of the list when the order cannot be loaded', async () => {
    // Rendered without openPayment, which would wait for a total that never appears.
    fakeBackend().on('GET', ORDER, { status: 404, json: { reason: 'Order not found' } });
    expectConsole('warn', `${ORDER} failed: 404`);
    await renderOver('/payment', { orderId: 'order-1' }, { screen: Payment });

    expect(await screen.findByRole('alert', { name: '404: Order not found' })).toBeOnTheScreen();
    expect(screen.queryByText(/^Total: /)).toBeNull();
  });

  it.each([
    ['en', 'The order cannot be paid: it lacks its amount, id or store'],
    ['zh', '该订单无法支付：缺少金额、编号或店铺'],
  ] as const)(
    'tells in %s that an order without its amount cannot be paid',
    async (locale, line) => {
      // The request itself succeeds here; it is the missing amount that keeps the total and the
      // list away.
      fakeBackend().on('GET', ORDER, { json: anOrderJson({ amount: null }) });
      await renderOver('/payment', { orderId: 'order-1' }, { screen: Payment, locale });

      expect(await screen.findByText(line)).toBeOnTheScreen();
      expect(screen.queryByText(/^(Total|合计): /)).toBeNull();
    },
  );

  // The limit is inclusive: at 50 cents the card section is there, at 49 it is gone although the
  // store takes cards.
  it.each`
    amount | shown
    ${49}  | ${false}
    ${50}  | ${true}
  `('an order of $amount cents shows the card section: $shown', async ({ amount, shown }) => {
    await openPayment({ order: { amount } });

    const section = screen.queryByText(/^card section/);
    expect(section !== null).toBe(shown);
    if (shown) {
      expect(JSON.parse(String(section?.props.children[1]))).toEqual({
        amount: 50,
        orderId: 'order-1',
        storeId: 'store-9',
        accountId: 'acct_1Tovali',
        merchantDisplayName: 'Tovali Sydney',
      });
    }
  });

  it.each`
    locale  | name
    ${'en'} | ${'Tovali Sydney'}
    ${'zh'} | ${'托瓦利'}
  `('names the store to the card sheet in $locale as $name', async ({ locale, name }) => {
    await openPayment({ locale });

    // The store carries a name per language, and the card sheet gets the one for the screen's
    // locale.
    const section = String(screen.getByText(/^card section/).props.children[1]);
    expect(JSON.parse(section)).toMatchObject({ merchantDisplayName: name });
  });

  it('shows no card section for a store that takes no cards', async () => {
    await openPayment({ config: { acceptStripeConnect: NONE } });

    expect(screen.queryByText(/^card section/)).toBeNull();
  });

  // With the other methods off, the card decides alone: 50 cents leaves one method, while 49 cents
  // or a switched-off card flag leaves none and brings up the message with its way home.
  it.each`
    case                               | stripe         | amount | none
    ${'takes only cards'}              | ${'AVAILABLE'} | ${50}  | ${false}
    ${'takes only cards, below $0.50'} | ${'AVAILABLE'} | ${49}  | ${true}
    ${'takes no method at all'}        | ${NONE}        | ${50}  | ${true}
  `('a store that $case says it has no methods: $none', async ({ stripe, amount, none }) => {
    const { view } = await openPayment({
      config: {
        acceptPOD: NONE,
        acceptBankTransfer: NONE,
        acceptSuperPayMiniPay: NONE,
        acceptStripeConnect: stripe,
      },
      order: { amount },
    });

    expect(screen.queryByText(/^card section/) === null).toBe(none);
    expect(screen.queryByRole('button', { name: 'Pay On Delivery' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bank Transfer' })).toBeNull();
    if (!none) {
      expect(screen.queryByText('No Available Payment Methods')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
      return;
    }
    expect(screen.getByText('No Available Payment Methods')).toBeOnTheScreen();
    press('Back to Home');
    await settle();
    // The way home from here asks no question, unlike the Back button, which wants a Confirm.
    expect(routeNames(view)).toEqual(['/']);
  });

  it.each`
    flag           | reacts
    ${'AVAILABLE'} | ${true}
    ${NONE}        | ${false}
  `(
    'AliPay with the wallet flag $flag reacts: $reacts; WeChat Pay never',
    async ({ flag, reacts }) => {
      // One flag is varied for both wallet buttons, to show that it moves AliPay and leaves WeChat
      // Pay disabled either way.
      const { transactions } = await openPayment({ config: { acceptSuperPayMiniPay: flag } });

      expect(button('WeChat Pay')).toBeDisabled();
      press('WeChat Pay');
      await settle();
      // Checked before AliPay is pressed, so a body found later can only be AliPay's.
      expect(transactions).toEqual([]);

      expect(button('AliPay').props.accessibilityState.disabled).toBe(!reacts);
      press('AliPay');
      await settle();
      expect(transactions).toHaveLength(reacts ? 1 : 0);
    },
  );

  it.each([
    ['Pay On Delivery', { paymentMethod: 'PAYONDELIVERY' }],
    ['AliPay', { paymentMethod: 'SUPERPAYMINIPROGRAM', payChannel: 'ALIPAY' }],
  ])('%s sends the loaded order, not the cart', async (method, body) => {
    // The cart is made to differ from the order: two of these come to 19800 cents, while the order
    // is for 2050. A body built from the cart would show at once.
    const product = Product.fromJson(aProductJson({ price: 9900 }));
    const { view, transactions } = await openPayment({ order: { amount: 2050 } });
    act(() => view.cartModel.addToCart(product, 2, []));

    press(method);
    await settle();

    expect(transactions).toEqual([
      expect.objectContaining({ storeId: 'store-9', orderId: 'order-1', amount: 2050, ...body }),
    ]);
  });

  describe('an order paid later, from its card or after a reload', () => {
    const ordered = () =>
      fakeBackend().on('GET', ORDER, {
        json: anOrderJson({ store: aStoreThumbnailJson({ id: 'store-9' }) }),
      });
    const openOverCart = (cartStore: string | undefined) =>
      renderOver(
        '/payment',
        { orderId: 'order-1' },
        {
          screen: Payment,
          // With undefined the cart has no store at all; with store-1 it has one that does not
          // match the order's store-9. Both must lead to the profile request.
          setUp: (cart) => {
            cart.storeDetail = cartStore === undefined ? undefined : aStore({ id: cartStore });
          },
        },
      );

    it.each([
      ['an empty cart', undefined],
      ['a cart of another store', 'store-1'],
    ])(
      "over %s, offers the order's own store's methods and leaves the cart",
      async (_, cartStore) => {
        // The profile turns Pay On Delivery off and Bank Transfer on, so the two buttons tell
        // whether its flags were the ones used.
        const backend = ordered().on('GET', PROFILE, {
          json: {
            storeSummary: aStoreJson({
              id: 'store-9',
              storeConfig: aStoreConfigJson({ acceptPOD: NONE, acceptBankTransfer: 'AVAILABLE' }),
            }),
          },
        });
        const view = await openOverCart(cartStore);
        await screen.findByText('Total: $20.5');

        expect(button('Bank Transfer')).toBeOnTheScreen();
        expect(screen.queryByRole('button', { name: 'Pay On Delivery' })).toBeNull();
        // One request is enough: rendering again must not ask for the profile a second time.
        expect(backend.requests('GET', PROFILE)).toHaveLength(1);
        // The fetched store serves this payment alone. Writing it into the cart would put the
        // customer's basket under a store it was not filled from.
        expect(view.cartModel.storeDetail?.id).toBe(cartStore);
      },
    );

    it('leaves for the Orders tab, after the alert, when that store is refused', async () => {
      ordered().on('GET', PROFILE, { status: 500, json: { reason: 'Store unavailable' } });
      expectConsole('warn', `${PROFILE} failed: 500`);
      const view = await openOverCart(undefined);

      expect(
        await screen.findByRole('alert', { name: '500: Store unavailable' }),
      ).toBeOnTheScreen();
      // The stack is replaced, not popped, so the payment screen cannot be reached again by going
      // back, and the tab param opens the list the order is on.
      expect(view.stack()).toEqual([{ name: '/', params: { tab: 'orders' } }]);
    });
  });

  it('opens the order complete screen once pay on delivery has been taken', async () => {
    const { view } = await openPayment();

    press('Pay On Delivery');

    await waitFor(() => expect(view.currentRoute().name).toBe('/orderComplete'));
    // Order Complete is pushed on top and the payment screen stays mounted below it, which is why
    // late answers must check for focus and not just for mounting.
    expect(view.stack().map((route) => route.name)).toEqual(['/', '/payment', '/orderComplete']);
  });

  it('lets "Order Complete" go home without asking', async () => {
    const { view } = await openPayment();
    press('Pay On Delivery');

    fireEvent.press(await screen.findByRole('button', { name: 'Home from Order Complete' }));
    await settle();

    // The question belongs to the payment screen's own Back button; a reset coming from the screen
    // above must not raise it.
    expect(screen.queryByText('Back to Home?')).toBeNull();
    expect(view.stack().map((route) => route.name)).toEqual(['/']);
  });

  it('stays, after the failure alert, when pay on delivery is refused', async () => {
    const { view, backend } = await openPayment();
    // Registered after openPayment, so it takes the place of the success answer that openPayment
    // set for the same path.
    backend.on('POST', TRANSACTION, { status: 400, json: { reason: 'Closed for the day' } });
    expectConsole('warn', `${TRANSACTION} failed: 400`);

    press('Pay On Delivery');

    expect(await screen.findByRole('alert', { name: '400: Closed for the day' })).toBeOnTheScreen();
    expect(view.currentRoute().name).toBe('/payment');
  });

  describe('the wallet gateway', () => {
    // Cancel and Fail are reported alike as FAILED; just the alert tells the customer which of the
    // two happened.
    it.each`
      choice      | result         | outcome
      ${'Pay'}    | ${'SUCCEEDED'} | ${'/orderComplete'}
      ${'Cancel'} | ${'FAILED'}    | ${'Payment Cancelled'}
      ${'Fail'}   | ${'FAILED'}    | ${'Payment Failed'}
    `('$choice settles the transaction as $result and shows $outcome', async (row) => {
      const { view, walletResults } = await openPayment();

      press('AliPay');
      const sheet = within(await screen.findByTestId('supay.testSheet'));
      fireEvent.press(sheet.getByRole('button', { name: row.choice }));
      await settle();

      expect(walletResults).toEqual([{ transactionId: 'tx-1', result: row.result }]);
      if (row.outcome === '/orderComplete') {
        expect(view.currentRoute().name).toBe('/orderComplete');
      } else {
        expect(screen.getByRole('alert', { name: row.outcome })).toBeOnTheScreen();
        expect(view.currentRoute().name).toBe('/payment');
      }
    });

    it('lets a customer who cancelled pay again', async () => {
      const { view, transactions } = await openPayment();

      press('AliPay');
      fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
      await settle();
      // This alert closes on a tap beside it, and it has to be gone before the next press.
      fireEvent.press(screen.getByTestId('alert-barrier'));
      press('AliPay');
      fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
      await settle();

      // The second attempt opens a new transaction instead of reusing the one that was cancelled.
      expect(transactions).toHaveLength(2);
      expect(view.currentRoute().name).toBe('/orderComplete');
    });

    it('asks the gateway first, and opens no transaction on a device that cannot pay', async () => {
      // Availability is asked before anything is posted, so a device that cannot pay leaves no
      // open transaction behind.
      const available = jest.spyOn(supay, 'isAvailable').mockResolvedValue(false);
      const invoke = jest.spyOn(supay.channel, 'invokeMethod');
      const { transactions } = await openPayment();

      press('AliPay');

      expect(await screen.findByText('AliPay is not available on this device')).toBeOnTheScreen();
      expect(available).toHaveBeenCalledTimes(1);
      expect(transactions).toEqual([]);
      expect(invoke).not.toHaveBeenCalled();
    });

    it('opens one payment for a double tap and for taps while it is under way, and a new one after its outcome', async () => {
      const invoke = jest.spyOn(supay.channel, 'invokeMethod');
      const { view, transactions } = await openPayment();

      // The second tap comes before the first has any answer, and the third while the wallet sheet
      // is open. Both are dropped, as the first payment lasts until its outcome.
      press('AliPay');
      press('AliPay');
      await screen.findByTestId('supay.testSheet');
      press('AliPay');
      await settleAll();
      expect(transactions).toHaveLength(1);
      expect(invoke).toHaveBeenCalledTimes(1);

      // A failure ends the first payment, so the next press counts again: two transactions and two
      // gateway calls in total, and still one Order Complete.
      fireEvent.press(screen.getByRole('button', { name: 'Fail' }));
      await settleAll();
      fireEvent.press(screen.getByTestId('alert-barrier'));
      press('AliPay');
      fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
      await settleAll();

      expect(transactions).toHaveLength(2);
      expect(invoke).toHaveBeenCalledTimes(2);
      expect(routeNames(view)).toEqual(['/', '/payment', '/orderComplete']);
    });

    it('says so when the gateway is not available on this device', async () => {
      // Here the device passes the availability question and the gateway call itself is refused;
      // the customer gets the same message as when the question fails.
      jest.spyOn(supay.channel, 'invokeMethod').mockRejectedValue(new SupayUnavailableError());
      const { view } = await openPayment();

      press('AliPay');

      expect(await screen.findByText('AliPay is not available on this device')).toBeOnTheScreen();
      expect(view.currentRoute().name).toBe('/payment');
    });

    it('says so in Chinese on a Chinese screen', async () => {
      jest.spyOn(supay.channel, 'invokeMethod').mockRejectedValue(new SupayUnavailableError());
      await openPayment({ locale: 'zh' });

      press('支付宝');

      expect(await screen.findByText('此设备无法使用支付宝')).toBeOnTheScreen();
      expect(button('返回')).toBeOnTheScreen();
      expect(button('微信支付')).toBeDisabled();
    });

    it.each([
      [
        'closed',
        async () => {
          press('Back');
          fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
          await settle();
        },
        ['/'],
      ],
      [
        'covered by Order Complete',
        async () => {
          press('Pay On Delivery');
          await settle();
        },
        ['/', '/payment', '/orderComplete'],
      ],
    ])('drops a call that arrives once the screen is %s', async (_, leave, stack) => {
      const { view } = await openPayment();
      await leave();

      // Late calls of all three kinds are answered with null instead of an error, and none may
      // change the stack or raise an alert.
      for (const method of ['paySuccess', 'payCancel', 'payFailure']) {
        await act(async () => {
          await expect(supay.channel.receive({ method })).resolves.toBeNull();
        });
      }

      expect(view.stack().map((route) => route.name)).toEqual(stack);
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  it('opens one pay-on-delivery transaction and one "Order Complete" for a double tap', async () => {
    const { view, transactions } = await openPayment();

    press('Pay On Delivery');
    press('Pay On Delivery');
    await settleAll();

    expect(transactions).toHaveLength(1);
    expect(routeNames(view)).toEqual(['/', '/payment', '/orderComplete']);
  });

  describe('an answer that arrives once the customer has left', () => {
    const leaveForHome = async () => {
      press('Back');
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      await settle();
    };

    // In the third row the customer pays on delivery while AliPay's answer is still held, so one
    // method under way does not block the other.
    it.each`
      method               | leave                             | how                            | stack
      ${'Pay On Delivery'} | ${leaveForHome}                   | ${'for home'}                  | ${['/']}
      ${'AliPay'}          | ${leaveForHome}                   | ${'for home'}                  | ${['/']}
      ${'AliPay'}          | ${() => press('Pay On Delivery')} | ${'covered by Order Complete'} | ${['/', '/payment', '/orderComplete']}
    `('opens nothing for $method when the screen is $how', async ({ method, leave, stack }) => {
      const invoke = jest.spyOn(supay.channel, 'invokeMethod');
      const { view, backend } = await openPayment();
      const held = heldReply();
      const methodOf = (init: RequestInit | undefined) =>
        (JSON.parse(String(init?.body)) as { paymentMethod: string }).paymentMethod;
      const wallet = method === 'AliPay' ? 'SUPERPAYMINIPROGRAM' : 'PAYONDELIVERY';
      // Holds back the answer for the method under test only. The other method is answered at
      // once, which lets Pay On Delivery reach Order Complete in the third row.
      backend.on('POST', TRANSACTION, (_, init) =>
        methodOf(init) === wallet ? held.promise : { json: {} },
      );

      press(method);
      await settle();
      await leave();
      await settleAll();
      // The answer is released after the customer has left, and it is a success, so the payment
      // would go on to the wallet or Order Complete if the screen were still live.
      held.give({ json: aWalletTransactionJson() });
      await settleAll();

      expect(routeNames(view)).toEqual(stack);
      expect(invoke).not.toHaveBeenCalled();
      expect(walletSheet()).toBeNull();
    });
  });

  describe('leaving', () => {
    it('asks first, and Cancel leaves the screen as it was', async () => {
      const { view } = await openPayment();

      press('Back');
      // Unlike the outcome alerts, this question stays when tapped beside; it takes Cancel or
      // Confirm to close it.
      fireEvent.press(screen.getByTestId('alert-barrier'));
      expect(screen.getByText('Back to Home?')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await settle();

      expect(screen.queryByText('Back to Home?')).toBeNull();
      expect(view.stack().map((route) => route.name)).toEqual(['/', '/payment']);
      expect(screen.getByText('Total: $20.5')).toBeOnTheScreen();
    });

    it('Confirm replaces the whole stack with the root screen', async () => {
      const { view } = await openPayment();

      press('Back');
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      await settle();

      expect(screen.queryByText('Back to Home?')).toBeNull();
      // Params are undefined, so home opens without a tab chosen, in contrast to the Orders tab
      // after a refused store.
      expect(view.stack()).toEqual([{ name: '/', params: undefined }]);
    });
  });

  describe('the bank transfer sheet', () => {
    // Clears the calls and answers left by an earlier test, since the copy test compares the
    // complete list of calls.
    beforeEach(() => jest.mocked(clipboard.copy).mockReset());

    it('shows the amount, the store bank details and the order number as the reference', async () => {
      await openPayment({
        store: { bankTransferStoreConfig: aBankTransferJson({ payId: null }) },
        order: { amount: 2160, orderNumber: 1042 },
      });

      press('Bank Transfer');
      const sheet = within(screen.getByTestId('payment.bankTransferSheet'));

      // Matches the labels by their closing colon, which also fixes the order of the rows. Pay Id
      // keeps its row although the store has none.
      expect(sheet.getAllByText(/:$/).map((label) => label.props.children)).toEqual([
        'Amount:',
        'Account name:',
        'BSB:',
        'Account No.:',
        'Pay Id:',
        'Reference:',
      ]);
      for (const value of ['$21.6', 'Tovali Pty Ltd', '062-000', '12345678', '1042']) {
        expect(sheet.getByText(value)).toBeOnTheScreen();
      }
      // The one empty text is the missing Pay Id; a second would mean that another detail was
      // lost.
      expect(sheet.getAllByText('')).toHaveLength(1);
      // A missing value has nothing to copy.
      expect(sheet.queryByRole('button', { name: 'Copy Pay Id' })).toBeNull();
    });

    it.each`
      button                 | copied
      ${'Copy Amount'}       | ${'21.6'}
      ${'Copy Account name'} | ${'Tovali Pty Ltd'}
      ${'Copy BSB'}          | ${'062-000'}
      ${'Copy Account No.'}  | ${'12345678'}
      ${'Copy Pay Id'}       | ${'pay@tovali'}
      ${'Copy Reference'}    | ${'1042'}
    `('"$button" copies $copied with one tap and says so', async ({ button: name, copied }) => {
      const copy = jest.mocked(clipboard.copy).mockResolvedValue(undefined);
      await openPayment({ order: { amount: 2160, orderNumber: 1042 } });
      press('Bank Transfer');

      press(name);
      await settle();

      // The amount is copied as 21.6, without the dollar sign shown in the row, so it can be
      // pasted into a bank's amount field.
      expect(copy.mock.calls).toEqual([[copied]]);
      // Drawn in the sheet, over it: the screen's own bar would lie beneath the sheet.
      const sheet = within(screen.getByTestId('payment.bankTransferSheet'));
      expect(sheet.getByTestId('message-bar')).toHaveTextContent('Copied');
      expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    });

    // The results are functions so that the rejected promise is made when copy is called. Made
    // while the table is read, it would be rejected with nothing handling it.
    it.each`
      outcome      | result                                            | message
      ${'copied'}  | ${() => Promise.resolve()}                        | ${'已复制'}
      ${'refused'} | ${() => Promise.reject(new Error('not allowed'))} | ${'无法复制'}
    `('says in Chinese that a value was $outcome', async ({ result, message }) => {
      jest.mocked(clipboard.copy).mockImplementation(result as () => Promise<void>);
      await openPayment({ locale: 'zh', order: { orderNumber: 1042 } });
      press('银行转账');

      press('复制转账备注');
      await settle();

      expect(screen.getByTestId('message-bar')).toHaveTextContent(message);
    });

    it.each([
      ['a picked screenshot', { uri: 'file://shot.png', width: 1200, height: 900 }],
      ['a cancelled pick', undefined],
    ])('stays open after %s and sends nothing', async (_, picked) => {
      // A cancelled pick resolves to undefined instead of rejecting, so both rows take the success
      // path.
      const pick = jest.mocked(imagePicker.pickFromGallery).mockResolvedValue(picked);
      const { view, backend } = await openPayment();

      press('Bank Transfer');
      press('Upload Screenshot');
      await settle();

      expect(pick).toHaveBeenCalledWith({ maxWidth: 600, maxHeight: 480 });
      expect(screen.getByTestId('payment.bankTransferSheet')).toBeOnTheScreen();
      // Opening the sheet and picking a picture must not post a transaction.
      expect(backend.requests('POST', TRANSACTION)).toEqual([]);
      expect(view.currentRoute().name).toBe('/payment');
    });
  });
});
