import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { isLoopbackAddress } from '../../config/environment';
import { useLocalizations } from '../../l10n/localizations';
import { priceText } from '../../utils/money';
import { Signal } from '../../utils/signal';
import { SheetButton, SimulatedSheet, sheetStyles } from '../simulatedSheet';
import { createMethodChannel, type MethodChannel } from './channel';
import { SupayUnavailableError, type SupayLayer, type SupayPayArguments } from './types';

type Choice = 'pay' | 'cancel' | 'fail';

/** The outcome the gateway reports back on the channel for each choice. */
const CALLBACKS: Record<Choice, string> = {
  pay: 'paySuccess',
  cancel: 'payCancel',
  fail: 'payFailure',
};

interface OpenPayment {
  readonly amount: number | undefined;
  readonly choose: (choice: Choice) => void;
}

export interface SimulatedWalletOptions {
  /** The backend's base address, read at each payment. */
  readonly apiUri: () => string | undefined;
  readonly fetch?: typeof fetch;
}

function transactionOf(payInfo: unknown): { transactionId: string; amount: number | undefined } {
  const info = (typeof payInfo === 'object' && payInfo !== null ? payInfo : {}) as {
    transactionId?: unknown;
    amount?: unknown;
  };
  if (typeof info.transactionId !== 'string') {
    throw new Error('The payment details name no transaction');
  }
  return {
    transactionId: info.transactionId,
    amount: typeof info.amount === 'number' ? info.amount : undefined,
  };
}

/**
 * A stand-in for the wallet gateway, for builds that talk to the development backend: a sheet
 * that says it is a test lets the tester pay, cancel or fail. The choice settles the transaction
 * with the backend's development endpoint, then comes back on the channel as the native side
 * would call it. Builds for any other backend get no stand-in: the gateway is unavailable there.
 */
export function createSimulatedWallet(
  options: SimulatedWalletOptions,
): SupayLayer & { readonly channel: MethodChannel } {
  const post = options.fetch ?? ((input, init) => fetch(input, init));
  let open: OpenPayment | undefined;
  const changes = new Signal();

  const setOpen = (next: OpenPayment | undefined) => {
    open = next;
    changes.notify();
  };

  /** Whether the backend took the outcome. A cancelled payment is closed as failed, so a new try can open. */
  async function settle(apiUri: string, transactionId: string, choice: Choice): Promise<boolean> {
    try {
      const response = await post(`${apiUri}/dev/payments/wallet`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ transactionId, result: choice === 'pay' ? 'SUCCEEDED' : 'FAILED' }),
      });
      return response.ok;
    } catch {
      return false;
    }
  }

  /** The development backend's address, or undefined when this build has no stand-in. */
  function developmentBackend(): string | undefined {
    const apiUri = options.apiUri();
    return apiUri !== undefined && isLoopbackAddress(apiUri) ? apiUri : undefined;
  }

  async function pay(args: SupayPayArguments, channel: MethodChannel): Promise<null> {
    const apiUri = developmentBackend();
    if (apiUri === undefined) throw new SupayUnavailableError();
    if (open !== undefined) throw new Error('A payment is already open');
    const { transactionId, amount } = transactionOf(args.payInfo);
    const payment: OpenPayment = {
      amount,
      choose(choice) {
        if (open !== payment) return;
        setOpen(undefined);
        void settle(apiUri, transactionId, choice).then((taken) => {
          // A payment the backend did not confirm has not been paid.
          const outcome = choice === 'pay' && !taken ? 'payFailure' : CALLBACKS[choice];
          return channel.receive({ method: outcome });
        });
      },
    };
    setOpen(payment);
    return null;
  }

  function Host() {
    const texts = useLocalizations();
    const read = () => open;
    const payment = useSyncExternalStore(changes.subscribe, read, read);
    return (
      <SimulatedSheet
        shown={payment}
        onDismiss={() => payment?.choose('cancel')}
        dismissLabel={texts.cancelTestPayment}
        testID="supay.testSheet"
      >
        {(shown) => (
          <>
            <Text style={sheetStyles.text}>
              {texts.testWalletTitle}
              {shown.amount === undefined ? '' : `, ${priceText(shown.amount)}`}
            </Text>
            <Text style={sheetStyles.quiet}>{texts.testWalletNote}</Text>
            <View style={sheetStyles.actions}>
              <SheetButton label={texts.fail} onPress={() => shown.choose('fail')} />
              <SheetButton label={texts.cancel} onPress={() => shown.choose('cancel')} />
              <SheetButton label={texts.pay} primary onPress={() => shown.choose('pay')} />
            </View>
          </>
        )}
      </SimulatedSheet>
    );
  }

  return {
    channel: createMethodChannel(pay),
    isAvailable: async () => developmentBackend() !== undefined,
    Host,
  };
}
