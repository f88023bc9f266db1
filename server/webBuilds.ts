/**
 * Where web builds live, so that a build never touches the files a running backend serves. A
 * build folder such as `dist/8080` is a link to the newest complete build in `dist/8080.builds/`:
 * each build is written to a fresh folder there and the link is switched to it in one rename once
 * it is complete. A backend serves the build the link named when it started, and marks it as in
 * use for as long as it runs; a build in use is never removed.
 */
import fs from 'node:fs';
import path from 'node:path';

const BUILDS_SUFFIX = '.builds';
const IN_USE_PREFIX = '.served-by-';

/** The folder that holds the builds behind the link `dir`. */
export const buildsFolder = (dir: string) => `${dir}${BUILDS_SUFFIX}`;

const isBuild = (folder: string) => path.dirname(folder).endsWith(BUILDS_SUFFIX);

/** Whether a process runs under `pid` (one of another user's counts too). */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The processes still running that serve `build`. */
function servedBy(build: string): number[] {
  let names: string[];
  try {
    names = fs.readdirSync(build);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.startsWith(IN_USE_PREFIX))
    .map((name) => Number(name.slice(IN_USE_PREFIX.length)))
    .filter((pid) => Number.isInteger(pid) && pid > 0 && isAlive(pid));
}

/** A new empty folder for the next build behind `dir`, named so that builds sort by age. */
export function freshBuild(dir: string, now: Date = new Date()): string {
  const folder = buildsFolder(dir);
  fs.mkdirSync(folder, { recursive: true });
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
  return fs.mkdtempSync(path.join(folder, `${stamp}-${process.pid}-`));
}

/** The build `dir` names now, if any. */
export function currentBuild(dir: string): string | undefined {
  try {
    return fs.realpathSync(dir);
  } catch {
    return undefined;
  }
}

/**
 * Points `dir` at `build` in one step: a request through `dir` finds either the whole old build
 * or the whole new one. A plain folder left at `dir` by an older layout moves in with the builds.
 */
export function switchTo(dir: string, build: string): void {
  const folder = buildsFolder(dir);
  const link = path.join(folder, `.link-${process.pid}`);
  fs.rmSync(link, { force: true });
  // Relative, so that the checkout may move.
  fs.symlinkSync(path.relative(path.dirname(dir), build), link, 'dir');
  const existing = fs.lstatSync(dir, { throwIfNoEntry: false });
  if (existing?.isDirectory()) {
    // Renaming a folder onto an empty one replaces it.
    fs.renameSync(dir, fs.mkdtempSync(path.join(folder, 'older-')));
  } else if (existing && !existing.isSymbolicLink()) {
    fs.rmSync(link);
    throw new Error(`${dir} is a file, not a web build folder`);
  }
  fs.renameSync(link, dir);
}

/**
 * Removes every build behind `dir` but `keep` and those a running backend serves; yields the
 * builds kept for a backend, with its process ids.
 */
export function pruneBuilds(dir: string, keep: string): { build: string; pids: number[] }[] {
  const folder = buildsFolder(dir);
  const kept: { build: string; pids: number[] }[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const build = path.join(folder, entry.name);
    if (build === keep) continue;
    const pids = servedBy(build);
    if (pids.length > 0) kept.push({ build, pids });
    else fs.rmSync(build, { recursive: true, force: true });
  }
  return kept;
}

/**
 * Pins the build `webRoot` names now, for a backend to serve from then on, and marks it as in
 * use by this process until `release`. A folder that is no build is served as it is.
 */
export function holdBuild(webRoot: string): { root: string; release: () => void } {
  const root = currentBuild(webRoot);
  if (root === undefined || !isBuild(root)) return { root: webRoot, release: () => undefined };
  const marker = path.join(root, `${IN_USE_PREFIX}${process.pid}`);
  try {
    fs.writeFileSync(marker, '');
  } catch {
    // A build that cannot be marked is served all the same; a later build may then remove it.
  }
  return { root, release: () => fs.rmSync(marker, { force: true }) };
}
