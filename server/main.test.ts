/*
 * Runs the backend as a separate process and checks it from outside: by its HTTP answers, the text
 * it prints and how it exits. The tests that get a server running stop or kill it in a finally
 * block, so a failed expectation does not leave the process behind. Ports taken on purpose are
 * kept in one shared set and released after each test, and web builds are written to a temporary
 * folder made anew for each test. The shutdown test opens three kinds of connection first and then
 * follows what happens to them after the signal.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startMain, writeBuild } from './test/backendProcess';
import { pruneBuilds } from './webBuilds';

/**
 * A body turns the call into a JSON POST; without one it is a GET. The answer is parsed as JSON
 * whatever its status, so an answer in another format makes the call reject.
 */
async function fetchJson(url: string, body?: object) {
  const response = await fetch(url, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** Registers an account and asks for a code for it; gives the code request's answer. */
async function askForCode(address: string, mobile: string) {
  // For 0412345678 this registers +610412345678, leading zero included, while the code request
  // below sends the number without the prefix.
  const registered = await fetchJson(`${address}/account/register`, {
    full_name: 'Tess Tester',
    password: 'correct horse',
    mobile_number: `+61${mobile}`,
  });
  // Checked here so that a failed registration is not mistaken for a refused code request.
  expect(registered.status).toBe(200);
  return fetchJson(`${address}/account/manage/otp-request/mobile`, { mobile });
}

describe('the development backend process', () => {
  // NODE_ENV appears in two spellings to show that it has no say in the matter; DEV_ENDPOINTS=0
  // must act like leaving the setting out.
  it.each([
    ['no settings', {}],
    ['NODE_ENV=development', { NODE_ENV: 'development' }],
    ['NODE_ENV=Production', { NODE_ENV: 'Production' }],
    ['DEV_ENDPOINTS=0', { DEV_ENDPOINTS: '0' }],
  ])('serves no development endpoint and texts nothing with %s', async (_, settings) => {
    const server = await startMain(settings);
    try {
      expect(server.line).toContain('(development endpoints off,');
      const otp = await fetchJson(`${server.address}/dev/otp/last?mobile=0412345678`);
      expect(otp).toEqual({ status: 404, json: { reason: 'Not Found' } });
      const status = await fetchJson(`${server.address}/dev/orders/x/status`, { status: 'DONE' });
      expect(status.status).toBe(404);
      // Without the console SMS there is nothing to deliver a code with, so the request has to
      // fail with a reason instead of claiming that a code was sent.
      const code = await askForCode(server.address, '0412345678');
      expect(code.status).toBe(503);
      expect(code.json.reason).toEqual(expect.any(String));
    } finally {
      await server.stop();
    }
  });

  it('serves them, with the console SMS, with DEV_ENDPOINTS=1 and says so', async () => {
    const server = await startMain({ DEV_ENDPOINTS: '1' });
    try {
      expect(server.line).toContain('(development endpoints ON: /dev/ calls and console SMS,');
      // Must come before the lookup below, which reads the last code sent to this number.
      expect((await askForCode(server.address, '0412345678')).status).toBe(200);
      const otp = await fetchJson(`${server.address}/dev/otp/last?mobile=0412345678`);
      expect(otp).toEqual({
        status: 200,
        json: { mobile: '0412345678', code: expect.stringMatching(/^\d{6}$/) },
      });
    } finally {
      await server.stop();
    }
  });

  it('does not start with any other DEV_ENDPOINTS, and says why in one line', async () => {
    // The pattern is anchored at both ends and allows a single newline, so a stack trace or a
    // second line would fail it.
    await expect(startMain({ DEV_ENDPOINTS: 'true' })).rejects.toThrow(
      /^exited with 1: Not started: DEV_ENDPOINTS must be 1 \(on\) or 0 \(off\), got "true"\n$/,
    );
  });
});

/**
 * Kept outside the tests so that the ports are released even when a test fails halfway.
 */
const held = new Set<net.Server>();

afterEach(async () => {
  // close() hands its callback an error if the server is not listening; resolve takes that as a
  // plain value, so the clean-up carries on.
  await Promise.all([...held].map((server) => new Promise((resolve) => server.close(resolve))));
  held.clear();
});

function holdAPort(): Promise<number> {
  const server = net.createServer();
  held.add(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

describe('the web build a running backend serves', () => {
  let base: string;
  beforeEach(() => (base = fs.mkdtempSync(path.join(os.tmpdir(), 'served-build-'))));
  afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

  it('stays the one it started with, and is kept, while newer builds take over the folder', async () => {
    const dir = path.join(base, '9000');
    const started = writeBuild(dir, 'started');
    // Has to start between the two builds: the process settles on the build it finds now.
    const server = await startMain({ WEB_ROOT: dir });
    try {
      const newer = writeBuild(dir, 'newer');

      // The older build is still in use, so pruning reports it with the process holding it instead
      // of deleting it.
      expect(pruneBuilds(dir, newer)).toEqual([{ build: started, pids: [expect.any(Number)] }]);
      expect(await (await fetch(`${server.address}/`)).text()).toBe('<html>started</html>');
    } finally {
      await server.stop();
    }
    const newest = writeBuild(dir, 'newest');
    // With the process gone nothing holds the first build any more, so pruning has nothing to
    // report and removes it.
    expect(pruneBuilds(dir, newest)).toEqual([]);
    expect(fs.existsSync(started)).toBe(false);
  });
});

describe('starting the backend', () => {
  it('on a port already in use ends with one line naming the port and PORT, no stack trace', async () => {
    const port = await holdAPort();

    const started = startMain({ PORT: String(port) });

    // Neither the dot nor the class after PORT= matches a newline, so the whole message has to fit
    // on one line.
    await expect(started).rejects.toThrow(
      new RegExp(
        `^exited with 1: Port ${port} on 127\\.0\\.0\\.1 is already in use: .*PORT=[^\\n]*\\n$`,
      ),
    );
  });
});

/** Opens a push stream; settles once the stream has begun. */
function openPushStream(address: string): Promise<{ ended: Promise<void> }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${address}/dev/push/stream?token=shutdown-test`, (response) => {
        // Listening for the close before the first data arrives means that an early end is not
        // missed.
        const ended = new Promise<void>((done) => response.once('close', done));
        // The promise is wrapped in an object because resolving with it directly would make the
        // caller wait for the stream's end, not its beginning.
        response.once('data', () => resolve({ ended }));
      })
      .once('error', reject);
  });
}

/** A finished request whose connection the client keeps open for the next one. */
function keptAliveRequest(address: string, agent: http.Agent): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    http
      .get(`${address}/cms/media/bundle?source=none`, { agent }, (response) => {
        // The body has to be read, even if only to discard it: otherwise "end" does not fire and
        // the connection does not go back to the agent.
        response.resume();
        response.once('end', () => resolve(response.statusCode));
      })
      .once('error', reject);
  });
}

/** A request whose body never finishes arriving; gives what comes back until the server closes. */
function halfSentRequest(address: string): Promise<{ answered: Promise<string> }> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => {
      // The header announces 100 bytes and one is sent, so the server keeps waiting for the other
      // 99.
      socket.write(
        'POST /account/login/username HTTP/1.1\r\nhost: localhost\r\n' +
          'content-type: application/json\r\ncontent-length: 100\r\n\r\n{',
        () => resolve({ answered }),
      );
    });
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // Declared after the callback that uses it, which works because connecting finishes later than
    // this line.
    const answered = new Promise<string>((done) => socket.once('close', () => done(received)));
  });
}

describe('stopping the backend', () => {
  it('on Ctrl-C closes its push streams and every open connection at once, and says so', async () => {
    const server = await startMain({ DEV_ENDPOINTS: '1' });
    const agent = new http.Agent({ keepAlive: true });
    try {
      const stream = await openPushStream(server.address);
      expect(await keptAliveRequest(server.address, agent)).toBe(200);
      const halfSent = await halfSentRequest(server.address);
      // Marks where the output stood before the signal, so that the start-up text is left out of
      // the comparison.
      const startedWith = server.stdout().length;

      server.child.kill('SIGINT');

      // Exit code 0 means that closing finished by itself; running into the stop deadline would
      // give 1.
      expect(await server.exited).toBe(0);
      await stream.ended;
      // Cut, rather than answered 408 once the request's time-out (30 s) is up.
      expect(await halfSent.answered).toBe('');
      // Drops request log lines, such as one beginning "GET /", and keeps what the shutdown itself
      // printed.
      const said = server
        .stdout()
        .slice(startedWith)
        .split('\n')
        .filter((line) => line !== '' && !/^[A-Z]+ \//.test(line));
      // The order counts too. The half-sent request is still open when the grace time ends, and
      // one more connection may be, hence one or two.
      expect(said).toEqual([
        'SIGINT: stopping the development backend',
        'Closed 1 push stream',
        expect.stringMatching(/^Closing [12] connections? still open after 1000 ms$/),
        'Stopped',
      ]);
    } finally {
      agent.destroy();
      server.child.kill('SIGKILL');
    }
  }, 10_000);
});
