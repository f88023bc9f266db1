import { Constants } from '../../config/constants';
import type { PushMessage, PushMessaging } from './types';

/** The part of the browser's EventSource this layer uses. */
export interface MessageStream {
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface DevelopmentPushOptions {
  /** The backend's base address, read when the stream opens. */
  apiUri: () => string | undefined;
  /** Opens an event stream, or undefined where the platform has none. */
  openStream: (url: string) => MessageStream | undefined;
  /** The token this install keeps. */
  token: () => string;
}

/**
 * Reads one event of the development feed: `{"title": "...", "body": "...", "orderId": "..."}`,
 * body and order optional.
 */
function readFeedMessage(data: unknown): PushMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { title, body, orderId } = parsed as { title?: unknown; body?: unknown; orderId?: unknown };
  if (typeof title !== 'string') return undefined;
  return {
    notification: typeof body === 'string' ? { title, body } : { title },
    ...(typeof orderId === 'string' && orderId !== '' && { orderId }),
  };
}

/**
 * Push messaging over the development backend's event feed: a made-up token, handed out by
 * `getToken` and once to each token-refresh listener, and the feed's messages for that token.
 */
export function createDevelopmentPush(options: DevelopmentPushOptions) {
  const messageListeners = new Set<(message: PushMessage) => void>();
  let stream: MessageStream | undefined;

  const openFeed = () => {
    const apiUri = options.apiUri();
    if (stream || !apiUri) return;
    const url = `${apiUri}/dev/push/stream?token=${encodeURIComponent(options.token())}`;
    stream = options.openStream(url);
    if (!stream) return;
    stream.onmessage = (event) => {
      const message = readFeedMessage(event.data);
      if (message) for (const listener of [...messageListeners]) listener(message);
    };
  };

  return {
    async setForegroundPresentationOptions() {},
    onMessage(listener) {
      messageListeners.add(listener);
      openFeed();
      return () => {
        messageListeners.delete(listener);
        if (messageListeners.size === 0) {
          stream?.close();
          stream = undefined;
        }
      };
    },
    setBackgroundMessageHandler() {
      // The feed reaches the app only while it runs: there is no background delivery.
    },
    onTokenRefresh(listener) {
      let listening = true;
      void Promise.resolve().then(() => {
        if (listening) listener(options.token());
      });
      return () => {
        listening = false;
      };
    },
    async getToken() {
      return options.token();
    },
    // The feed's messages show only in the app, as banners: no notification is ever tapped.
    onNotificationOpened() {
      return () => undefined;
    },
    async getInitialNotification() {
      return undefined;
    },
  } satisfies PushMessaging;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `dev-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

const TOKEN_KEY = 'devPushToken';
let installToken: string | undefined;

/** One token per install where the browser can keep it, else one per run. */
function tokenOfThisInstall(): string {
  if (installToken) return installToken;
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  installToken = storage?.getItem(TOKEN_KEY) ?? randomToken();
  storage?.setItem(TOKEN_KEY, installToken);
  return installToken;
}

function openEventSource(url: string): MessageStream | undefined {
  const Source = (globalThis as { EventSource?: new (url: string) => MessageStream }).EventSource;
  return Source ? new Source(url) : undefined;
}

export const developmentPush = createDevelopmentPush({
  apiUri: () => Constants.API_URI,
  openStream: openEventSource,
  token: tokenOfThisInstall,
});
