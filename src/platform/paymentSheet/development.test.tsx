/*
 * Drives the simulated card sheet from preparation to its end, against a fake backend that keeps
 * the confirmation bodies it receives. A test mounts the host, prepares and presents a payment,
 * then pays or closes, and compares the settled result, the screen and the posted bodies. The
 * sheet under test is one module-wide object, so its state is cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fakeBackend, type FakeReply } from '../../testing/fakeBackend';
import { cardSheetParameters, cardSheetSettings } from '../../testing/fixtures';
import { english } from '../../testing/texts';
import { developmentPaymentSheet } from './development';
// Through the platform name, which the tests map to the web implementation.
import { paymentSheet } from '../../platform/paymentSheet';
import { type PaymentSheetParameters, type PaymentSheetResult } from './types';

const {
  paymentCanceled: CANCELED,
  cardDeclined: DECLINED,
  unknownTestCard: UNKNOWN_CARD,
} = english;
const SECRET = 'pi_1_secret_abc';
const CARD_DEV = '/dev/payments/card';

afterEach(() => {
  // Drops settings, the prepared payment and a sheet left open, which would otherwise make the
  // next `present` answer that one is already shown. `reset` notifies its listeners, so a mounted
  // host may redraw: hence `act`.
  act(() => developmentPaymentSheet.reset());
  jest.restoreAllMocks();
});

/**
 * The default replaces only `undefined`, so an explicit `null` gets through as a payment without a
 * secret.
 */
const parameters = (secret: string | null = SECRET): PaymentSheetParameters =>
  cardSheetParameters({ paymentIntentClientSecret: secret });

const settings = cardSheetSettings();

/** The development backend, answering the card confirmation with `reply`; the bodies are kept. */
function devBackend(reply?: FakeReply) {
  // Returned before anything is posted and filled by the handler later, so read it after paying.
  const confirmations: unknown[] = [];
  fakeBackend().on('POST', CARD_DEV, (_url, init) => {
    const body = JSON.parse(String(init?.body)) as { result: string };
    confirmations.push(body);
    // The sheet goes by the HTTP status and the result it asked for; it reads the body only when
    // the status is outside 200-299.
    return reply ?? { json: { transactionId: 't-1', status: body.result } };
  });
  return confirmations;
}

/** Prepares and presents a sheet on a mounted host; yields its pending end. */
async function presented(): Promise<{ ended: Promise<PaymentSheetResult> }> {
  // The order matters: `init` refuses a payment while the settings hold no publishable key.
  render(<paymentSheet.Host />);
  paymentSheet.setSettings(settings);
  // The sheet's code arrives with the first payment, and its view with it.
  expect(await act(() => paymentSheet.init(parameters()))).toEqual({});
  // A placeholder for the type checker; `present` replaces it synchronously. The block body keeps
  // the pending promise from `act`, which would otherwise wait for the sheet to end.
  let outcome: Promise<PaymentSheetResult> = Promise.resolve({});
  act(() => {
    outcome = paymentSheet.present();
  });
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // this one settles only after the test pays or closes.
  return { ended: outcome };
}

/** Lets the confirmation's answer arrive: a fake answer's body takes a few turns to read. */
async function settle() {
  // Each turn is a real zero-delay timer, which lets the promise callbacks queued before it run.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

async function payWith(cardNumber: string) {
  fireEvent.changeText(screen.getByLabelText('Card number'), cardNumber);
  fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
  await settle();
}

describe('the simulated card sheet', () => {
  it('says it is a test and which cards to use', async () => {
    devBackend();
    await presented();

    expect(screen.getByText('Test payment')).toBeOnTheScreen();
    // The web makes the modal layer the dialog: it carries the sheet's name.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Test payment');
    expect(
      screen.getByText('4242 4242 4242 4242 pays, 4000 0000 0000 0002 is declined.'),
    ).toBeOnTheScreen();
  });

  // Spaces are stripped before the lookup, so both spellings match a test card. The declined card
  // is also answered with a 200: its error comes from the result sent, not from a failed request.
  it.each([
    ['4242 4242 4242 4242', 'SUCCEEDED', {}],
    ['4000000000000002', 'FAILED', { error: { description: DECLINED } }],
  ])('pays with %s: has the backend record %s', async (cardNumber, result, outcome) => {
    const confirmations = devBackend();
    const { ended } = await presented();

    await payWith(cardNumber);

    expect(confirmations).toEqual([{ secret: SECRET, result }]);
    await expect(ended).resolves.toEqual(outcome);
    expect(screen.queryByText('Test payment')).toBeNull();
  });

  it('keeps the sheet open for any other card number, saying what to use', async () => {
    const confirmations = devBackend();
    const { ended } = await presented();

    await payWith('4111 1111 1111 1111');

    expect(screen.getByText(UNKNOWN_CARD)).toBeOnTheScreen();
    expect(confirmations).toEqual([]);

    // The same presentation is still pending, so a second try with a known card settles the first
    // promise.
    await payWith('4242424242424242');
    await expect(ended).resolves.toEqual({});
  });

  it.each([
    ['its Close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      'a tap above it',
      // A pointer's way out: screen readers see only the sheet, which has its own Close.
      () =>
        fireEvent.press(
          screen.getByRole('button', { name: 'Close the payment', includeHiddenElements: true }),
        ),
    ],
    ['going back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closed by %s, ends canceled and tells the backend nothing', async (_, close) => {
    const confirmations = devBackend();
    const { ended } = await presented();

    act(() => close());

    await expect(ended).resolves.toEqual({ error: { description: CANCELED } });
    expect(screen.queryByText('Test payment')).toBeNull();
    expect(confirmations).toEqual([]);
  });

  // A 409 lies outside 200-299, so the `reason` in the body is wrapped in the "could not be
  // confirmed" text.
  it("fails with the backend's reason when it refuses the confirmation", async () => {
    devBackend({ status: 409, json: { reason: 'This transaction is already finished' } });
    const { ended } = await presented();

    await payWith('4242 4242 4242 4242');

    await expect(ended).resolves.toEqual({
      error: {
        description: 'The payment could not be confirmed: This transaction is already finished',
      },
    });
  });

  it('is not prepared without a client secret, and then presents nothing', async () => {
    devBackend();
    render(<paymentSheet.Host />);
    paymentSheet.setSettings(settings);

    expect(await act(() => paymentSheet.init(parameters(null)))).toEqual({
      error: { description: 'The payment has no client secret' },
    });
    let ended: PaymentSheetResult | undefined;
    // Awaiting the result inside `act` works only because an unprepared `present` resolves at
    // once.
    await act(async () => {
      ended = await paymentSheet.present();
    });

    expect(ended).toEqual({ error: { description: 'No payment sheet has been prepared' } });
    expect(screen.queryByText('Test payment')).toBeNull();
  });
});
