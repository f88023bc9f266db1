import path from 'node:path';

/** Where the repository's root folder is, so default paths do not depend on the working directory. */
export const REPO_ROOT = path.resolve(__dirname, '..');

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  /** Origin used for absolute picture URLs instead of the listening address. */
  publicUrl: string | undefined;
  webRoot: string;
  devMode: boolean;
  /** 0 turns automatic order progress off. */
  orderProgressSeconds: number;
  /** Browser origins allowed besides the server's own. */
  corsOrigins: string[];
}

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

type Env = Record<string, string | undefined>;

function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return port;
}

function readSeconds(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds < 0) {
    throw new Error(`ORDER_PROGRESS_SECONDS must be a number of seconds >= 0, got "${value}"`);
  }
  return seconds;
}

function readPublicUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('PUBLIC_URL must be an http or https address');
  }
  return url.origin;
}

function readOrigins(value: string | undefined): string[] {
  const extra = (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
    .map((origin) => new URL(origin).origin);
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

export function readSettings(env: Env = process.env): Settings {
  const port = readPort(env.PORT, 8080);
  return {
    host: env.HOST && env.HOST !== '' ? env.HOST : '127.0.0.1',
    port,
    databasePath: resolveDatabasePath(env.DATABASE_PATH),
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    webRoot: path.resolve(
      env.WEB_ROOT && env.WEB_ROOT !== '' ? env.WEB_ROOT : path.join(REPO_ROOT, 'dist'),
    ),
    devMode: env.NODE_ENV !== 'production',
    orderProgressSeconds: readSeconds(env.ORDER_PROGRESS_SECONDS),
    corsOrigins: [...readOrigins(env.CORS_ORIGINS), ...loopbackOrigins(port)],
  };
}
