/*
 * Checks how the phone sheet turns calls into SDK calls and SDK answers into results, against the
 * SDK's own Jest mock. The sheet is a single module-level object whose applied settings and
 * prepared flag outlive a test. Tests therefore apply settings again before init, and set up a
 * failing SDK answer before the step that meets it. Failures are expected as resolved results with
 * a description, not as rejections.
 */
import * as sdk from '@stripe/stripe-react-native';

import { paymentSheet } from './index.native';
import { cardSheetParameters, cardSheetSettings } from '../../testing/fixtures';

jest.mock('@stripe/stripe-react-native', () =>
  jest.requireActual('@stripe/stripe-react-native/jest/mock'),
);

const initStripe = jest.mocked(sdk.initStripe);
const initPaymentSheet = jest.mocked(sdk.initPaymentSheet);
const presentPaymentSheet = jest.mocked(sdk.presentPaymentSheet);

const SECRET = 'pi_1_secret_abc';
const settings = cardSheetSettings();
/**
 * The fixture function itself, not its result: each call builds parameters, with overrides where a
 * test gives them.
 */
const parameters = cardSheetParameters;

// The SDK's mock leaves out its enumerations.
const FAILED = 'Failed' as sdk.PaymentSheetError;
const CANCELED = 'Canceled' as sdk.PaymentSheetError;

/**
 * Without a second argument `localizedMessage` is undefined, which the sheet skips in favour of
 * `message`.
 */
const sdkError = (message: string, localizedMessage?: string) => ({
  error: { code: FAILED, message, localizedMessage },
});

// Clears recorded calls but keeps the mock's default answers, which the successful steps rely on.
// Unused one-time answers would also stay, so a test has to consume those it queues.
beforeEach(() => jest.clearAllMocks());

describe('the card sheet on phones', () => {
  it('applies the settings, then prepares the sheet in the SDK shape, then presents it', async () => {
    // `setSettings` calls `initStripe` at once, so this already holds the promise's resolver when
    // that call returns. Until it is called the settings count as not yet applied.
    let settingsApplied = () => {};
    initStripe.mockImplementationOnce(() => new Promise((done) => (settingsApplied = done)));

    paymentSheet.setSettings(settings);
    const prepared = paymentSheet.init(parameters());
    await Promise.resolve();
    // Init is waiting for the settings here; preparing now would reach the SDK before its key was
    // set.
    expect(initPaymentSheet).not.toHaveBeenCalled();
    settingsApplied();

    await expect(prepared).resolves.toEqual({});
    await expect(paymentSheet.present()).resolves.toEqual({});
    expect(initStripe.mock.calls).toStrictEqual([[settings]]);
    expect(initPaymentSheet.mock.calls).toStrictEqual([
      [
        {
          customFlow: false,
          paymentIntentClientSecret: SECRET,
          merchantDisplayName: 'test',
          applePay: { merchantCountryCode: 'AU' },
          googlePay: { merchantCountryCode: 'AU', testEnv: false },
          allowsDelayedPaymentMethods: false,
        },
      ],
    ]);
    expect(presentPaymentSheet.mock.calls).toStrictEqual([[]]);
  });

  it('offers no wallet that the parameters turn off', async () => {
    paymentSheet.setSettings(settings);
    await paymentSheet.init(parameters({ applePay: false, googlePay: false }));

    // A wallet turned off spreads nothing into the setup, so the key itself is absent rather than
    // present with an undefined value.
    expect(initPaymentSheet.mock.calls[0]?.[0]).not.toHaveProperty('applePay');
    expect(initPaymentSheet.mock.calls[0]?.[0]).not.toHaveProperty('googlePay');
  });

  it.each([
    [
      'its localized message',
      sdkError('No such payment_intent', 'The payment could not be found'),
      'The payment could not be found',
    ],
    [
      'its message, when it has no localized one',
      sdkError('Invalid client secret'),
      'Invalid client secret',
    ],
  ])('fails to prepare, saying what the SDK says: %s', async (_, answer, description) => {
    initPaymentSheet.mockResolvedValueOnce(answer);
    paymentSheet.setSettings(settings);

    await expect(paymentSheet.init(parameters())).resolves.toEqual({ error: { description } });
  });

  // The rows fail at different steps: applying the settings, preparing, and preparing with a
  // thrown {} that has no text, where the sheet's own wording takes over.
  it.each([
    [
      'the settings cannot be applied',
      () => initStripe.mockRejectedValueOnce(new Error('Invalid publishable key')),
      'Invalid publishable key',
    ],
    [
      'preparing throws',
      () => initPaymentSheet.mockRejectedValueOnce(new Error('Native module missing')),
      'Native module missing',
    ],
    [
      'a throw says nothing',
      () => initPaymentSheet.mockRejectedValueOnce({}),
      'The card payment did not go through',
    ],
  ])('fails to prepare when %s, and then presents nothing', async (_, breakSdk, description) => {
    // Must come before `setSettings`, which calls `initStripe` immediately. A failure there is
    // held back and becomes the answer of the next init.
    breakSdk();
    paymentSheet.setSettings(settings);

    await expect(paymentSheet.init(parameters())).resolves.toEqual({ error: { description } });
    // The prepared flag is set only after the SDK has accepted the setup, so present refuses
    // without calling the SDK.
    await expect(paymentSheet.present()).resolves.toEqual({
      error: { description: 'No payment sheet has been prepared' },
    });
    expect(presentPaymentSheet).not.toHaveBeenCalled();
  });

  it('does not hand the SDK a payment without a client secret', async () => {
    paymentSheet.setSettings(settings);

    await expect(
      paymentSheet.init(parameters({ paymentIntentClientSecret: null })),
    ).resolves.toEqual({ error: { description: 'The payment has no client secret' } });
    // The empty secret is refused after the settings have been applied but before the SDK is asked
    // to prepare anything.
    expect(initPaymentSheet).not.toHaveBeenCalled();
  });

  // Canceled and failed codes take the same path: only the texts are read. The first row has just
  // a message; the second has both and yields the localized one.
  it.each([
    [
      'the customer closes it',
      () =>
        presentPaymentSheet.mockResolvedValueOnce({
          error: {
            code: CANCELED,
            message: 'The payment flow has been canceled',
          },
        }),
      'The payment flow has been canceled',
    ],
    [
      'the card is declined',
      () =>
        presentPaymentSheet.mockResolvedValueOnce(
          sdkError('card_declined', 'Your card was declined.'),
        ),
      'Your card was declined.',
    ],
    [
      'presenting throws',
      () => presentPaymentSheet.mockRejectedValueOnce(new Error('No activity')),
      'No activity',
    ],
  ])(
    'fails with the description when %s; a second present shows nothing',
    async (_, end, description) => {
      end();
      paymentSheet.setSettings(settings);
      await paymentSheet.init(parameters());

      await expect(paymentSheet.present()).resolves.toEqual({ error: { description } });
      // The first present clears the prepared flag before it calls the SDK, so the sheet is used
      // up even when presenting fails. Another init is needed before the next one.
      await expect(paymentSheet.present()).resolves.toEqual({
        error: { description: 'No payment sheet has been prepared' },
      });
      expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
    },
  );
});
