/*
 * Runs the phone push layer against a mocked Firebase messaging SDK, so no native module is
 * needed. For the subscribing methods, a test registers an app listener through `pushMessaging`,
 * takes the callback the layer passed to the SDK, calls it with an SDK message and looks at what
 * reaches the app. The mocks are shared between tests, and their recorded calls are cleared before
 * each one.
 */
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { pushMessaging } from './index.native';
import type { PushMessage } from './types';

const mockMessaging = { name: 'messaging' };
const mockStop = jest.fn();

// Jest lifts this call above the imports, so the factory may refer only to names starting with
// "mock", and reads them inside functions that run after the constants are set.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => mockMessaging),
  getToken: jest.fn(async () => 'fcm-token-1'),
  onMessage: jest.fn(() => mockStop),
  onTokenRefresh: jest.fn(() => mockStop),
  setBackgroundMessageHandler: jest.fn(),
}));

// Clears recorded calls but keeps the implementations. Without it `mock.calls[0]` could be a
// listener left by an earlier test.
beforeEach(() => jest.clearAllMocks());

/** The listener the app gave the SDK's subscribing function, to call as the SDK would. */
const listenerGivenTo = <T>(subscribe: unknown) =>
  jest.mocked(subscribe as jest.Mock).mock.calls[0]?.[1] as (value: T) => unknown;

describe('push messaging on phones', () => {
  it.each<[string, RemoteMessage, PushMessage]>([
    [
      'a title and body',
      {
        messageId: 'm1',
        notification: { title: 'Order #12', body: 'Dispatched' },
        data: { a: '1' },
      },
      { notification: { title: 'Order #12', body: 'Dispatched' } },
    ],
    [
      'a title only',
      { notification: { title: 'Order #12' } },
      { notification: { title: 'Order #12' } },
    ],
    ['no notification (data only)', { data: { a: '1' } }, {}],
    [
      'the order its data names',
      { notification: { title: 'Order #12' }, data: { orderId: 'o1' } },
      { notification: { title: 'Order #12' }, orderId: 'o1' },
    ],
  ])('hands on a foreground message with %s', (_, message, expected) => {
    const received: PushMessage[] = [];

    const stop = pushMessaging.onMessage((m) => received.push(m));
    listenerGivenTo<RemoteMessage>(onMessage)(message);

    // The layer wraps the app's listener to convert messages, so the SDK gets some function, not
    // the one given here.
    expect(onMessage).toHaveBeenCalledWith(mockMessaging, expect.any(Function));
    // `messageId` and data entries other than `orderId` are dropped, so a message with only `{ a:
    // '1' }` arrives as `{}`.
    expect(received).toEqual([expected]);
    expect(stop).toBe(mockStop);
  });

  it('hands on every new token, and gives the way to stop listening', () => {
    const tokens: string[] = [];

    const stop = pushMessaging.onTokenRefresh((token) => tokens.push(token));
    listenerGivenTo<string>(onTokenRefresh)('fcm-2');

    expect(onTokenRefresh).toHaveBeenCalledWith(mockMessaging, expect.any(Function));
    expect(tokens).toEqual(['fcm-2']);
    expect(stop).toBe(mockStop);
  });

  it('asks the SDK for the token, and rejects when the SDK is missing', async () => {
    await expect(pushMessaging.getToken()).resolves.toBe('fcm-token-1');
    expect(getToken).toHaveBeenCalledWith(mockMessaging);

    // Applies to the next call only. `pushMessaging.getToken` is async, so this synchronous throw
    // reaches the caller as a rejection.
    jest.mocked(getMessaging).mockImplementationOnce(() => {
      throw new Error('Native module RNFBMessagingModule not found');
    });
    await expect(pushMessaging.getToken()).rejects.toThrow('not found');
  });

  it('gives background messages to the handler, and settles when it has', async () => {
    const handled: PushMessage[] = [];
    pushMessaging.setBackgroundMessageHandler(async (message) => void handled.push(message));

    // The layer returns the handler's promise to the SDK, so awaiting the callback waits for the
    // app's work.
    await expect(
      listenerGivenTo<RemoteMessage>(setBackgroundMessageHandler)({
        notification: { body: 'Ready' },
      }),
    ).resolves.toBeUndefined();

    expect(handled).toEqual([{ notification: { body: 'Ready' } }]);
  });

  // The last column is the number of warnings. The first case matches firebase.json's options; the
  // second asks for `alert` alone, which differs from them.
  it.each([
    ['not when asked for what the build presents', { alert: true, badge: true, sound: true }, 0],
    ['when asked for something else', { alert: true, badge: false, sound: false }, 1],
  ])('warns about foreground presentation %s', async (_, options, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(pushMessaging.setForegroundPresentationOptions(options)).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
  });
});
