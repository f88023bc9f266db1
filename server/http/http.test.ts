/*
 * Sends requests to the whole server and checks what a client sees around the routes: static files
 * and app pages, caching, compression, CORS, the shape of errors, and the development endpoints
 * with and without `devMode`. `beforeAll` builds a small web root in a temporary folder and starts
 * one server, `s`, on it; many tests share it through `get` or `inject`, which hand requests over
 * without a socket. Tests that need other settings or an open stream start a server of their own
 * and close it themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { FRANCHISE_ID } from '../seed/ids';
import {
  auth,
  call,
  exchangeBytes,
  listenOnLoopback,
  signUp,
  testServer,
  type TestServer,
} from '../test/harness';

const HASH = '0123456789abcdef0123456789abcdef';
const HASHED_SCRIPT = `_expo/static/js/index-${HASH}.js`;
const SCRIPT = `console.log("${'home '.repeat(400)}")`;
const LINKED = 'console.log("twins outside")';

/** Pages of their own, drawn at build time; `[name]` stands for any one segment. */
const PAGES = {
  'search.html': 'search',
  'stores/[storeId].html': 'store',
  'stores/featured.html': 'featured',
  'stores/[storeId]/menu/pickup.html': 'menu',
  'orders/[orderId]/payment.html': 'payment',
};

let webRoot: string;
let s: TestServer;
beforeAll(() => {
  // The web root is a subfolder of the temporary one, so `secret.txt` and the foreign twins can
  // lie just outside it, one `..` away.
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  webRoot = path.join(base, 'dist');
  fs.mkdirSync(path.join(webRoot, '_expo/static/js'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
  for (const [page, name] of Object.entries(PAGES)) {
    // `recursive` also keeps this from failing on a folder that exists already, as the web root
    // itself does for `search.html`.
    fs.mkdirSync(path.dirname(path.join(webRoot, page)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, page), `<html>${name}</html>`);
  }
  fs.writeFileSync(path.join(webRoot, '_expo/static/js/app-1234.js'), 'console.log(1)');
  fs.mkdirSync(path.join(webRoot, 'assets'));
  fs.writeFileSync(path.join(webRoot, `assets/icons.${HASH}.ttf`), 'glyphs');
  fs.writeFileSync(path.join(webRoot, HASHED_SCRIPT), SCRIPT);
  fs.writeFileSync(path.join(webRoot, `${HASHED_SCRIPT}.br`), zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(path.join(webRoot, `${HASHED_SCRIPT}.gz`), zlib.gzipSync(SCRIPT));
  fs.writeFileSync(path.join(base, 'secret.txt'), 'outside');
  // The link's own path is inside the web root while its target is not, so a check of the path's
  // text alone would let it through.
  fs.symlinkSync(path.join(base, 'secret.txt'), path.join(webRoot, 'link.txt'));
  fs.writeFileSync(path.join(webRoot, 'linked.js'), LINKED);
  // The outside twins are valid compressed data with another content, so serving one would change
  // both the header and the body that the test compares.
  fs.writeFileSync(path.join(base, 'linked.js.br'), zlib.brotliCompressSync('outside'));
  fs.writeFileSync(path.join(base, 'linked.js.gz'), zlib.gzipSync('outside'));
  for (const twin of ['linked.js.br', 'linked.js.gz']) {
    fs.symlinkSync(path.join(base, twin), path.join(webRoot, twin));
  }
  s = testServer({ webRoot });
});
afterAll(() => s.app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'GET', url, headers });

describe('the web build', () => {
  it('serves its files with their types', async () => {
    const script = await get('/_expo/static/js/app-1234.js');
    expect([script.statusCode, script.body]).toEqual([200, 'console.log(1)']);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
  });

  // A literal name wins over `[storeId]`, so `/stores/featured` gets its own page.
  // `/stores/featured/menu/pickup` has no literal folder to match, so that segment falls back to
  // `[storeId]` and gives `menu`. A path with no page, such as `/stores/s-1/menu/delivery`, gets
  // `index.html`.
  it.each([
    ['/', 'app'],
    ['/search', 'search'],
    ['/stores/s-1', 'store'],
    ['/stores/featured', 'featured'],
    ['/stores/s-1/menu/pickup', 'menu'],
    ['/stores/featured/menu/pickup', 'menu'],
    ['/orders/o-1/payment', 'payment'],
    ['/stores/s-1/menu/delivery', 'app'],
    ['/stores/s-1/products/p-1', 'app'],
    ['/storeHome', 'app'],
    ['/storeMenu?storeId=x', 'app'],
    ['/my-account', 'app'],
    ['/login?toHomeAfterLogin=true', 'app'],
  ])("answers the app route %s with its own page, else the app page's", async (url, name) => {
    const page = await get(url);
    expect([page.statusCode, page.body]).toEqual([200, `<html>${name}</html>`]);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
  });

  // Covers plain and percent-encoded `..`, a link out of the root, a dot file and an escape that
  // does not decode. `/missing.js` must fail too: with the app page in its place, the browser
  // would receive HTML where it expects a script.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2F..%2Fsecret.txt',
    '/link.txt',
    '/.hidden',
    '/missing.js',
    '/%E0%A4%A',
  ])('never serves %s', async (url) => {
    const answer = await get(url);
    expect(answer.body).not.toContain('outside');
    expect([400, 404]).toContain(answer.statusCode);
    expect(answer.json().reason).toEqual(expect.any(String));
  });

  // 31536000 s is 365 days: a changed file gets a new hash and with it a new URL, so a kept copy
  // does not go stale. Without a hash, 300 s bounds the life of an old copy. Pages use `no-cache`,
  // which makes the browser ask before each reuse, so a page that names new scripts is picked up
  // at once.
  it.each([
    ['a hashed script', `/${HASHED_SCRIPT}`, 'public, max-age=31536000, immutable'],
    ['a hashed asset', `/assets/icons.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
    ['a script without a hash', '/_expo/static/js/app-1234.js', 'public, max-age=300'],
    ['the app page', '/', 'no-cache'],
    ['the app page for an app route', '/storeHome', 'no-cache'],
    ["an app route's own page", '/stores/s-1', 'no-cache'],
  ])('lets a browser keep %s as long as it stays the same', async (_name, url, cacheControl) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // When both encodings are offered, `br` must win; the second row offers gzip alone.
  it.each<[string, string, (body: Buffer) => Buffer]>([
    ['br', 'br, gzip', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ])('sends the file compressed at build time as %s', async (encoding, accepted, decode) => {
    const answer = await get(`/${HASHED_SCRIPT}`, { 'accept-encoding': accepted });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    // Without `vary`, a shared cache could hand the compressed bytes to a client that cannot
    // decode them.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the plain file to a client that accepts no compression', async () => {
    const answer = await get(`/${HASHED_SCRIPT}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(SCRIPT);
  });

  it('sends a file as it is when its compressed twins lead outside the web root', async () => {
    const address = await listenOnLoopback(s.app);
    // `*` accepts any encoding, so it could lead to a twin just as the named ones could.
    for (const accepted of ['br', 'gzip', 'br, gzip', '*']) {
      const answer = await exchangeBytes('127.0.0.1', address, 'GET', '/linked.js', undefined, {
        'accept-encoding': accepted,
      });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect([answer.status, answer.body.toString()]).toEqual([200, LINKED]);
    }
  });

  it.each(['/store/nowhere', '/account', '/dev/nothing', '/cms'])(
    'answers an unknown API path %s with a JSON 404',
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(404);
      // The equality is exact: a 404 carries no `error` field, and these paths do not fall back to
      // the app page.
      expect(answer.json()).toEqual({ reason: 'Not Found' });
    },
  );
});

