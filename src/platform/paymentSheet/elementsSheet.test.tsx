/*
 * Runs the Payment Element sheet through its lazy wrapper, with the card service's script loader
 * mocked. Each test builds its own sheet, so prepared payments and cached script instances do not
 * carry over. The usual path is `cardSheet` to mount and configure, `presented` to prepare and
 * show, then a tap or an element event that settles the pending result.
 */
import type { Stripe } from '@stripe/stripe-js';
import * as pure from '@stripe/stripe-js/pure';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CHINESE } from '../../l10n/locale';
import {
  type AppLocalizations,
  LocalizationsContext,
  localizationsFor,
} from '../../l10n/localizations';
import { cardSheetParameters, cardSheetSettings } from '../../testing/fixtures';
import { createLazySheet, LOADING_WAIT_MS, sheetsHost, type LoadedSheet } from './lazySheet';
import type { PaymentSheetResult } from './types';

// Jest hoists this above the imports, so the sheet's own import of the pure entry gets the mock
// and no script is fetched.
jest.mock('@stripe/stripe-js/pure', () => ({ loadStripe: jest.fn() }));
const loadStripe = jest.mocked(pure.loadStripe);

const SECRET = 'pi_1_secret_abc';
const UNAVAILABLE = 'The card service could not be reached. Check the connection and try again.';

/** The card service's script, as far as the sheet uses it. */
function fakeStripe() {
  // Handlers by event name, so a test can raise an element event itself; a later handler for the
  // same name replaces the earlier one.
  const events: Record<string, (event: unknown) => void> = {};
  const element = {
    mount: jest.fn(),
    destroy: jest.fn(),
    on: jest.fn((name: string, handler: (event: unknown) => void): unknown => {
      events[name] = handler;
      return element;
    }),
  };
  const elements = { create: jest.fn(() => element) };
  // By default a confirmation carries no `error`, which the sheet takes as success and ends with
  // `{}`.
  const stripe = {
    elements: jest.fn(() => elements),
    confirmPayment: jest.fn(async (): Promise<object> => ({
      paymentIntent: { status: 'succeeded' },
    })),
  };
  // The cast is needed because the fake has only the two members the sheet calls.
  loadStripe.mockResolvedValue(stripe as unknown as Stripe);
  return { stripe, elements, element, events };
}

/**
 * The module may be cached between tests, but each call creates a sheet with its own state and its
 * own map of script instances.
 */
const loadElementsSheet = async (): Promise<LoadedSheet> =>
  (await import('./elementsSheet')).createElementsSheet();

/** A card sheet of its own, drawn in English or `texts`, counting the fetches of its code. */
function cardSheet(load = loadElementsSheet, texts?: AppLocalizations) {
  // An object, not a number: `cardSheet` returns before the code is fetched, and a copied number
  // would stay at 0.
  const fetches = { count: 0 };
  const card = createLazySheet(() => {
    fetches.count += 1;
    return load();
  });
  const Host = sheetsHost([card.Host]);
  render(<Host />, {
    wrapper: ({ children }) =>
      texts === undefined ? (
        children
      ) : (
        <LocalizationsContext value={texts}>{children}</LocalizationsContext>
      ),
  });
  // Set before the sheet's code is loaded, so the wrapper has to hand the settings on when it
  // arrives; without them `init` reports the card service as unavailable.
  card.sheet.setSettings(cardSheetSettings());
  return { ...card, fetches };
}

/** Prepares and presents a sheet; yields its pending end. */
async function presented(card: ReturnType<typeof cardSheet>) {
  expect(await act(() => card.sheet.init(cardSheetParameters()))).toEqual({});
  // Assigned synchronously inside `act` below, and returned in an object so that awaiting
  // `presented` does not wait for the payment to end.
  let ended: Promise<PaymentSheetResult> = Promise.resolve({});
  act(() => {
    ended = card.sheet.present();
  });
  return { ended };
}

