/*
 * Exercises over real loopback connections how the server refuses request input it cannot store or
 * will not read, and checks that valid text survives. All tests share one listening app and one
 * signed-up account's token, both set up before the first test runs. Text cases send ordinary JSON
 * values through `callOver`; malformed UTF-8 and compressed bodies need exact bytes, so they go
 * through `post`. Expected answers include the reason as well as the status, which shows which
 * check did the refusing.
 */
import zlib from 'node:zlib';

import {
  auth,
  deliveryOrder,
  callOver,
  exchangeBytes,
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
    expect([answer.status, answer.json.reason]).toEqual([
      400,
      `"${key}" contains a character that cannot be stored`,
    ]);
  });

  // An emoji is a pair of surrogates: a check that refused every surrogate, not just unpaired
  // ones, would fail here.
  it('keep a whole emoji as it was sent', async () => {
    const answer = await callOver(address, 'POST', '/account/register', register('Tess 🍜')().body);
    expect(answer.json).toMatchObject({ fullName: 'Tess 🍜' });
  });
});

/** A sign-up body with `name` spliced in as raw bytes, so that it need not be UTF-8. */
function registerBytes(name: Buffer): Buffer {
  // The "@" marks the cut: `head` ends with the name's opening quote and `tail` starts with its
  // closing one. Only two pieces are kept, so a second "@" in the body would lose its end.
  const [head, tail] = JSON.stringify(register('@')().body).split('@');
  return Buffer.concat([Buffer.from(head ?? ''), name, Buffer.from(tail ?? '')]);
}

const post = (path: string, body: Buffer, headers: Record<string, string> = {}) =>
  exchangeBytes('127.0.0.1', address, 'POST', path, body, {
    'content-type': 'application/json; charset=utf-8',
    ...headers,
  });

describe('JSON bodies', () => {
  it.each([
    ['a stray continuation byte', [0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
    ['an overlong form of "/"', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a byte that never occurs', [0xff]],
  ])('are refused with 400 when not UTF-8: %s', async (_, bytes) => {
    // The leading 0x54 is a plain "T". For the sequence cut short, the name becomes 54 e2 82 and
    // the closing quote follows where a third byte is due.
    const answer = await post('/account/register', registerBytes(Buffer.from([0x54, ...bytes])));
    expect([answer.status, JSON.parse(answer.body.toString())]).toEqual([
      400,
      { reason: 'The request body is not UTF-8 text' },
    ]);
  });
});

describe('compressed request bodies', () => {
  // A few dozen bytes that unpack to 16 MB.
  const bomb = zlib.brotliCompressSync(Buffer.alloc(16 * 1024 * 1024, ' '), {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
  });
  const refused = { status: 415, reason: 'Request bodies must not be compressed' };
  const sendCompressed = async (encoding: string, body: Buffer) => {
    const answer = await post('/account/register', body, { 'content-encoding': encoding });
    return { status: answer.status, reason: JSON.parse(answer.body.toString()).reason };
  };

  // The header's presence alone decides, so even `identity` is refused.
  it.each<[string, Buffer]>([
    ['br', bomb],
    ['gzip', zlib.gzipSync(JSON.stringify(register('Tess')().body))],
    ['deflate', zlib.deflateSync('{}')],
    ['identity', Buffer.from('{}')],
    ['x-unknown', Buffer.from('{}')],
  ])('are refused with 415 unread: %s', async (encoding, body) => {
    expect(await sendCompressed(encoding, body)).toEqual(refused);
  });

  it('leave resident memory as it was after hundreds of them', async () => {
    // Resident memory also counts buffers outside the JavaScript heap, and the server runs in this
    // process. Unpacking all 200 bodies would produce 3200 MB, against the 50 MB allowed.
    const before = process.memoryUsage().rss;
    const answers = new Set<number>();
    for (let i = 0; i < 200; i += 1) answers.add((await sendCompressed('br', bomb)).status);
    const grownMb = (process.memoryUsage().rss - before) / (1024 * 1024);
    expect(grownMb).toBeLessThan(50);
    expect(answers).toEqual(new Set([415]));
  }, 60_000);
});
