/**
 * Exports the web app with the deployment settings in force. The backend address is
 * EXPO_PUBLIC_API_URI when set, else the development backend's own address from PORT and HOST, so
 * that `PORT=9000 npm start` builds an app that talks to the backend serving it.
 *
 *   tsx scripts/buildWeb.ts [--output-dir dir] [other `expo export` options, e.g. --clear]
 *
 * The build goes to the folder the backend on PORT serves (WEB_ROOT, else dist/<PORT>) unless
 * `--output-dir` names another.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { REPO_ROOT, readSettings, type Settings } from '../server/settings';
import { freshBuild, pruneBuilds, switchTo } from '../server/webBuilds';
import { FIRST_FRAME_FACES } from '../src/config/theme';
import { filesUnder } from './files';
import { headScript, withScriptsAfterFirstPaint, type FontFile } from './pageStart';
import { prerenderPages, type FirstFace } from './prerender';
import type { StaticPage } from '../src/prerender';
import { onlyCharacters, withoutDevanagari } from './trimFont';
import {
  ConfigurationError,
  readDeploymentSettings,
  type DeploymentEnvironment,
} from '../src/config/environment';

type Env = Record<string, string | undefined>;

const API_URI = 'EXPO_PUBLIC_API_URI';
/** Listening on every interface: a browser on this machine reaches it through the loopback. */
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::']);

/** Why a build cannot go ahead; shown as one line, without a stack trace. */
class WebBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebBuildError';
  }
}

function backendSettings(env: Env): Settings {
  try {
    return readSettings(env);
  } catch (error) {
    throw new WebBuildError(error instanceof Error ? error.message : String(error));
  }
}

/** Where a browser on this machine reaches the development backend that PORT and HOST describe. */
function backendAddress(env: Env): string {
  const { host, port } = backendSettings(env);
  if (port === 0) {
    throw new WebBuildError(
      `PORT=0 lets the backend pick a free port when it starts, so no build can know it: ` +
        `set PORT to a port number or ${API_URI} to the backend's address`,
    );
  }
  const reachable = WILDCARD_HOSTS.has(host) ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** The backend address this build must hold: the explicit setting, else the backend's own. */
export function buildApiUri(env: Env): string {
  const explicit = env[API_URI];
  return explicit !== undefined && explicit !== '' ? explicit : backendAddress(env);
}

/**
 * Expo's tree shaking for a release export: unused exports of the app and its packages are left
 * out (about 15 KB gzip of Home's scripts). It is marked unstable; the browser tests run on a
 * build made with it.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * The build's environment: the caller's, with the backend address filled in, Expo offline and
 * tree shaking on.
 */
function webBuildEnvironment<E extends Env>(env: E): E {
  return { ...env, EXPO_OFFLINE: '1', CI: '1', ...TREE_SHAKING, [API_URI]: buildApiUri(env) };
}

/**
 * The settings inlined into the exported bundle in `dir`, by name; a setting the build left unset
 * (inlined as `void 0`) is missing. Undefined when the folder holds no bundle.
 */
export function builtSettings(dir: string): Record<string, string> | undefined {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(jsDir)) return undefined;
  // The minifier keeps each setting's name as the key of the inlined literal.
  const inlined = /(EXPO_PUBLIC_[A-Z_]+):("(?:[^"\\]|\\.)*")/g;
  for (const name of fs.readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const found = [...fs.readFileSync(path.join(jsDir, name), 'utf8').matchAll(inlined)];
    if (found.some((match) => match[1] === API_URI)) {
      return Object.fromEntries(
        found.map(([, key, value]) => [key, JSON.parse(value ?? '') as string]),
      );
    }
  }
  return undefined;
}

/** The backend address inlined into the exported bundle in `dir`, or undefined when none is. */
export function builtApiUri(dir: string): string | undefined {
  return builtSettings(dir)?.[API_URI];
}

const FONT_FILE = /\.(ttf|otf|woff2?)$/;
const COMPRESSIBLE = /\.(html|js|css|json|map|txt|svg|ico|ttf|otf|wav)$/;

/** The files of the first frame's `faces` in the export `dir`, with the family each draws. */
export function firstFrameFonts(dir: string, faces: readonly FirstFace[]): FontFile[] {
  return filesUnder(dir).flatMap((name) => {
    const face = faces.find(({ file }) => file === path.basename(name).split('.')[0]);
    return FONT_FILE.test(name) && face !== undefined
      ? [{ family: face.family, href: `/${encodeURI(name)}` }]
      : [];
  });
}

