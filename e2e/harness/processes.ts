/** Child processes that die with the test file, and a lock shared by the files of one run. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { isAlive } from '../../server/webBuilds';

import {
  ARTIFACTS_DIR,
  idleSleep,
  LOG_DIR,
  REPO_ROOT,
  sleep,
  TIMEOUTS,
  type Env,
} from './settings';

const liveGroups = new Set<number>();

function signalGroup(pgid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch {
    return false;
  }
}

export function killAllChildren(): void {
  for (const pgid of liveGroups) signalGroup(pgid, 'SIGKILL');
}

process.once('exit', killAllChildren);
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
] as const) {
  process.once(signal, () => {
    killAllChildren();
    process.exit(code);
  });
}

export interface Spawned {
  pgid: number;
  /** The last lines of its output, for error messages. */
  tail(): string;
  /** Settles with the exit code once the process and everything holding its output are gone. */
  closed: Promise<number | null>;
}

export function spawnLogged(command: string, args: string[], env: Env, logName: string): Spawned {
  fs.mkdirSync(LOG_DIR, { recursive: true });
  const log = fs.createWriteStream(path.join(LOG_DIR, `${logName}.log`));
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (child.pid === undefined) throw new Error(`e2e: could not start ${command}`);
  const pgid = child.pid;
  liveGroups.add(pgid);
  let tail = '';
  const keep = (chunk: Buffer) => {
    log.write(chunk);
    tail = (tail + chunk.toString('utf8')).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const closed = new Promise<number | null>((resolve) => {
    child.once('error', (error) => keep(Buffer.from(`\n${String(error)}\n`)));
    child.once('close', (code) => {
      log.end();
      resolve(code);
    });
  });
  return { pgid, tail: () => tail, closed };
}

/** Ends the whole group: SIGTERM, then SIGKILL for whatever is left after a grace time. */
export async function stopGroup(
  spawned: Spawned,
  graceMs: number = TIMEOUTS.backendStop,
): Promise<void> {
  signalGroup(spawned.pgid, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (signalGroup(spawned.pgid, 0) && Date.now() < deadline) await sleep(50);
  signalGroup(spawned.pgid, 'SIGKILL');
  liveGroups.delete(spawned.pgid);
  await Promise.race([spawned.closed, idleSleep(1000)]);
}

/** Runs a command to its end, bounded by `timeoutMs`; gives its exit code and last output. */
export async function runToExit(
  command: string,
  args: string[],
  env: Env,
  logName: string,
  timeoutMs: number,
): Promise<{ code: number | null | 'timeout'; output: string }> {
  const spawned = spawnLogged(command, args, env, logName);
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  const code = await Promise.race([spawned.closed, timedOut]);
  clearTimeout(timer);
  // Leftover workers of a finished command go too.
  await stopGroup(spawned, 0);
  return { code, output: spawned.tail() };
}

export async function runToEnd(
  command: string,
  args: string[],
  env: Env,
  logName: string,
  timeoutMs: number,
) {
  const { code, output } = await runToExit(command, args, env, logName, timeoutMs);
  if (code !== 0) {
    const how = code === 'timeout' ? `ran past ${timeoutMs} ms` : `exit ${code}`;
    throw new Error(
      `${command} ${args.join(' ')} failed (${how}); ` +
        `full log in e2e/artifacts/logs/${logName}.log:\n${output}`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Cross-process lock, in case the runner starts several test files at once: the build and the
// fixed port are shared by all of them.

/** The pid holding a lock; 0 while the holder has not written it yet, or when it is gone. */
function readOwner(dir: string): number {
  try {
    return Number(fs.readFileSync(path.join(dir, 'pid'), 'utf8')) || 0;
  } catch {
    return 0;
  }
}

export async function acquireLock(name: string, timeoutMs: number): Promise<() => void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const dir = path.join(ARTIFACTS_DIR, `.lock-${name}`);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'pid'), String(process.pid));
      return () => fs.rmSync(dir, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = readOwner(dir);
    if (owner > 0 && !isAlive(owner)) {
      fs.rmSync(dir, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`e2e: lock "${name}" still held by pid ${owner}`);
    await sleep(250);
  }
}
