import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../settings';
import { freshBuild, switchTo } from '../webBuilds';

export interface Started {
  address: string;
  line: string;
  child: ChildProcess;
  /** Everything written to stdout so far. */
  stdout: () => string;
  exited: Promise<number | null>;
  stop: () => Promise<void>;
}

/** Runs the backend as `npm run backend` would, with only the given settings besides a fresh database. */
export function startMain(settings: Record<string, string>): Promise<Started> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of ['NODE_ENV', 'DEV_ENDPOINTS', 'WEB_ROOT']) delete env[key];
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
      stdout += chunk.toString();
      const line = stdout.split('\n').find((l) => l.startsWith('Development backend on '));
      const address = /on (http:\/\/\S+)/.exec(line ?? '')?.[1];
      if (line && address) {
        resolve({
          address,
          line,
          child,
          stdout: () => stdout,
          exited,
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    });
    void exited.then((code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
}

/** Runs a script with tsx to its end, with the settings given on top of this process's own. */
export function runScript(
  script: string,
  settings: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of ['NODE_ENV', 'DEV_ENDPOINTS', 'WEB_ROOT', 'EXPO_PUBLIC_API_URI']) {
    delete env[key];
  }
  Object.assign(env, { HOST: '127.0.0.1', DATABASE_PATH: ':memory:' }, settings);
  const child = spawn(path.join(REPO_ROOT, 'node_modules/.bin/tsx'), [script], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })));
}

/** A web build folder in the layout the build script makes, holding an app page that says `text`. */
export function writeBuild(dir: string, text: string): string {
  const build = freshBuild(dir);
  fs.writeFileSync(path.join(build, 'index.html'), `<html>${text}</html>`);
  switchTo(dir, build);
  return build;
}
