/*
 * Tests the phone payment layer over a fake "Supay" native module. Importing the layer looks the
 * module up and subscribes to its events once, so the tests share that one gateway and its
 * recorded calls. Payments go in through `invokeMethod`, and `emit` plays the native side sending
 * an outcome back.
 */
import { requireOptionalNativeModule } from 'expo';

import { supay } from './index.native';
import { createNativeGateway } from './nativeGateway';
import { SUPAY_OUTCOMES, SupayUnavailableError, type SupayCall } from './types';

type MockListener = (payload?: unknown) => void;

/** The gateway's module as the build would have it, with a way to send its events. */
jest.mock('expo', () => {
  // Holds one listener per event name; a later subscription to the same event would replace the
  // earlier one.
  const listeners = new Map<string, MockListener>();
  const gateway = {
    onSupayPay: jest.fn(async () => null),
    addListener: jest.fn((event: string, listener: MockListener) => {
      listeners.set(event, listener);
      return { remove: () => listeners.delete(event) };
    }),
    emit: (event: string, payload?: unknown) => listeners.get(event)?.(payload),
  };
  return { requireOptionalNativeModule: jest.fn(() => gateway) };
});

/**
 * The lookup ran while `index.native` was being imported, so its first recorded result is the very
 * object the layer holds.
 */
const gateway = jest.mocked(requireOptionalNativeModule).mock.results[0]?.value as {
  onSupayPay: jest.Mock;
  emit: (event: string, payload?: unknown) => void;
};
const PAYMENT = { gateWay: 'AliPay', payInfo: { transactionId: 'tx-1', sign: 'abc' } } as const;

describe('the wallet gateway on phones', () => {
  it('finds the module "Supay" and hands it the payment unchanged', async () => {
    await expect(supay.channel.invokeMethod('onSupayPay', PAYMENT)).resolves.toBeNull();

    expect(requireOptionalNativeModule).toHaveBeenCalledWith('Supay');
    // Compares the whole call list, so this relies on no earlier test having made a payment
    // through the shared gateway.
    expect(gateway.onSupayPay.mock.calls).toEqual([[PAYMENT]]);
  });

  it.each(SUPAY_OUTCOMES)('delivers the event %s to the handler as a call', async (event) => {
    const calls: SupayCall[] = [];
    // Replaces the handler of the previous case, so each event lands in its own `calls`.
    supay.channel.setMethodCallHandler((call) => void calls.push(call));

    gateway.emit(event, { code: '9000' });
    await Promise.resolve();

    expect(calls).toEqual([{ method: event, arguments: { code: '9000' } }]);
  });

  it('fails a payment as the module fails it', async () => {
    // Rejects one payment only; the next would resolve to null again.
    gateway.onSupayPay.mockRejectedValueOnce(new Error('gateway refused the order'));

    await expect(supay.channel.invokeMethod('onSupayPay', PAYMENT)).rejects.toThrow(
      'gateway refused the order',
    );
  });

  it('says the wallet is available where the build has the module', async () => {
    await expect(supay.isAvailable()).resolves.toBe(true);
  });

  it('says the wallet is unavailable on a build without the module', async () => {
    // The mocked lookup finds a module, so the build without one is made directly by passing null.
    const gatewayless = createNativeGateway(null);

    await expect(gatewayless.isAvailable()).resolves.toBe(false);
    await expect(gatewayless.channel.invokeMethod('onSupayPay', PAYMENT)).rejects.toBeInstanceOf(
      SupayUnavailableError,
    );
  });
});
