import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isLoopbackAddress } from '../../config/environment';
import { colors, fonts } from '../../config/theme';
import { priceText } from '../../utils/money';
import { Signal } from '../../utils/signal';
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

  async function pay(args: SupayPayArguments, channel: MethodChannel): Promise<null> {
    const apiUri = options.apiUri();
    if (apiUri === undefined || !isLoopbackAddress(apiUri)) throw new SupayUnavailableError();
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
    const payment = useSyncExternalStore(changes.subscribe, () => open);
    return (
      <Modal
        aria-label="Test payment"
        transparent
        visible={payment !== undefined}
        animationType="slide"
        onRequestClose={() => payment?.choose('cancel')}
      >
        {payment !== undefined && (
          <View style={styles.layer}>
            <Pressable
              role="button"
              aria-label="Cancel the test payment"
              onPress={() => payment.choose('cancel')}
              style={[StyleSheet.absoluteFill, styles.barrier]}
            />
            <View testID="supay.testSheet" style={styles.sheet}>
              <Text role="heading" style={styles.title}>
                Test payment
              </Text>
              <Text style={styles.line}>
                AliPay through SuperPay
                {payment.amount === undefined ? '' : `, ${priceText(payment.amount)}`}
              </Text>
              <Text style={styles.note}>
                A stand-in for the wallet on the development backend: no money moves.
              </Text>
              <View style={styles.actions}>
                <SheetButton label="Fail" onPress={() => payment.choose('fail')} />
                <SheetButton label="Cancel" onPress={() => payment.choose('cancel')} />
                <SheetButton label="Pay" primary onPress={() => payment.choose('pay')} />
              </View>
            </View>
          </View>
        )}
      </Modal>
    );
  }

  return { channel: createMethodChannel(pay), Host };
}

function SheetButton({
  label,
  primary = false,
  onPress,
}: {
  label: string;
  primary?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={[styles.button, primary ? styles.primaryButton : undefined]}
    >
      <Text style={[styles.buttonText, primary ? styles.primaryText : undefined]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
    paddingBottom: 32,
  },
  title: { ...fonts.semiBold, fontSize: 20, color: colors.onSurface, marginBottom: 8 },
  line: { ...fonts.regular, fontSize: 16, color: colors.onSurface },
  note: { ...fonts.regular, fontSize: 14, color: colors.quietText, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.darkGrey,
  },
  primaryButton: { backgroundColor: colors.darkGrey },
  buttonText: { ...fonts.medium, fontSize: 16, color: colors.darkGrey },
  primaryText: { color: colors.onPrimary },
});
