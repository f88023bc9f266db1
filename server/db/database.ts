import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { seedIfEmpty } from '../seed/seed';
import { migrate } from './migrations';

export type { Database };

/** Opens (creating when needed) a migrated and seeded database; ':memory:' gives a throwaway one. */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Accounts and tokens live here: owner only. SQLite gives its -wal and -shm files the
    // database file's mode, so creating this one right is enough.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  seedIfEmpty(db);
  return db;
}
