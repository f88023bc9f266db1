import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

import { REPO_ROOT } from './settings';

interface Ended {
  code: number | null;
  stdout: string;
  stderr: string;
}

const running = new Set<ChildProcess>();
const held = new Set<net.Server>();

afterEach(async () => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
  await Promise.all([...held].map((server) => new Promise((resolve) => server.close(resolve))));
  held.clear();
});

function holdAPort(): Promise<number> {
  const server = net.createServer();
  held.add(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

function runBackend(env: Record<string, string>): Promise<Ended> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, DATABASE_PATH: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  return new Promise((resolve) => {
    child.once('close', (code) => {
      running.delete(child);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('starting the backend', () => {
  it('on a port already in use ends with one line naming the port and PORT, no stack trace', async () => {
    const port = await holdAPort();

    const ended = await runBackend({ PORT: String(port), HOST: '127.0.0.1' });

    expect(ended.code).toBe(1);
    expect(ended.stdout).toBe('');
    const lines = ended.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port} `);
    expect(lines[0]).toContain('PORT=');
    expect(ended.stderr).not.toMatch(/^\s+at /m);
  });
});
