/*
 * Sends requests over a real loopback connection with a forged Host and X-Forwarded-Host, and
 * checks that neither shapes the answer. One server, one signed-up user and one placed order are
 * made once and shared by the cases, so they must exist before the first request. The picture
 * cases search the JSON for the bound address; the CORS cases look at the status and the
 * allow-origin header of preflights.
 */
import { FRANCHISE_ID, HOME_CAMPAIGN_ID } from '../seed/ids';
import {
  auth,
  callOver,
  CENTRAL,
  listenOnLoopback,
  placeOrder,
  signUp,
  testServer,
  type TestServer,
} from '../test/harness';

/** What a client claims in its Host header never names this server, over real HTTP. */

let s: TestServer;
let address: string;
let token: string;
let orderId: string;
beforeAll(async () => {
  // With no public URL configured, picture URLs have to come from the address the server is bound
  // to.
  s = testServer({ publicUrl: undefined });
  address = await listenOnLoopback(s.app);
  token = (await signUp(s.app)).token;
  orderId = await placeOrder(s.app, token);
});
afterAll(() => s.app.close());

const EVIL = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };

describe('picture URLs', () => {
  it.each([
    '/cms/media/bundle?source=home_slider',
    `/store/campaign/${HOME_CAMPAIGN_ID}`,
    `/store/profile/${CENTRAL}/menu`,
    `/store/v1/profile/${CENTRAL}/menu?language=EN_US`,
    `/store/profile/nearby?pageIdx=0&pageSize=20&franchise=${FRANCHISE_ID}`,
    'order',
  ])('name the address the server listens on, whatever the Host: %s', async (path) => {
    // The table of paths is built before beforeAll runs, when no order id exists yet, so the
    // order's path is put together here, with its owner's token.
    const answer =
      path === 'order'
        ? await callOver(address, 'GET', `/store/my/order/${orderId}`, undefined, {
            ...EVIL,
            ...auth(token),
          })
        : await callOver(address, 'GET', path, undefined, EVIL);
    expect(answer.status).toBe(200);
    const text = JSON.stringify(answer.json);
    expect(text).not.toContain('evil.example');
    // The leading quote ties the address to the start of a JSON string, and an answer without a
    // single picture fails too.
    expect(text).toContain(`"${address}/media/`);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    callOver(address, 'OPTIONS', `/store/v2/${CENTRAL}/order`, undefined, {
      ...EVIL,
      origin,
      'access-control-request-method': 'POST',
    });

  it.each([
    ['/store/nowhere', 'POST'],
    ['/account/', 'DELETE'],
    ['/nowhere', 'GET'],
  ])('answers a preflight for %s %s, which has no route, with 404', async (path, method) => {
    const answer = await callOver(address, 'OPTIONS', path, undefined, {
      origin: 'http://localhost:8081',
      'access-control-request-method': method,
    });
    expect([answer.status, answer.json]).toEqual([404, { reason: 'Not Found' }]);
  });

  it('grants nothing to the origin a Host header names', async () => {
    // Origin and forged Host agree here, so a server that derived its own origin from Host would
    // grant this one.
    const answer = await preflight('http://evil.example');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['the page opened as localhost', (port: string) => `http://localhost:${port}`],
    ['the page opened as 127.0.0.1', (port: string) => `http://127.0.0.1:${port}`],
    ['the development web server', () => 'http://localhost:8081'],
  ])('lets %s call the API on the port chosen at start', async (_, origin) => {
    // The port is known only once the server listens, so each row builds its origin late; the 8081
    // row ignores the port.
    const allowed = origin(new URL(address).port);
    const answer = await preflight(allowed);
    expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([204, allowed]);
  });
});
