/*
 * Opens raw TCP connections to a listening server and checks how each one ends, because an
 * ordinary HTTP client would neither send half a request nor show a bare hang-up. `start` runs a
 * server with the limits a test needs and keeps it in `s` and `address`, so it must come before
 * `connect`; `afterEach` closes that server. `connect` gives a test the socket to write on and a
 * promise for the whole text received, which `readAnswer` splits into status and JSON.
 */
import net from 'node:net';

import type { ConnectionLimits } from './connections';
import {
  auth,
  call,
  callFrom,
  listenOnLoopback,
  signUp,
  testServer,
  type TestServer,
} from '../test/harness';

/** Raw sockets against the listening server: what slow, broken or too many clients get. */

interface Exchange {
  socket: net.Socket;
  /** Everything the server sent, once it has closed the connection. */
  closed: Promise<string>;
}

/**
 * Connects from the client address `from` and sends `text` as it is; the server's answer arrives
 * when it hangs up.
 */
function connect(address: string, text = '', from = '127.0.0.1'): Promise<Exchange> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve) => {
    // Resolves as soon as the TCP connection stands, before any answer. `closed` travels inside an
    // object because a promise passed to `resolve` directly would be waited for, and the test
    // would never get the socket while it is open.
    const socket = net.connect({ port: Number(port), host: hostname, localAddress: from }, () => {
      if (text !== '') socket.write(text);
      let received = '';
      // latin1 maps each byte to one character, so a chunk border cannot split a character.
      socket.on('data', (chunk) => (received += chunk.toString('latin1')));
      // An 'error' event without a listener would be thrown. A reset connection still emits
      // 'close' afterwards, so `closed` settles with what had arrived.
      socket.on('error', () => undefined);
      const closed = new Promise<string>((done, fail) => {
        // Bounds the wait of a server that never hangs up; a kept connection fails here.
        const deadline = setTimeout(() => {
          socket.destroy();
          fail(new Error('the server kept the connection'));
        }, 5_000);
        socket.on('close', () => {
          clearTimeout(deadline);
          done(received);
        });
      });
      resolve({ socket, closed });
    });
  });
}

/** Status code and JSON body of a raw answer. */
function readAnswer(raw: string): { status: number; json: unknown } {
  // For `HTTP/1.1 408 Request Timeout` the second word gives 408; the body is what follows the
  // first blank line.
  const [head = '', body = ''] = raw.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), json: JSON.parse(body) };
}

let s: TestServer;
let address: string;
async function start(limits: Partial<ConnectionLimits>) {
  s = testServer({ connectionLimits: limits });
  address = await listenOnLoopback(s.app);
}
afterEach(() => s.app.close());

/**
 * With these values `connectionOptions` has Node look for overdue requests every min(1000, 300,
 * 600) = 300 ms, which keeps the waits well under the 5 s deadline in `connect`.
 */
const SHORT = { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 900 };

describe('slow clients', () => {
  it.each<[string, string, number | undefined]>([
    ['half-sent headers', 'GET /account/ HTTP/1.1\r\nhost: 127.0.0.1\r\nx-slow: ', 408],
    [
      'a half-sent body',
      'POST /account/login/username HTTP/1.1\r\nhost: 127.0.0.1\r\n' +
        'content-type: application/json\r\ncontent-length: 100\r\n\r\n{"username":',
      408,
    ],
    ['a connection that sends nothing', '', undefined],
  ])('are dropped after the time-out: %s', async (_, text, status) => {
    await start(SHORT);
    const raw = await (await connect(address, text)).closed;
    // The silent connection is only required to close; whether any text comes first is left open.
    if (status !== undefined) {
      expect(readAnswer(raw)).toEqual({ status, json: { reason: expect.any(String) } });
    }
  });

  it('leave the push stream open past the time-outs', async () => {
    await start(SHORT);
    const { token } = await signUp(s.app);
    await call(s.app, {
      method: 'POST',
      url: '/store/v3/notification/subscription',
      headers: auth(token),
      payload: { token: 'device-1' },
    });
    const stream = await fetch(`${address}/dev/push/stream?token=device-1`);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    // A stalled request dropped on the idle time-out shows every time-out has passed.
    await (
      await connect(address, 'GET / HTTP/1.1\r\n')
    ).closed;
    await (
      await connect(address)
    ).closed;
    await call(s.app, {
      method: 'POST',
      url: '/dev/push/send',
      payload: { token: 'device-1', title: 'Still here' },
    });
    let text = '';
    // Reads until an event shows up, since other text may come first; if the server ends the
    // stream, the loop stops and the expectation below fails.
    while (!text.includes('data: ')) {
      const chunk = await reader.read();
      if (chunk.done) break;
      text += new TextDecoder().decode(chunk.value);
    }
    expect(text).toContain('data: {"title":"Still here"}');
    await reader.cancel();
  });
});