describe('compression', () => {
  const stores = `/store/profile/nearby?franchise=${FRANCHISE_ID}&pageIdx=0&pageSize=20`;

  it.each<[string, (body: Buffer) => Buffer]>([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('compresses a JSON answer as %s when the client accepts it', async (encoding, decode) => {
    // The uncompressed answer is the reference: the compressed one must be smaller in bytes and
    // decode to the same JSON.
    const plain = await get(stores);
    const answer = await get(stores, { 'accept-encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(decode(answer.rawPayload).toString())).toEqual(plain.json());
  });
});

describe('CORS', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:80'])(
    'lets %s send the app headers',
    async (origin) => {
      // OPTIONS together with `access-control-request-method` makes this a preflight, which
      // `registerCors` answers with 404 unless a POST route matches the URL. The Host header is
      // the same for all three origins and is not what admits them.
      const answer = await s.app.inject({
        method: 'OPTIONS',
        url: '/store/v2/x/order',
        headers: { origin, 'access-control-request-method': 'POST', host: 'localhost:80' },
      });
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(String(answer.headers['access-control-allow-headers'])).toMatch(
        /Authorization.*otp.*content-type.*Idempotency-Key/,
      );
    },
  );

  it('grants nothing to another origin', async () => {
    const answer = await s.app.inject({
      method: 'OPTIONS',
      url: '/account/',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    // The refusal lies in the absence of this header: the preflight itself is still answered, and
    // the browser then blocks the call.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('error answers', () => {
  // `...options` is spread last into the request, so the last row's `headers` replace the JSON
  // content type as a whole. The list is well-formed JSON and must be refused for its shape.
  it.each<[string, object]>([
    ['a body over the limit', { payload: JSON.stringify({ mobile: 'x'.repeat(70_000) }) }],
    ['malformed JSON', { payload: '{"mobile":' }],
    ['a body that is a list', { payload: '[1,2]' }],
    ['a body of another type', { payload: 'mobile=1', headers: { 'content-type': 'text/plain' } }],
  ])('are JSON with a reason for %s', async (_, options) => {
    const answer = await s.app.inject({
      method: 'POST',
      url: '/account/manage/otp-request/mobile',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      ...options,
    });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json().reason).toEqual(expect.any(String));
  });

  it.each<[string, string, string]>([
    ['GET', '/account/', ''],
    ['POST', '/store/v3/notification/subscription', '{"token":"t"}'],
    ['POST', '/store/v2/x/order', '{}'],
    ['GET', '/store/my/order/x', ''],
    ['GET', '/store/my/orders?pageIdx=0&pageSize=20', ''],
    ['PUT', '/store/v2/x/order/y/status', '{"action":"COLLECTED"}'],
    ['POST', '/store/v2/x/transaction', '{}'],
  ])('%s %s answers 403 with "error" without a valid token', async (method, url, payload) => {
    // No header, an unknown token and an empty one must all get the same answer. Rows with an
    // empty payload send neither a body nor a content type.
    for (const headers of [{}, { authorization: 'made-up' }, { authorization: '' }]) {
      const answer = await s.app.inject({
        method: method as 'GET',
        url,
        headers: { ...headers, ...(payload ? { 'content-type': 'application/json' } : {}) },
        ...(payload ? { payload } : {}),
      });
      expect(answer.statusCode).toBe(403);
      expect(answer.json().error).toEqual(expect.any(String));
    }
  });

  it.each<[string, string]>([
    ['POST', '/store/v3/notification/subscription'],
    ['POST', '/store/v2/x/order'],
    ['PUT', '/store/v2/x/order/y/status'],
    ['POST', '/store/v2/x/transaction'],
  ])('%s %s answers 403 without a token before reading a bad body', async (method, url) => {
    // Truncated JSON, an unsupported type and an oversized body would each be refused on their
    // own. A 403 instead shows that the token is checked before the body is read.
    for (const [type, payload] of [
      ['application/json', '{"token":'],
      ['text/csv', 'a,b'],
      ['application/json', JSON.stringify({ token: 'x'.repeat(70_000) })],
    ]) {
      const answer = await s.app.inject({
        method: method as 'POST',
        url,
        headers: { 'content-type': type as string },
        payload,
      });
      expect([answer.statusCode, answer.json().error]).toEqual([403, expect.any(String)]);
    }
  });
});

describe('without the development endpoints', () => {
  // A function rather than a shared server, so each test gets a fresh one and has to close it.
  const production = () => testServer({ devMode: false });

  it.each([
    ['GET', '/dev/otp/last?mobile=0412345678'],
    ['POST', '/dev/payments/wallet'],
    ['POST', '/dev/payments/card'],
    ['POST', '/dev/orders/x/status'],
    ['GET', '/dev/push/stream?token=t'],
  ])('has no %s %s', async (method, url) => {
    const p = production();
    const answer = await p.app.inject({ method: method as 'GET', url });
    expect(answer.statusCode).toBe(404);
    await p.app.close();
  });

  it('sends no codes without an SMS service, and never logs one', async () => {
    const p = production();
    const { mobile } = await signUp(p.app);
    const answer = await call(p.app, {
      method: 'POST',
      url: '/account/manage/otp-request/mobile',
      payload: { mobile },
    });
    // With nothing to deliver the code, the request has to fail visibly instead of reporting
    // success.
    expect(answer.status).toBe(503);
    expect(p.lines.some((l) => l.includes('SMS'))).toBe(false);
    await p.app.close();
  });
});

describe('the development push feed', () => {
  it('streams each message to the device as one server-sent event', async () => {
    const live = testServer();
    // Port 0 lets the system choose a free port. `inject` would not do here, as it waits for the
    // answer to end and this stream stays open.
    const address = await live.app.listen({ host: '127.0.0.1', port: 0 });
    const { token } = await signUp(live.app);
    await call(live.app, {
      method: 'POST',
      url: '/store/v3/notification/subscription',
      headers: auth(token),
      payload: { token: 'web-device-1' },
    });
    // `fetch` resolves once the headers are in, while the body is still open, so the stream stands
    // before the first message is sent. The origin is there to check that a streamed answer
    // carries the CORS header too.
    const response = await fetch(`${address}/dev/push/stream?token=web-device-1`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    await call(live.app, {
      method: 'POST',
      url: '/dev/push/send',
      payload: { token: 'web-device-1', title: 'Hello', body: 'World' },
    });
    await call(live.app, {
      method: 'POST',
      url: '/dev/push/send',
      payload: { token: 'web-device-1', title: 'Title only' },
    });
    await call(live.app, {
      method: 'POST',
      url: '/dev/push/send',
      payload: { token: 'web-device-1', title: 'Order #12', orderId: 'order-12' },
    });
    let text = '';
    // Three sends make three `data: ` lines. A chunk may hold several events or part of one, so
    // the text is gathered and its lines counted, with the `m` flag letting `^` match at each line
    // start.
    while ((text.match(/^data: /gm) ?? []).length < 3) {
      const chunk = await reader.read();
      if (chunk.done) break;
      text += new TextDecoder().decode(chunk.value);
    }
    const events = text
      .split('\n')
      .filter((line) => line.startsWith('data: '))
      .map((line) => JSON.parse(line.slice(6)));
    // Fields that were not sent must be absent: a `body` of null in the second event would fail
    // the comparison.
    expect(events).toEqual([
      { title: 'Hello', body: 'World' },
      { title: 'Title only' },
      { title: 'Order #12', orderId: 'order-12' },
    ]);
    await reader.cancel();
    await live.app.close();
  });
});