/** The later pages' script in the export `dir`, which a page that shows one of them asks for. */
function laterPagesScripts(dir: string): string[] {
  return filesUnder(dir)
    .filter((name) => /^_expo\/static\/js\/web\/laterPages-[0-9a-f]+\.js$/.test(name))
    .map((name) => `/${name}`);
}

/**
 * Gives each exported page its start: the head's requests of its page, and its scripts run once
 * its first picture is painted, with the later pages' script preloaded where it shows one, and
 * downloaded after the page's load elsewhere.
 */
export function pageStarter(
  dir: string,
  faces: readonly FirstFace[],
): (html: string, page: StaticPage) => string {
  // What the built bundle asks for: its own settings, read back from it.
  const settings = readDeploymentSettings(builtSettings(dir) ?? {});
  const later = laterPagesScripts(dir);
  const fonts = firstFrameFonts(dir, faces);
  return (html, page) =>
    withScriptsAfterFirstPaint(
      html.replace('</head>', () => `${headScript(page.page, settings)}</head>`),
      page.laterPages
        ? { fonts, laterScripts: later }
        : { fonts, laterScripts: [], idleScripts: later },
    );
}

/**
 * The scripts' source map comments, as short as they can be: the map's name beside the script
 * (a browser reads it relative to the script) and no debug id, which only crash services read.
 * Each byte is one more for every visitor, who never reads the map.
 */
export function withShortSourceMapComment(script: string): string {
  return script.replace(
    /\n\/\/# sourceMappingURL=\S*\/([^/\s]+\.map)(?:\n\/\/# debugId=\S+)?\s*$/,
    (_comment, map: string) => `\n//# sourceMappingURL=${map}`,
  );
}

/** Shortens the source map comment of every script in `dir`. */
export function shortenSourceMapComments(dir: string): void {
  for (const name of filesUnder(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, withShortSourceMapComment(fs.readFileSync(file, 'utf8')));
  }
}

const POPPINS_FILE = /(^|\/)Poppins_\w+\.[0-9a-f]+\.ttf$/;

/**
 * Takes the Devanagari glyphs out of the exported Poppins files (about 60% of each compressed
 * file): the app's languages are English and Chinese, and a browser draws any other script with
 * a fallback font. The phone builds keep the whole files.
 */
export function trimFonts(dir: string): void {
  for (const name of filesUnder(dir).filter((file) => POPPINS_FILE.test(file))) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, withoutDevanagari(fs.readFileSync(file)));
  }
}

const ICON_FONT_FILE = /(^|\/)Ionicons\.[0-9a-f]+\.ttf$/;
/** The icon font's file name before its hash, and the family the icons draw with. */
const ICON_FONT_FACE = 'Ionicons';
const ICON_FONT_FAMILY = 'ionicons';

type GlyphMap = Readonly<Record<string, number>>;

/**
 * The characters of the icons that `sources` (the app's code) name: every quoted text that is
 * an icon's name, so that an icon named anywhere is kept, one in a comment too.
 */
export function iconCodes(sources: readonly string[], glyphMap: GlyphMap): Set<number> {
  const codes = new Set<number>();
  for (const source of sources) {
    for (const [, name = ''] of source.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, name)) codes.add(glyphMap[name] as number);
    }
  }
  return codes;
}

/** The app's own code, tests left out: the files the web build can draw an icon from. */
function appSources(): string[] {
  const src = path.join(REPO_ROOT, 'src');
  return filesUnder(src)
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => fs.readFileSync(path.join(src, name), 'utf8'));
}

/**
 * Keeps in the exported icon font only the icons the app draws: a few dozen of its 1,300, about a
 * tenth of the file, small enough for the first frame to draw its icons with. The phones keep the
 * whole font.
 */
export function trimIconFont(dir: string, sources: readonly string[] = appSources()): void {
  const glyphMap =
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json') as GlyphMap;
  const codes = iconCodes(sources, glyphMap);
  for (const name of filesUnder(dir).filter((file) => ICON_FONT_FILE.test(file))) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, onlyCharacters(fs.readFileSync(file), codes));
  }
}

/**
 * Writes brotli (.br) and gzip (.gz) twins beside every file that compresses, for the backend to
 * send as they are. A twin no smaller than its file is left out.
 */
export function compressFiles(dir: string): void {
  for (const name of filesUnder(dir).filter((file) => COMPRESSIBLE.test(file))) {
    const file = path.join(dir, name);
    const plain = fs.readFileSync(file);
    const twins: [string, Buffer][] = [
      [
        '.br',
        zlib.brotliCompressSync(plain, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
        }),
      ],
      ['.gz', zlib.gzipSync(plain, { level: 9 })],
    ];
    for (const [suffix, packed] of twins) {
      if (packed.length < plain.length) fs.writeFileSync(file + suffix, packed);
      else fs.rmSync(file + suffix, { force: true });
    }
  }
}