describe('the connection cap', () => {
  it('closes connections beyond it and keeps serving those within it', async () => {
    await start({ maxConnections: 2 });
    const request = 'GET /account/ HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n';
    // A kept-alive socket stays open after its answer, so this takes the first chunk instead of
    // waiting for `closed`. The listener has to be attached before the request is written.
    const answered = (socket: net.Socket) =>
      new Promise<string>((resolve) => socket.once('data', (chunk) => resolve(String(chunk))));
    const within = [await connect(address), await connect(address)];
    for (const { socket } of within) {
      const answer = answered(socket);
      socket.write(request);
      expect(await answer).toMatch(/^HTTP\/1\.1 403/);
    }
    expect(await (await connect(address, request)).closed).toBe('');
    const again = answered(within[0]!.socket);
    within[0]!.socket.write(request);
    expect(await again).toMatch(/^HTTP\/1\.1 403/);
    for (const { socket } of within) socket.destroy();
  });
});

describe('one client address', () => {
  it('cannot shut others out by holding more idle connections than the server takes', async () => {
    // Without a share per address, 12 connections would fill all 10 places. With it 4 stay and 8
    // are closed on arrival, which leaves 6 places for 127.0.0.3.
    await start({ maxConnections: 10, maxConnectionsPerAddress: 4 });
    const held = await Promise.all(
      Array.from({ length: 12 }, () => connect(address, '', '127.0.0.2')),
    );
    const served = await callFrom('127.0.0.3', address, 'GET', '/account/');
    expect(served.status).toBe(403);
    // Its share is taken: one more connection from it goes unanswered, even with a request.
    const more = await connect(address, 'GET /account/ HTTP/1.1\r\nhost: x\r\n\r\n', '127.0.0.2');
    expect(await more.closed).toBe('');
    for (const { socket } of held) socket.destroy();
  });

  it('loses a connection that sends nothing long before the idle time-out', async () => {
    await start({ firstRequestTimeoutMs: 300 });
    expect(await (await connect(address, '', '127.0.0.2')).closed).toBe('');
  });
});

describe('requests Node cannot read', () => {
  // 20,000 header bytes exceed Node's default limit of 16 KiB. `answerClientError` answers the
  // first three rows; the missing Host is refused by the `requireHost` hook, which also sets
  // `connection: close` so that `closed` settles at once.
  it.each<[string, string, number]>([
    [
      'oversized headers',
      `GET / HTTP/1.1\r\nhost: 127.0.0.1\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a malformed request line', 'NONSENSE\r\n\r\n', 400],
    ['a malformed header', 'GET / HTTP/1.1\r\nno colon here\r\n\r\n', 400],
    ['a request without a Host header', 'GET /account/ HTTP/1.1\r\n\r\n', 400],
  ])('are answered with a reason: %s', async (_, text, status) => {
    await start({});
    const raw = await (await connect(address, text)).closed;
    expect(readAnswer(raw)).toEqual({ status, json: { reason: expect.any(String) } });
  });
});
