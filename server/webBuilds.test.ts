import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeBuild } from './test/backendProcess';
import { buildsFolder, currentBuild, holdBuild, pruneBuilds } from './webBuilds';

let base: string;
let dir: string;
beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'web-builds-'));
  dir = path.join(base, 'dist', '9000');
  fs.mkdirSync(path.dirname(dir));
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

const page = (folder: string) => fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
const builds = () => fs.readdirSync(buildsFolder(dir)).filter((name) => !name.startsWith('.'));
/** A process id that has just ended. */
const endedPid = () => spawnSync(process.execPath, ['-e', '']).pid;

describe('web builds', () => {
  it('are reached through the folder, which a new build takes over when it is complete', () => {
    const first = writeBuild(dir, 'first');
    expect(page(dir)).toBe('<html>first</html>');

    const second = writeBuild(dir, 'second');

    expect(page(dir)).toBe('<html>second</html>');
    expect(currentBuild(dir)).toBe(second);
    expect(page(first)).toBe('<html>first</html>');
    expect(fs.readlinkSync(dir)).toBe(path.join('9000.builds', path.basename(second)));
  });

  it('take over a plain folder that an older layout left there', () => {
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>older</html>');

    const build = writeBuild(dir, 'new');

    expect(page(dir)).toBe('<html>new</html>');
    expect(builds()).toHaveLength(2);
    expect(pruneBuilds(dir, build)).toEqual([]);
    expect(builds()).toEqual([path.basename(build)]);
  });

  it('are kept while a running backend serves them, and removed once none does', () => {
    const served = writeBuild(dir, 'served');
    const held = holdBuild(dir);
    const abandoned = writeBuild(dir, 'abandoned');
    fs.writeFileSync(path.join(abandoned, `.served-by-${endedPid()}`), '');
    const newest = writeBuild(dir, 'newest');

    expect(held.root).toBe(served);
    expect(pruneBuilds(dir, newest)).toEqual([{ build: served, pids: [process.pid] }]);
    expect(builds().sort()).toEqual([path.basename(served), path.basename(newest)].sort());

    held.release();
    expect(pruneBuilds(dir, newest)).toEqual([]);
    expect(builds()).toEqual([path.basename(newest)]);
  });

  it('leave a folder that is no build as it is: served, never marked', () => {
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>mine</html>');

    const held = holdBuild(dir);

    expect(held.root).toBe(fs.realpathSync(dir));
    expect(fs.readdirSync(dir)).toEqual(['index.html']);
    held.release();
  });

  it('refuse to replace a file', () => {
    fs.writeFileSync(dir, 'not a folder');
    expect(() => writeBuild(dir, 'new')).toThrow(/is a file, not a web build folder/);
    expect(fs.readFileSync(dir, 'utf8')).toBe('not a folder');
  });
});
