/*
 * Runs the backend as a separate process and judges it by its start-up line, its HTTP answers and
 * its exit output. startMain settles in one of two ways: it resolves with the address read from
 * stdout, or rejects with the exit code and stderr when the process ends first. A case that gets a
 * running server has to call its stop in a finally block, or the child outlives the test. The port
 * conflict is made by a listener in the test process itself, released after the test.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { REPO_ROOT } from './settings';

interface Started {
  address: string;
  line: string;
  stop: () => Promise<void>;
}

/** Runs the backend as `npm run backend` would, with only the given settings besides a fresh database. */
function startMain(settings: Record<string, string>): Promise<Started> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Values inherited from the test process would reach the child and decide its mode, so the "no
  // settings" case would no longer test that.
  for (const key of ['NODE_ENV', 'DEV_ENDPOINTS']) delete env[key];
  // Port 0 lets the system pick a free port, which is why the address must be read from the
  // output. The settings are assigned last and win over these defaults, as PORT does in the port
  // conflict case.
  Object.assign(env, { HOST: '127.0.0.1', PORT: '0', DATABASE_PATH: ':memory:' }, settings);
  const child = spawn(path.join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces, so the search runs over all text gathered so far, not over
      // the latest chunk.
      stdout += chunk.toString();
      const line = stdout.split('\n').find((l) => l.startsWith('Development backend on '));
      const address = /on (http:\/\/\S+)/.exec(line ?? '')?.[1];
      if (line && address) {
        resolve({
          address,
          line,
          stop: async () => {
            child.kill('SIGTERM');
            // Waiting for the exit keeps a case from ending while its child still runs.
            await exited;
          },
        });
      }
    });
    // An early exit becomes an error holding the code and stderr, which the refusal cases match.
    // After a successful start this also fires once stop ends the child, but rejecting a promise
    // that is already resolved has no effect.
    void exited.then((code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
}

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
  // Registration gets the number with +61 in front and the code request gets it bare: 0412345678
  // is registered as +610412345678.
  const registered = await fetchJson(`${address}/account/register`, {
    full_name: 'Tess Tester',
    password: 'correct horse',
    mobile_number: `+61${mobile}`,
  });
  expect(registered.status).toBe(200);
  return fetchJson(`${address}/account/manage/otp-request/mobile`, { mobile });
}

describe('the development backend process', () => {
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
    await expect(startMain({ DEV_ENDPOINTS: 'true' })).rejects.toThrow(
      /^exited with 1: Not started: DEV_ENDPOINTS must be 1 \(on\) or 0 \(off\), got "true"\n$/,
    );
  });
});

const held = new Set<net.Server>();

afterEach(async () => {
  // The callback of close comes when a server has fully closed, so the port is free again before
  // the next test. Emptying the set afterwards keeps a server from being closed twice.
  await Promise.all([...held].map((server) => new Promise((resolve) => server.close(resolve))));
  held.clear();
});

function holdAPort(): Promise<number> {
  const server = net.createServer();
  held.add(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // The port number exists only once the server is listening, so it is read inside the callback.
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

describe('starting the backend', () => {
  it('on a port already in use ends with one line naming the port and PORT, no stack trace', async () => {
    const port = await holdAPort();

    const started = startMain({ PORT: String(port) });

    // Neither the dot nor the last class matches a line break, so the only one allowed is at the
    // very end; a stack trace after the message would fail the match.
    await expect(started).rejects.toThrow(
      new RegExp(
        `^exited with 1: Port ${port} on 127\\.0\\.0\\.1 is already in use: .*PORT=[^\\n]*\\n$`,
      ),
    );
  });
});
