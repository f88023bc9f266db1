import { paymentSheet } from './index.native';
import { NOT_AVAILABLE } from './types';

describe('the card sheet on phones', () => {
  it('says card payment is not available, until the card service SDK is wired', async () => {
    paymentSheet.setSettings({
      publishableKey: 'pk_live_DevelopmentPlaceholder000000000000',
      merchantIdentifier: 'acct_1Tovali',
      stripeAccountId: 'acct_1Tovali',
    });

    await expect(
      paymentSheet.init({
        customFlow: false,
        paymentIntentClientSecret: 'pi_1_secret_abc',
        merchantDisplayName: 'test',
        merchantCountryCode: 'AU',
        applePay: true,
        googlePay: true,
        allowsDelayedPaymentMethods: false,
        testEnv: false,
      }),
    ).resolves.toEqual({ error: { description: NOT_AVAILABLE } });
    await expect(paymentSheet.present()).resolves.toEqual({
      error: { description: NOT_AVAILABLE },
    });
  });
});
