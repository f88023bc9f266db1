/*
 * Drives the simulated wallet through its rendered sheet, with a fake fetch in place of the
 * development backend. A payment opened on the channel shows the sheet; the pressed choice is
 * posted to the backend, and only then does an outcome reach the channel's handler. The tests
 * check both ends: what was sent and what was reported. The last group covers the channel's own
 * rules for answering and replacing handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { supay as phoneSupay } from './index.native';
import { createSimulatedWallet } from './simulatedWallet';
import { SupayUnavailableError, type SupayCall } from './types';

const PAY_INFO = { transactionId: 'tx-1', amount: 2050 };

/**
 * Builds a wallet whose backend answers every request with `status`, and records the outcomes it
 * reports.
 */
function wallet(apiUri: string | undefined, status = 200) {
  const post = jest.fn<Promise<Response>, Parameters<typeof fetch>>(
    async () => new Response('{}', { status }),
  );
  const layer = createSimulatedWallet({ apiUri: () => apiUri, fetch: post });
  const calls: string[] = [];
  layer.channel.setMethodCallHandler((call: SupayCall) => {
    calls.push(call.method);
  });
  // The sheet exists only inside `Host`, so without this render a payment would open with nothing
  // to press.
  render(<layer.Host />);
  const sent = () => post.mock.calls.map(([url, init]) => [url, JSON.parse(String(init?.body))]);
  return { layer, calls, sent };
}

/**
 * A choice starts a request that nobody awaits. This lets the pending promises run, so the outcome
 * has reached the handler before the checks.
 */
const settle = () => act(async () => undefined);

describe('the simulated wallet gateway', () => {
  it('shows a test sheet with the amount, and reports the choice after the backend', async () => {
    const { layer, calls, sent } = wallet('http://127.0.0.1:8080');

    // Resolves once the sheet is open, not once the payment is made. Opening it updates the
    // mounted `Host`, hence `act`.
    await act(() =>
      layer.channel.invokeMethod('onSupayPay', { gateWay: 'AliPay', payInfo: PAY_INFO }),
    );
    expect(screen.getByText('Test payment')).toBeOnTheScreen();
    // The amount 2050 is shown as $20.5. The wallet's name comes from the localized title, not
    // from `gateWay`.
    expect(screen.getByText('AliPay through SuperPay, $20.5')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await settle();

    expect(sent()).toEqual([
      ['http://127.0.0.1:8080/dev/payments/wallet', { transactionId: 'tx-1', result: 'SUCCEEDED' }],
    ]);
    expect(calls).toEqual(['paySuccess']);
    expect(screen.queryByText('Test payment')).toBeNull();
  });

  // Status 409 makes `response.ok` false, which turns the choice `pay` into `payFailure` instead
  // of `paySuccess`.
  it('reports a payment the backend refused as failed', async () => {
    const { layer, calls } = wallet('http://localhost:9000', 409);

    await act(() =>
      layer.channel.invokeMethod('onSupayPay', { gateWay: 'AliPay', payInfo: PAY_INFO }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await settle();

    expect(calls).toEqual(['payFailure']);
  });

  it('closes a payment dismissed by a tap outside as cancelled', async () => {
    const { layer, calls, sent } = wallet('http://127.0.0.1:8080');

    await act(() =>
      layer.channel.invokeMethod('onSupayPay', { gateWay: 'AliPay', payInfo: PAY_INFO }),
    );
    fireEvent.press(screen.getByLabelText('Cancel the test payment'));
    await settle();

    // The backend is told FAILED for a cancelled payment, while the app still hears `payCancel`,
    // so the two sides differ on purpose.
    expect(sent().map(([, body]) => body)).toEqual([{ transactionId: 'tx-1', result: 'FAILED' }]);
    expect(calls).toEqual(['payCancel']);
  });

  it.each([
    ['a build for another backend', 'https://api.example.com', PAY_INFO, SupayUnavailableError],
    ['payment details without a transaction', 'http://127.0.0.1:8080', {}, Error],
  ])('refuses %s and shows nothing', async (_, apiUri, payInfo, failure) => {
    const { layer, sent } = wallet(apiUri);

    // Both cases reject before the sheet opens: the address is checked first, then the transaction
    // id.
    await expect(
      layer.channel.invokeMethod('onSupayPay', { gateWay: 'AliPay', payInfo }),
    ).rejects.toThrow(failure);

    expect(screen.queryByText('Test payment')).toBeNull();
    expect(sent()).toEqual([]);
  });

  // Availability depends on the address alone: it must be set and be a loopback one, whatever the
  // port. Asking sends no request.
  it.each`
    apiUri                       | available
    ${'http://127.0.0.1:8080'}   | ${true}
    ${'http://localhost:9000'}   | ${true}
    ${'https://api.example.com'} | ${false}
    ${undefined}                 | ${false}
  `('is available for a build on $apiUri: $available', async ({ apiUri, available }) => {
    const { layer, sent } = wallet(apiUri);

    await expect(layer.isAvailable()).resolves.toBe(available);
    expect(sent()).toEqual([]);
  });

  // `expo` is not mocked here, so the phone layer finds no module and its payment rejects.
  it('is not available on a phone whose build has no gateway module', async () => {
    await expect(
      phoneSupay.channel.invokeMethod('onSupayPay', { gateWay: 'AliPay', payInfo: PAY_INFO }),
    ).rejects.toThrow('AliPay is not available on this device');
  });
});

describe('the channel', () => {
  it('answers every call from the native side with an empty result', async () => {
    const { layer } = wallet('http://127.0.0.1:8080');
    const { channel } = layer;

    // The handler from `wallet` does run for this unknown method; its return value is dropped and
    // the answer is null.
    await expect(channel.receive({ method: 'somethingElse' })).resolves.toBeNull();
    // Even a synchronous throw is caught inside `receive`, which logs it with `console.warn` and
    // still answers null.
    channel.setMethodCallHandler(() => {
      throw new Error('handler broke');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(channel.receive({ method: 'paySuccess' })).resolves.toBeNull();
    // Passing undefined uninstalls the handler, and a call then goes nowhere.
    channel.setMethodCallHandler(undefined);
    await expect(channel.receive({ method: 'paySuccess' })).resolves.toBeNull();
  });

  // Installing a handler replaces the one `wallet` set, so `calls` stays empty.
  it('calls only the handler installed last', async () => {
    const { layer, calls } = wallet('http://127.0.0.1:8080');
    const later: string[] = [];
    layer.channel.setMethodCallHandler((call) => {
      later.push(call.method);
    });

    await layer.channel.receive({ method: 'payCancel' });

    expect(calls).toEqual([]);
    expect(later).toEqual(['payCancel']);
  });
});
