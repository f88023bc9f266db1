import type { PushMessage, PushMessaging } from '../platform/push/types';

export interface FakePush extends PushMessaging {
  /** Delivers a message to every foreground listener, as the push service would. */
  deliver(message: PushMessage): void;
  /** Taps a notification, as the system hands it over while the app is in the background. */
  open(message: PushMessage): void;
  /** Hands a new token to every token-refresh listener. */
  refreshToken(token: string): void;
  /** How many foreground and token listeners are registered now. */
  listenerCount(): { messages: number; tokens: number };
}

/**
 * A push service for tests, whose `getToken` yields `token`. Use it as the push layer with
 *
 *     jest.mock('../platform/push', () => ({
 *       pushMessaging: jest.requireActual('../testing/fakePush').createFakePush(),
 *     }));
 */
export function createFakePush(
  token = 'push-token-1',
  initialNotification?: PushMessage,
): FakePush {
  const messages = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const tokens = new Set<(token: string) => void>();
  return {
    setForegroundPresentationOptions: jest.fn(async () => undefined),
    onMessage: jest.fn((listener: (message: PushMessage) => void) => {
      messages.add(listener);
      return () => void messages.delete(listener);
    }),
    setBackgroundMessageHandler: jest.fn(),
    onTokenRefresh: jest.fn((listener: (token: string) => void) => {
      tokens.add(listener);
      return () => void tokens.delete(listener);
    }),
    getToken: jest.fn(async () => token),
    onNotificationOpened: jest.fn((listener: (message: PushMessage) => void) => {
      opened.add(listener);
      return () => void opened.delete(listener);
    }),
    getInitialNotification: jest.fn(async () => initialNotification),
    open: (message) => [...opened].forEach((listener) => listener(message)),
    deliver: (message) => [...messages].forEach((listener) => listener(message)),
    refreshToken: (next) => [...tokens].forEach((listener) => listener(next)),
    listenerCount: () => ({ messages: messages.size, tokens: tokens.size }),
  };
}
