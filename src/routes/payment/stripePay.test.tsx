/*
 * Drives the card payment section by pressing its buttons against a fake backend, then checks what
 * was posted, how the payment sheet was called, which messages appeared and which screens are on
 * the stack. A card payment runs in a fixed order: tap, transaction request, sheet prepared with
 * the returned secret, sheet presented, outcome. The cases stop or disturb that path at different
 * points. The helpers share the global rendered screen, so a component must be rendered before
 * they are used, and the sheet must be open before a card is entered. The last group sets
 * environment variables to switch from the test sheet to Stripe's.
 */
import type { Stripe } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { demoSettings } from '../../config/environment';
import { paymentSheet } from '../../platform/paymentSheet';
import { expectConsole } from '../../testing/console';
import { fakeBackend, heldReply, type FakeReply } from '../../testing/fakeBackend';
import { renderScreen } from '../../testing/renderScreen';
import { renderOver } from '../../testing/screenTestKit';
import { hideMessageBar } from '../../widgets/messageBar';
import { resetToRoot } from '../resetToRoot';
import { StripePay } from './stripePay';

// Jest hoists this call above the imports, so the section also gets the mocked loader and no test
// fetches Stripe's script over the network.
jest.mock('@stripe/stripe-js/pure', () => ({ loadStripe: jest.fn() }));

/**
 * The path contains the store id that the rendered section is given, so changing one means
 * changing the other.
 */
const TRANSACTION = '/store/v2/store-1/transaction';
const CARD_DEV = '/dev/payments/card';
const SECRET = 'pi_1_secret_abc';

// The spies sit on the shared payment sheet object. Without restoring them, calls from one test
// would count in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The store id and the account id differ on purpose, so the tests can tell which of the two
 * reaches each request or sheet parameter.
 */
function PaymentStandIn() {
  return (
    <StripePay
      amount={2550}
      orderId="order-1"
      storeId="store-1"
      accountId="acct_1Tovali"
      merchantDisplayName="Tovali Sydney"
    />
  );
}

/** The backend with a card transaction answering `reply`; the bodies posted are kept. */
function backendAnswering(reply: FakeReply = { json: { transactionId: 't-1', secret: SECRET } }) {
  // Transaction bodies are kept as raw text so that a test can compare the exact JSON, field order
  // included. Card bodies are parsed and compared as objects.
  const posted: { transaction: string[]; card: unknown[] } = { transaction: [], card: [] };
  const backend = fakeBackend()
    .on('POST', TRANSACTION, (_url, init) => {
      posted.transaction.push(String(init?.body));
      return reply;
    })
    .on('POST', CARD_DEV, (_url, init) => {
      const body: unknown = JSON.parse(String(init?.body));
      posted.card.push(body);
      // The result the test sheet posts is echoed back as the payment's status, so the card number
      // entered decides the outcome: a sheet that posts "SUCCEEDED" is answered with "SUCCEEDED".
      const { result } = body as { result: string };
      return { json: { transactionId: 't-1', status: result } };
    });
  return { backend, posted };
}

const open = () => renderScreen(PaymentStandIn);

/** The section on a payment screen opened over a first page, with a way home. */
function LeavablePayment() {
  const navigation = useNavigation();
  return (
    <View>
      <PaymentStandIn />
      <Pressable role="button" onPress={() => resetToRoot(navigation)}>
        <Text>Leave</Text>
      </Pressable>
    </View>
  );
}

