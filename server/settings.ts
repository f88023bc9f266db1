import path from 'node:path';

/** Where the repository's root folder is, so default paths do not depend on the working directory. */
export const REPO_ROOT = path.resolve(__dirname, '..');

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  /** Origin used for absolute picture URLs instead of the listening address. */
  publicUrl: string | undefined;
  /** The web build's folder: WEB_ROOT, else the port's own under dist/. */
  webRoot: string;
  /** The `/dev/` endpoints and the console "SMS"; only when DEV_ENDPOINTS is exactly "1". */
  devMode: boolean;
  /** 0 turns automatic order progress off. */
  orderProgressSeconds: number;
  /** Browser origins allowed besides the server's own. */
  corsOrigins: string[];
}

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

type Env = Record<string, string | undefined>;

/** A setting that keeps the server from starting; its message is the whole line to show. */
class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** Ends a start that failed: a setting in one line, anything else with its stack. */
export function exitNotStarted(error: unknown): never {
  if (error instanceof SettingsError) console.error(`Not started: ${error.message}`);
  else console.error(error);
  process.exit(1);
}

/** The one line for a port another process holds. */
export function portInUseMessage(host: string, port: number): string {
  return (
    `Port ${port} on ${host} is already in use: stop what holds it, ` +
    `or start the backend on another port with PORT (e.g. PORT=9000 npm start)`
  );
}

function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return port;
}

function readSeconds(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds < 0) {
    throw new SettingsError(
      `ORDER_PROGRESS_SECONDS must be a number of seconds >= 0, got "${value}"`,
    );
  }
  return seconds;
}

function readUrl(key: string, text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new SettingsError(
      `${key} must hold whole addresses such as https://example.com, got "${text}"`,
    );
  }
}

function readPublicUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  const url = readUrl('PUBLIC_URL', value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError('PUBLIC_URL must be an http or https address');
  }
  return url.origin;
}

/**
 * Off unless asked for: the endpoints hand out codes and finish payments without a token, so a
 * misspelt or forgotten setting must never switch them on.
 */
function readDevEndpoints(value: string | undefined, nodeEnv: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value !== '1') {
    throw new SettingsError(`DEV_ENDPOINTS must be 1 (on) or 0 (off), got "${value}"`);
  }
  if (nodeEnv === 'production') {
    throw new SettingsError('DEV_ENDPOINTS=1 cannot be combined with NODE_ENV=production');
  }
  return true;
}

function readOrigins(value: string | undefined): string[] {
  const extra = (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
    .map((origin) => readUrl('CORS_ORIGINS', origin).origin);
  return [...DEFAULT_CORS_ORIGINS, ...extra];
}

function resolveDatabasePath(value: string | undefined): string {
  if (value === ':memory:') return value;
  return path.resolve(value && value !== '' ? value : path.join(REPO_ROOT, 'server/data/dev.db'));
}

/** Both loopback spellings of the server's own port: the page may be opened under either. */
function loopbackOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

/**
 * Each port's build has a folder of its own: a build holds the address of the backend it talks
 * to, so two backends of one checkout on two ports cannot share one.
 */
export const defaultWebRoot = (port: number) => path.join(REPO_ROOT, 'dist', String(port));

export function readSettings(env: Env = process.env): Settings {
  const port = readPort(env.PORT, 8080);
  return {
    host: env.HOST && env.HOST !== '' ? env.HOST : '127.0.0.1',
    port,
    databasePath: resolveDatabasePath(env.DATABASE_PATH),
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    webRoot: path.resolve(
      env.WEB_ROOT && env.WEB_ROOT !== '' ? env.WEB_ROOT : defaultWebRoot(port),
    ),
    devMode: readDevEndpoints(env.DEV_ENDPOINTS, env.NODE_ENV),
    orderProgressSeconds: readSeconds(env.ORDER_PROGRESS_SECONDS),
    corsOrigins: [...readOrigins(env.CORS_ORIGINS), ...loopbackOrigins(port)],
  };
}
