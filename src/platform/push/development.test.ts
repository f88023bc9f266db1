/*
 * Tests the development push messaging against fake streams that record their address and whether
 * they were closed. Messages are pushed in by hand through `send`, so the tests cover the token,
 * the feed's address, the parsing of messages and the feed's lifetime without a network.
 */
import { createDevelopmentPush, type MessageStream } from './development';
import type { PushMessage } from './types';

/**
 * Null stands for no address, because passing undefined would bring the default address back.
 */
function aFeed({ apiUri = 'http://127.0.0.1:8080' as string | null } = {}) {
  const opened: string[] = [];
  const streams: (MessageStream & { closed: boolean })[] = [];
  const push = createDevelopmentPush({
    apiUri: () => apiUri ?? undefined,
    token: () => 'dev-token 1',
    openStream: (url) => {
      opened.push(url);
      const stream = { onmessage: null, closed: false, close: () => (stream.closed = true) };
      streams.push(stream);
      return stream;
    },
  });
  // Sends to the newest stream; without a stream or a handler the data is dropped silently.
  const send = (data: unknown) => streams.at(-1)?.onmessage?.({ data });
  return { push, opened, streams, send };
}

describe('development push messaging', () => {
  it('hands out one token by getToken and once to each refresh listener', async () => {
    const { push } = aFeed();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    // The listener is told asynchronously; one microtask turn is enough for the token to arrive.
    await Promise.resolve();
    expect(refreshed).toEqual(['dev-token 1']);
    await expect(push.getToken()).resolves.toBe('dev-token 1');
  });

  it('listens to the feed of its token and delivers its messages', () => {
    const { push, opened, send } = aFeed();
    const messages: PushMessage[] = [];
    push.onMessage((message) => messages.push(message));

    // Six payloads yield four messages: the one without a title and the one that is not JSON are
    // skipped, and an empty `orderId` is left out of its message.
    send('{"title":"Order ready","body":"Come and collect it"}');
    send('{"title":"Order ready"}');
    send('{"title":"Order ready","orderId":"order-12"}');
    send('{"title":"Order ready","orderId":""}');
    send('{"body":"no title"}');
    send('not json');

    // The space in "dev-token 1" must arrive encoded as %20.
    expect(opened).toEqual(['http://127.0.0.1:8080/dev/push/stream?token=dev-token%201']);
    expect(messages).toEqual([
      { notification: { title: 'Order ready', body: 'Come and collect it' } },
      { notification: { title: 'Order ready' } },
      { notification: { title: 'Order ready' }, orderId: 'order-12' },
      { notification: { title: 'Order ready' } },
    ]);
  });

  it('closes the feed when its last listener leaves', () => {
    const { push, streams } = aFeed();
    const stop = push.onMessage(() => undefined);
    stop();
    expect(streams[0]?.closed).toBe(true);
  });

  it('opens no feed without a backend address', () => {
    const { push, opened } = aFeed({ apiUri: null });
    push.onMessage(() => undefined);
    expect(opened).toEqual([]);
  });
});