/** Lets every answer and step under way finish: a fake answer's body takes a few turns to read. */
async function settle() {
  // Each zero-delay timer lets the pending promise callbacks run first, and `act` applies the
  // state updates they cause. A longer chain of awaits in the payment path could need more than
  // five turns.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

async function tapCreditCard() {
  fireEvent.press(screen.getByRole('button', { name: 'Credit Card' }));
  await settle();
}

const sheetShown = () => screen.queryByText('Test payment');

/** The message bar on show now shows `text`, or none is on show. */
function expectMessage(text: string | undefined) {
  // This query gives null when no bar matches and throws when several do, so it also requires that
  // at most one bar is on show.
  const bar = screen.UNSAFE_queryByProps({ role: 'status' });
  if (text === undefined) expect(bar).toBeNull();
  else expect(within(bar ?? screen.root).getByText(text)).toBeOnTheScreen();
}

/** Hides the message bar on show, which brings the next one waiting. */
function nextMessage() {
  act(() => hideMessageBar());
}

/**
 * Works only while the test sheet is open, because both lookups throw when their element is
 * absent.
 */
async function payWith(cardNumber: string) {
  fireEvent.changeText(screen.getByLabelText('Card number'), cardNumber);
  fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  await settle();
}

describe('StripePay', () => {
  it('opens a card transaction whose "merchantId" is the store id, not the account id', async () => {
    const { posted } = backendAnswering();
    await open();

    await tapCreditCard();

    // The amount goes out as the 2550 it was given, with no conversion. Reordering the request's
    // fields would fail this comparison too.
    expect(posted.transaction).toEqual([
      '{"storeId":"store-1","orderId":"order-1","paymentMethod":"STRIPE","currency":"AUD",' +
        '"amount":2550,"device":"UNKNOWN","merchantId":"store-1"}',
    ]);
  });

  it('sets the key and account before any tap, and prepares the sheet with exactly these parameters', async () => {
    backendAnswering();
    const setSettings = jest.spyOn(paymentSheet, 'setSettings');
    const init = jest.spyOn(paymentSheet, 'init');
    await open();

    expect(setSettings.mock.calls).toStrictEqual([
      [
        {
          publishableKey: demoSettings.stripeKey,
          merchantIdentifier: 'acct_1Tovali',
          stripeAccountId: 'acct_1Tovali',
        },
      ],
    ]);
    // Settings are in place after rendering alone, but preparing has to wait for the tap, since
    // the client secret comes from the transaction's answer.
    expect(init).not.toHaveBeenCalled();

    await tapCreditCard();

    // Strict equality also rejects an extra key whose value is undefined, so a parameter added to
    // the call has to be added here.
    expect(init.mock.calls).toStrictEqual([
      [
        {
          customFlow: false,
          paymentIntentClientSecret: SECRET,
          merchantDisplayName: 'Tovali Sydney',
          merchantCountryCode: 'AU',
          applePay: true,
          googlePay: true,
          allowsDelayedPaymentMethods: false,
          testEnv: false,
        },
      ],
    ]);
  });

  it('opens the order complete screen over the payment screen once the card has paid', async () => {
    const { posted } = backendAnswering();
    const view = await open();

    await tapCreditCard();
    expect(sheetShown()).toBeOnTheScreen();
    await payWith('4242 4242 4242 4242');

    expect(posted.card).toEqual([{ secret: SECRET, result: 'SUCCEEDED' }]);
    // The order complete screen is pushed, not swapped in: the payment screen, rendered here as
    // "/", stays beneath it.
    expect(view.stack().map((route) => route.name)).toEqual(['/', '/orderComplete']);
    expectMessage(undefined);
  });

  // Each row gives the word for the title, the action that ends the sheet and the message expected
  // afterwards.
  it.each([
    [
      'closed',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Close' }));
        await settle();
      },
      'The payment has been canceled',
    ],
    ['declined', () => payWith('4000 0000 0000 0002'), 'Your card was declined'],
  ])(
    'shows the description of a sheet %s, stays, and a new tap opens a new transaction',
    async (_, end, description) => {
      const { posted } = backendAnswering();
      const view = await open();

      await tapCreditCard();
      await end();

      expectMessage(description);
      expect(view.stack().map((route) => route.name)).toEqual(['/']);

      await tapCreditCard();

      // Two requests show that the failed attempt released the tap guard and that the second
      // attempt did not reuse the first transaction.
      expect(posted.transaction).toHaveLength(2);
      expect(sheetShown()).toBeOnTheScreen();
    },
  );

  it('still presents the sheet when preparing it fails: two message bars', async () => {
    // The answer is an object without a secret. Unlike the malformed answers in the next test, it
    // does not stop the payment: preparing fails, and presenting then fails as well because
    // nothing was prepared.
    backendAnswering({ json: { transactionId: 't-1' } });
    const present = jest.spyOn(paymentSheet, 'present');
    await open();

    await tapCreditCard();

    expect(present).toHaveBeenCalledTimes(1);
    expectMessage('The payment has no client secret');
    // The bars queue, so the second failure can be read only after the first bar is hidden.
    nextMessage();
    expectMessage('No payment sheet has been prepared');
  });

  // These answers end the payment before the sheet is prepared and without a message, whether the
  // body has the wrong shape or the secret has the wrong type.
  it.each<[string, FakeReply]>([
    ['a list', { json: [{ secret: SECRET }] }],
    ['a text', { json: SECRET }],
    ['empty', {}],
    ['a secret that is not a text', { json: { secret: 42 } }],
  ])('does nothing more when the answer is %s', async (_, reply) => {
    backendAnswering(reply);
    const init = jest.spyOn(paymentSheet, 'init');
    await open();

    await tapCreditCard();

    expect(init).not.toHaveBeenCalled();
    expectMessage(undefined);
  });

  it('leaves a failed transaction request to the request service alert', async () => {
    backendAnswering({ status: 400, json: { reason: 'This order has already been paid' } });
    expectConsole('warn', `${TRANSACTION} failed: 400`);
    const init = jest.spyOn(paymentSheet, 'init');
    await open();

    await tapCreditCard();

    // The lookup is itself the check: `getByRole` throws when no alert has this name.
    expect(screen.getByRole('alert', { name: '400: This order has already been paid' }));
    expect(init).not.toHaveBeenCalled();
    expectMessage(undefined);
  });

  it('opens one card transaction and one sheet for a double tap, and none while it is on show', async () => {
    const { posted } = backendAnswering();
    const init = jest.spyOn(paymentSheet, 'init');
    await open();

    // Pressed without settling, so the second tap lands while the first request is still
    // unanswered. The third tap comes with the sheet already open.
    fireEvent.press(screen.getByRole('button', { name: 'Credit Card' }));
    await tapCreditCard();
    expect(sheetShown()).toBeOnTheScreen();
    await tapCreditCard();

    expect(posted.transaction).toHaveLength(1);
    expect(init).toHaveBeenCalledTimes(1);
    expectMessage(undefined);
  });

  // The flag chooses when the customer leaves: false while the transaction is still unanswered,
  // true once the sheet is on show.
  it.each([
    ['its transaction is answered', false],
    ['its sheet is paid', true],
  ])('opens nothing when %s after the customer left', async (_, sheetFirst) => {
    const held = heldReply();
    const { backend, posted } = backendAnswering();
    // Replaces the immediate answer with a held one, so the test decides whether it arrives before
    // or after the customer leaves.
    backend.on('POST', TRANSACTION, () => held.promise);
    const init = jest.spyOn(paymentSheet, 'init');
    const view = await renderOver('/payment', { orderId: 'order-1' }, { screen: LeavablePayment });

    fireEvent.press(screen.getByRole('button', { name: 'Credit Card' }));
    if (sheetFirst) {
      held.give({ json: { transactionId: 't-1', secret: SECRET } });
      await settle();
      expect(sheetShown()).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await settle();
    // The sheet outlives the screen that opened it, so a card can still be entered after leaving.
    // That payment reaches the backend, but must not open the order complete screen over home.
    if (sheetFirst) await payWith('4242 4242 4242 4242');
    else held.give({ json: { transactionId: 't-1', secret: SECRET } });
    await settle();

    expect(view.stack().map((route) => route.name)).toEqual(['/']);
    // With the late answer the sheet is never prepared, giving 0 calls and no card posted. With
    // the sheet open first there is 1 call and one successful card.
    expect(init).toHaveBeenCalledTimes(sheetFirst ? 1 : 0);
    expect(posted.card).toEqual(sheetFirst ? [{ secret: SECRET, result: 'SUCCEEDED' }] : []);
    expect(sheetShown()).toBeNull();
  });

  it('"Native Pay" does nothing', async () => {
    const { posted } = backendAnswering();
    const view = await open();

    fireEvent.press(screen.getByRole('button', { name: 'Native Pay' }));
    await settle();

    expect(posted.transaction).toEqual([]);
    expect(sheetShown()).toBeNull();
    expectMessage(undefined);
    expect(view.stack().map((route) => route.name)).toEqual(['/']);
  });
});

describe('StripePay in a build for a real backend', () => {
  const settings = {
    EXPO_PUBLIC_API_URI: 'https://api.example.com',
    EXPO_PUBLIC_HOME_CAMPAIGN_ID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
    EXPO_PUBLIC_HOME_MEDIA_BUNDLE: 'shop_slider',
    EXPO_PUBLIC_FRANCHISE_ID: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
    EXPO_PUBLIC_DELIVERY_POSTCODE: '3000',
    EXPO_PUBLIC_DELIVERY_CITY: 'Melbourne',
    EXPO_PUBLIC_STRIPE_KEY: 'pk_live_RealBackendKey0000000000000000000000',
  };
  // Runs after the imports have been evaluated, so the test relies on the configuration being read
  // when it is used, not when its module loads.
  beforeEach(() => Object.assign(process.env, settings));
  afterEach(() => {
    // Deleted instead of set to undefined, because Node turns a value assigned to `process.env`
    // into text and would leave "undefined" behind.
    for (const name of Object.keys(settings)) delete process.env[name];
  });

  it("pays through the card service's sheet, with the store's account, instead of the test sheet", async () => {
    const element = { mount: jest.fn(), on: jest.fn(), destroy: jest.fn() };
    const stripe = { elements: jest.fn(() => ({ create: () => element })) };
    // The fake implements only the `elements` call this path needs, hence the cast through
    // `unknown`.
    jest.mocked(loadStripe).mockResolvedValue(stripe as unknown as Stripe);
    const { backend } = backendAnswering();
    await open();

    await tapCreditCard();

    // Only the origin is compared, which shows that the configured address replaced the demo one.
    expect(backend.requests('POST', TRANSACTION).map((url) => url.origin)).toEqual([
      'https://api.example.com',
    ]);
    expect(loadStripe).toHaveBeenCalledWith(settings.EXPO_PUBLIC_STRIPE_KEY, {
      stripeAccount: 'acct_1Tovali',
    });
    expect(stripe.elements).toHaveBeenCalledWith({ clientSecret: SECRET });
    expect(screen.getByText('Card Payment')).toBeOnTheScreen();
    expect(sheetShown()).toBeNull();
    expectMessage(undefined);
  });
});
