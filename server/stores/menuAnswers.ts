import zlib from 'node:zlib';

import type { Database } from 'better-sqlite3';

/** What a client takes, in the order of preference of the server's compression. */
export type AnswerEncoding = 'br' | 'gzip' | 'identity';

interface Entry {
  revision: number;
  text: string;
  encoded: Map<AnswerEncoding, Buffer | string>;
}

/** The brotli level the server's compression uses for its answers. */
const BROTLI_QUALITY = 4;

function encode(text: string, encoding: AnswerEncoding): Buffer | string {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(text, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      },
    });
  }
  if (encoding === 'gzip') return zlib.gzipSync(text);
  return text;
}

/** The encoding a request's "Accept-Encoding" asks for, brotli first. */
export function acceptedEncoding(header: string | undefined): AnswerEncoding {
  const accepted = new Set(
    (header ?? '')
      .split(',')
      .filter((part) => !/;\s*q=0(\.0*)?\s*$/.test(part))
      .map((part) => part.split(';')[0]?.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Menu answers kept as sent, built again only after a menu table changed: a menu of thousands of
 * products takes tens of milliseconds to read from the database, serialise and compress, on
 * every opening of the menu. The revision is counted by the database's own triggers, so no
 * writer can forget it; the cache keeps the most recently asked `limit` answers.
 */
export class MenuAnswers {
  private readonly entries = new Map<string, Entry>();
  private readonly readRevision;

  constructor(
    db: Database,
    private readonly limit = 32,
  ) {
    const statement = db.prepare('SELECT revision FROM menu_revision').pluck();
    this.readRevision = () => statement.get() as number;
  }

  answer(key: string, encoding: AnswerEncoding, build: () => string): Buffer | string {
    const revision = this.readRevision();
    let entry = this.entries.get(key);
    if (entry?.revision !== revision) {
      entry = { revision, text: build(), encoded: new Map() };
    }
    // Most recently asked last, so the first key is the one to drop.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    let body = entry.encoded.get(encoding);
    if (body === undefined) {
      body = encode(entry.text, encoding);
      entry.encoded.set(encoding, body);
    }
    return body;
  }
}