function splitArgs(args: string[], env: Env): { outputDir: string; expoArgs: string[] } {
  const expoArgs = [...args];
  const at = expoArgs.indexOf('--output-dir');
  if (at === -1) return { outputDir: backendSettings(env).webRoot, expoArgs };
  const [, value] = expoArgs.splice(at, 2);
  if (value === undefined) throw new WebBuildError('--output-dir needs a folder');
  return { outputDir: path.resolve(value), expoArgs };
}

function runExpoExport(
  outputDir: string,
  expoArgs: string[],
  env: NodeJS.ProcessEnv,
): Promise<number> {
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  // Source maps as files of their own beside the scripts, each script naming its map.
  const args = [
    cli,
    'export',
    '-p',
    'web',
    '--source-maps',
    '--output-dir',
    outputDir,
    ...expoArgs,
  ];
  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, env, stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve(code ?? 1));
  });
}

/** Exports the app into the fresh folder `build` and finishes it; a non-zero code on failure. */
async function exportInto(
  build: string,
  expoArgs: string[],
  buildEnv: NodeJS.ProcessEnv,
): Promise<number> {
  const apiUri = buildEnv[API_URI] ?? '';
  const code = await runExpoExport(build, expoArgs, buildEnv);
  if (code !== 0) return code;

  const built = builtApiUri(build);
  if (built !== apiUri) {
    throw new WebBuildError(
      `the web build in ${build} talks to ${built ?? 'no backend address'}, ` +
        `not ${apiUri}: Metro reused an older build's settings; ` +
        'build again with --clear (npm run build:web -- --clear)',
    );
  }
  trimFonts(build);
  trimIconFont(build);
  shortenSourceMapComments(build);
  // The first frame draws its icons too, now that their font is small.
  const faces = [
    ...FIRST_FRAME_FACES.map((face) => ({ file: face, family: face })),
    { file: ICON_FONT_FACE, family: ICON_FONT_FAMILY },
  ];
  await prerenderPages(build, buildEnv, faces, pageStarter(build, faces));
  compressFiles(build);
  return 0;
}

const shown = (dir: string) => path.relative(process.cwd(), dir) || '.';

/**
 * Builds the web app into a fresh folder behind the build folder (WEB_ROOT, else the port's own
 * under dist/, or `--output-dir`) and switches the folder to it once it is complete, so that a
 * backend serving the previous build goes on serving it.
 */
export async function buildWeb(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  const { outputDir, expoArgs } = splitArgs(args, env);
  const buildEnv = webBuildEnvironment(env);
  const apiUri = buildEnv[API_URI] ?? '';
  // The app refuses unusable settings at start-up; refuse them here instead, before the build.
  try {
    readDeploymentSettings(buildEnv as DeploymentEnvironment);
  } catch (error) {
    const derived = env[API_URI] === undefined || env[API_URI] === '';
    const aboutAddress = error instanceof ConfigurationError && error.message.startsWith(API_URI);
    if (!aboutAddress || !derived) throw error;
    throw new WebBuildError(
      `${error.message} (the backend's own address from HOST and PORT; ` +
        `set ${API_URI} to an address the app accepts)`,
    );
  }
  console.log(`Building the web app into ${shown(outputDir)} for the backend at ${apiUri}`);

  const build = freshBuild(outputDir);
  let code = 1;
  try {
    code = await exportInto(build, expoArgs, buildEnv);
  } finally {
    if (code !== 0) fs.rmSync(build, { recursive: true, force: true });
  }
  if (code !== 0) return code;
  switchTo(outputDir, build);
  for (const { pids } of pruneBuilds(outputDir, build)) {
    console.log(
      `The backend already running from ${shown(outputDir)} (process ${pids.join(', ')}) goes on ` +
        'serving the build it started with; restart it to serve this one',
    );
  }
  console.log(`Web build ready in ${shown(outputDir)} (${shown(build)})`);
  return 0;
}

/** What to print for a failed build: one line for a setting it refuses, else the whole error. */
export function buildFailure(error: unknown): unknown {
  const refused = error instanceof WebBuildError || error instanceof ConfigurationError;
  return refused ? `Web build failed: ${error.message}` : error;
}

if (require.main === module) {
  buildWeb(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(buildFailure(error));
      process.exit(1);
    },
  );
}
