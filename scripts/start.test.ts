/*
 * Runs `scripts/start.ts` as a process of its own with a port or host it cannot listen on, and
 * checks that it exits with code 1 and a single line on stderr. Empty stdout and, for the port in
 * use, absent build folders show that it stopped before building.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defaultWebRoot } from '../server/settings';
import { runScript, startMain, writeBuild } from '../server/test/backendProcess';
import { buildsFolder } from '../server/webBuilds';

describe('npm start', () => {
  let base: string;
  beforeEach(() => (base = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'))));
  afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

  it('on a port in use ends with one line before building, and the backend there goes on serving', async () => {
    const running = await startMain({ WEB_ROOT: writeBuild(path.join(base, 'web'), 'running') });
    try {
      const port = new URL(running.address).port;

      const second = await runScript('scripts/start.ts', { PORT: port });

      expect(second).toEqual({
        code: 1,
        stdout: '',
        stderr: `Port ${port} on 127.0.0.1 is already in use: stop what holds it, or start the backend on another port with PORT (e.g. PORT=9000 npm start)\n`,
      });
      // The default folders for this port must not exist: a build would have left them behind,
      // even a failed one might.
      const folder = defaultWebRoot(Number(port));
      expect([fs.existsSync(folder), fs.existsSync(buildsFolder(folder))]).toEqual([false, false]);
      expect(await (await fetch(`${running.address}/`)).text()).toBe('<html>running</html>');
    } finally {
      // Stopped even when an expectation fails, so that the backend does not outlive the test and
      // its folder.
      await running.stop();
    }
  });

  it("with an address that is not this machine's ends with one line before building", async () => {
    const started = await runScript('scripts/start.ts', { HOST: '192.0.2.1', PORT: '9000' });

    expect(started).toEqual({
      code: 1,
      stdout: '',
      stderr: expect.stringMatching(
        /^Not started: cannot listen on 192\.0\.2\.1 port 9000: listen EADDRNOTAVAIL[^\n]*\n$/,
      ),
    });
  });
});
