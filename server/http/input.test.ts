/*
 * Posts names and notes with awkward characters to a listening server and checks which are refused
 * and which come back unchanged. One server and one signed-up token serve all the tests;
 * `register` and `order` give functions that build a request when called.
 */
import {
  auth,
  deliveryOrder,
  callOver,
  freshMobile,
  listenOnLoopback,
  signUp,
  testServer,
  type TestServer,
} from '../test/harness';

let s: TestServer;
let address: string;
let token: string;
beforeAll(async () => {
  s = testServer();
  address = await listenOnLoopback(s.app);
  token = (await signUp(s.app)).token;
});
afterAll(() => s.app.close());

/** Requests are built when the test runs: the token exists only then. */
const register = (fullName: string) => () => ({
  path: '/account/register',
  body: { full_name: fullName, password: 'correct horse', mobile_number: `+61${freshMobile()}` },
  headers: {},
});
const order = (note: string) => () => ({
  path: `/store/v2/${String(deliveryOrder().storeId)}/order`,
  body: deliveryOrder({ note }),
  headers: auth(token),
});

describe('text fields', () => {
  it.each([
    ['a NUL character in a name', register('Tess\u0000Tester'), 'full_name'],
    ['a lone high surrogate in a name', register('Tess \ud83d'), 'full_name'],
    ['a lone low surrogate in a note', order('ring \udc00 twice'), 'note'],
    ['a NUL character in a note', order('\u0000'), 'note'],
  ])('refuse %s with 400', async (_, build, key) => {
    const { path, body, headers } = build();
    const answer = await callOver(address, 'POST', path, body, headers);
    // The reason must name the offending field, so the 400 cannot come from some other check on
    // the request.
    expect([answer.status, answer.json.reason]).toEqual([
      400,
      `"${key}" contains a character that cannot be stored`,
    ]);
  });

  it('keep a whole emoji as it was sent', async () => {
    // In a JavaScript string this emoji is a surrogate pair, so a check that refused surrogates
    // singly would wrongly reject it.
    const answer = await callOver(address, 'POST', '/account/register', register('Tess 🍜')().body);
    expect(answer.json).toMatchObject({ fullName: 'Tess 🍜' });
  });
});
