import { Constants } from '../config/constants';

/** What a route of the fake backend answers: a JSON body, and a status (200 when left out). */
export interface FakeReply {
  readonly status?: number;
  readonly json?: unknown;
}

export type FakeRoute = (url: URL, init: RequestInit | undefined) => FakeReply | Promise<FakeReply>;

export interface FakeBackend {
  /**
   * Answers every request whose method and path (without the query) are `method` and `path`. A later
   * route for the same method and path takes the place of the earlier one.
   */
  on(method: string, path: string, route: FakeRoute | FakeReply): FakeBackend;
  /** The addresses asked for with this method and path, oldest first. */
  requests(method: string, path: string): URL[];
}

/** A reply the test gives later, for answers that must arrive in a chosen order. */
export interface HeldReply {
  readonly promise: Promise<FakeReply>;
  give(reply: FakeReply): void;
}

export function heldReply(): HeldReply {
  let give: (reply: FakeReply) => void = () => undefined;
  const promise = new Promise<FakeReply>((resolve) => (give = resolve));
  return { promise, give };
}

const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

/**
 * Replaces `fetch` with a backend of routes, for screen tests that go through the real request
 * service, and selects the demo configuration. A request no route knows answers 404. Restored by
 * `jest.restoreAllMocks()` (or the `restoreMocks` setting).
 *
 *     const backend = fakeBackend().on('GET', '/store/campaign/<id>', { json: { stores: [] } });
 *     expect(backend.requests('GET', '/cms/media/bundle')).toHaveLength(1);
 */
export function fakeBackend(): FakeBackend {
  Constants.setEnvironment();
  const routes = new Map<string, FakeRoute>();
  const seen: { key: string; url: URL }[] = [];

  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input.toString());
    const key = keyOf(init?.method ?? 'GET', url.pathname);
    seen.push({ key, url });
    const route = routes.get(key);
    const reply =
      route === undefined ? { status: 404, json: { reason: 'Not Found' } } : await route(url, init);
    return new Response(reply.json === undefined ? '' : JSON.stringify(reply.json), {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  });

  const backend: FakeBackend = {
    on(method, path, route) {
      routes.set(keyOf(method, path), typeof route === 'function' ? route : () => route);
      return backend;
    },
    requests(method, path) {
      const key = keyOf(method, path);
      return seen.filter((entry) => entry.key === key).map((entry) => entry.url);
    },
  };
  return backend;
}
