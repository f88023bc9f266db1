import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { openDatabase } from './database';
import { migrate, migrations, type Migration } from './migrations';

describe('the database file', () => {
  it('is created with its folder, in WAL mode, and seeded only once', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'db-')), 'nested/dev.db');
    const first = openDatabase(file);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    first.prepare("UPDATE stores SET name = 'Renamed' WHERE position = 1").run();
    first.close();

    const again = openDatabase(file);
    expect(again.prepare('SELECT COUNT(*) FROM stores').pluck().get()).toBe(36);
    expect(again.prepare('SELECT name FROM stores WHERE position = 1').pluck().get()).toBe(
      'Renamed',
    );
    again.close();
  });
});

describe('migrations', () => {
  it('apply each version once and record it', () => {
    const db = new BetterSqlite3(':memory:');
    expect(migrate(db)).toEqual(migrations.map((m) => m.version));
    expect(migrate(db)).toEqual([]);
    const recorded = db.prepare('SELECT version FROM schema_migrations').pluck().all();
    expect(recorded).toEqual(migrations.map((m) => m.version));
  });

  it('leave nothing behind when one fails', () => {
    const db = new BetterSqlite3(':memory:');
    const broken: Migration[] = [
      ...migrations,
      {
        version: 99,
        name: 'half done',
        up: (d) => {
          d.exec('CREATE TABLE half (id INTEGER)');
          throw new Error('boom');
        },
      },
    ];
    expect(() => migrate(db, broken)).toThrow('boom');
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all();
    expect(tables).toEqual([]);
    const latest = Math.max(...migrations.map((m) => m.version));
    expect(db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get()).toBe(latest);
  });
});