async function tap(name: string) {
  // The async form also lets the mocked confirmation's promise callbacks run, so the sheet has
  // reacted by the time this returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const sheetShown = () => screen.queryByText('Card Payment');

// Clears calls and the configured answer alike, so the call counts start at 0 and each test must
// set its own script.
beforeEach(() => loadStripe.mockReset());

describe('the card sheet of the web', () => {
  it("fetches its code and the card service's script only for the first payment", async () => {
    fakeStripe();
    const card = cardSheet();
    expect([card.fetches.count, loadStripe.mock.calls.length]).toEqual([0, 0]);

    await act(() => card.sheet.init(cardSheetParameters()));
    // The second payment has the same key and connected account, so it reuses the cached script
    // instance: two preparations, one `loadStripe` call.
    await act(() => card.sheet.init(cardSheetParameters()));

    expect(card.fetches.count).toBe(1);
    expect(loadStripe.mock.calls).toStrictEqual([
      ['pk_live_DevelopmentPlaceholder000000000000', { stripeAccount: 'acct_1Tovali' }],
    ]);
  });

  it('shows the Payment Element of the client secret and ends once the payment is confirmed', async () => {
    const { stripe, elements, element } = fakeStripe();
    const card = cardSheet();

    const { ended } = await presented(card);

    expect(stripe.elements.mock.calls).toStrictEqual([[{ clientSecret: SECRET }]]);
    // The fixture offers both wallets, and `true` becomes `auto`; a wallet not offered would be
    // passed as `never`.
    expect(elements.create.mock.calls).toStrictEqual([
      ['payment', { wallets: { applePay: 'auto', googlePay: 'auto' } }],
    ]);
    expect(sheetShown()).toBeOnTheScreen();
    expect(screen.getByText('test')).toBeOnTheScreen();
    // Into the sheet's own slot: a page node on the web.
    expect(element.mount).toHaveBeenCalledTimes(1);

    await tap('Pay');

    expect(stripe.confirmPayment.mock.calls).toStrictEqual([
      [{ elements, redirect: 'if_required' }],
    ]);
    await expect(ended).resolves.toEqual({});
    expect(sheetShown()).toBeNull();
    // Ending the sheet must also release the element, since the next payment creates a new one.
    expect(element.destroy).toHaveBeenCalled();
  });

  // The three rows take different paths: the service's message, the fallback text when there is
  // none, and the message of a caught exception.
  it.each([
    [
      'a declined card',
      async () => ({ error: { type: 'card_error', message: 'Your card was declined.' } }),
      'Your card was declined.',
    ],
    [
      'a failure without words',
      async () => ({ error: { type: 'api_error' } }),
      'The card payment did not go through',
    ],
    ['a throw', () => Promise.reject(new Error('Network error')), 'Network error'],
  ])('ends with the description of %s', async (_, confirm, description) => {
    const { stripe } = fakeStripe();
    stripe.confirmPayment.mockImplementationOnce(confirm);
    const { ended } = await presented(cardSheet());

    await tap('Pay');

    await expect(ended).resolves.toEqual({ error: { description } });
    expect(sheetShown()).toBeNull();
  });

  it('stays open on an incomplete card, which the element itself points out', async () => {
    const { stripe } = fakeStripe();
    // Only the first confirmation fails. A `validation_error` just turns `paying` off, so the
    // presentation stays pending and the second tap gets the default success.
    stripe.confirmPayment.mockResolvedValueOnce({
      error: { type: 'validation_error', message: 'Your card number is incomplete.' },
    });
    const { ended } = await presented(cardSheet());

    await tap('Pay');
    expect(sheetShown()).toBeOnTheScreen();
    await tap('Pay');

    await expect(ended).resolves.toEqual({});
  });

  it("ends with the element's own failure when it cannot load", async () => {
    const { events } = fakeStripe();
    const { ended } = await presented(cardSheet());

    // The handler is registered in `present`, so the event can be raised only once the sheet is
    // shown. Were it missing, `?.` would skip the call and the awaited result would never settle.
    act(() =>
      events.loaderror?.({
        error: { type: 'invalid_request_error', message: 'No such payment_intent' },
      }),
    );

    await expect(ended).resolves.toEqual({ error: { description: 'No such payment_intent' } });
  });

  it.each([
    ['its Close button', '关闭'],
    // A pointer's way out: screen readers see only the sheet, which has its own Close.
    ['a tap above it', '关闭支付'],
  ])('closed by %s, ends canceled in the language of the app', async (_, label) => {
    const { stripe } = fakeStripe();
    // `undefined` keeps the default loader. The view takes its words from the context and the
    // canceled result from `sheetTexts`; the test expects Chinese from both.
    const { ended } = await presented(cardSheet(undefined, localizationsFor(CHINESE)));

    fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));

    await expect(ended).resolves.toEqual({ error: { description: '支付已取消' } });
    expect(screen.queryByText('银行卡支付')).toBeNull();
    expect(stripe.confirmPayment).not.toHaveBeenCalled();
  });

  // A rejected load and a `null` instance both remove the cached entry; otherwise the next payment
  // would get the same failed promise again.
  it.each([
    [
      'the script fails to load',
      () => loadStripe.mockRejectedValue(new Error('Failed to load Stripe.js')),
    ],
    ['the page has no script', () => loadStripe.mockResolvedValue(null)],
  ])('cannot prepare a payment when %s, and tries again next time', async (_, breakScript) => {
    breakScript();
    const card = cardSheet();

    expect(await act(() => card.sheet.init(cardSheetParameters()))).toEqual({
      error: { description: UNAVAILABLE },
    });
    await expect(card.sheet.present()).resolves.toEqual({
      error: { description: 'No payment sheet has been prepared' },
    });

    fakeStripe();
    await presented(card);
    // One call for the failed attempt and one for the retry.
    expect(loadStripe).toHaveBeenCalledTimes(2);
    expect(sheetShown()).toBeOnTheScreen();
  });

  it.each([
    ['the sheet code does not arrive', () => Promise.reject(new Error('Loading chunk failed'))],
    ['nothing answers', () => new Promise<never>(() => {})],
  ])('cannot prepare a payment when %s', async (_, load) => {
    // Installed before the sheet starts loading, so that its waiting limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      const card = cardSheet(load);

      // Not awaited yet: when nothing answers, the promise settles only after the clock is moved
      // on by `LOADING_WAIT_MS`.
      const prepared = card.sheet.init(cardSheetParameters());
      await act(() => jest.advanceTimersByTimeAsync(LOADING_WAIT_MS));

      await expect(prepared).resolves.toEqual({ error: { description: UNAVAILABLE } });
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});
