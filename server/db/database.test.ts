/*
 * Tests opening a database file and applying migrations against real SQLite. The file tests each
 * work in a fresh temporary folder, the migration tests in memory. Migrations that change existing
 * rows are tested by stopping at an earlier version, inserting rows that version still allows, and
 * then migrating the rest of the way.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { openDatabase } from './database';
import { migrate, migrations, type Migration } from './migrations';

describe('the database file', () => {
  it('is created with its folder, in WAL mode, and seeded only once', () => {
    // The folder "nested" does not exist yet, so opening fails unless openDatabase creates it.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'db-')), 'nested/dev.db');
    const first = openDatabase(file);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    // The new name is a marker: seeding again on the second opening would show as the old name or
    // as more than 36 stores.
    first.prepare("UPDATE stores SET name = 'Renamed' WHERE position = 1").run();
    first.close();

    const again = openDatabase(file);
    expect(again.prepare('SELECT COUNT(*) FROM stores').pluck().get()).toBe(36);
    expect(again.prepare('SELECT name FROM stores WHERE position = 1').pluck().get()).toBe(
      'Renamed',
    );
    again.close();
  });

  it('is created, with its -wal and -shm files, readable by its owner only', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'db-')), 'dev.db');
    // Under a strict umask such as 0o077 even a file asked for with 0o666 ends up as 0o600, and
    // the test would pass for the wrong reason. 0o022 leaves the read bits alone.
    const umask = process.umask(0o022);
    try {
      const db = openDatabase(file);
      db.prepare("UPDATE stores SET name = 'Renamed' WHERE position = 1").run();
      // Read while the database is open, since SQLite removes the -wal and -shm files when the
      // last connection closes. The mask drops the file type bits from the mode.
      const modes = ['', '-wal', '-shm'].map((end) => fs.statSync(file + end).mode & 0o777);
      expect(modes).toEqual([0o600, 0o600, 0o600]);
      db.close();
    } finally {
      // The umask belongs to the whole process, so it is put back even when a check fails.
      process.umask(umask);
    }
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
        // The table is created before the error, so only a rollback can make it disappear.
        up: (d) => {
          d.exec('CREATE TABLE half (id INTEGER)');
          throw new Error('boom');
        },
      },
    ];
    expect(() => migrate(db, broken)).toThrow('boom');
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all();
    expect(tables).toEqual([]);
    // Version 99 sorts last, so the real migrations were already committed and must stay recorded.
    const latest = Math.max(...migrations.map((m) => m.version));
    expect(db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get()).toBe(latest);
  });

  it('apply a version missing between applied ones', () => {
    const db = new BetterSqlite3(':memory:');
    // Leaves a gap below the highest applied version; comparing with the maximum alone would never
    // fill it.
    const withoutTwo = migrations.filter((m) => m.version !== 2);
    expect(migrate(db, withoutTwo)).toEqual(withoutTwo.map((m) => m.version));
    expect(migrate(db)).toEqual([2]);
    expect(migrate(db)).toEqual([]);
  });

  it('keep one open transaction per order and method, closing older duplicates', () => {
    const db = new BetterSqlite3(':memory:');
    // Version 1 has no unique index on open transactions yet, so the duplicates below can be
    // inserted.
    migrate(
      db,
      migrations.filter((m) => m.version === 1),
    );
    // The transactions need no orders, stores or users here.
    db.pragma('foreign_keys = OFF');
    const insert = db.prepare(
      `INSERT INTO transactions (id, order_uuid, store_id, user_id, payment_method, amount,
        currency, status, created_at, updated_at) VALUES (?, 'o', 's', 'u', ?, 1, 'AUD', ?, 0, 0)`,
    );
    // t1 and t2 share order and method, so only t1, inserted first, stays open. t3 uses another
    // method and is left alone.
    for (const [id, method] of [
      ['t1', 'STRIPE'],
      ['t2', 'STRIPE'],
      ['t3', 'SUPERPAYMINIPROGRAM'],
    ]) {
      insert.run(id, method, 'PENDING');
    }
    migrate(db);
    const statuses = db.prepare('SELECT id, status FROM transactions ORDER BY id').all();
    expect(statuses).toEqual([
      { id: 't1', status: 'PENDING' },
      { id: 't2', status: 'FAILED' },
      { id: 't3', status: 'PENDING' },
    ]);
    expect(() => insert.run('t4', 'STRIPE', 'PENDING')).toThrow(/UNIQUE/);
    // The index covers PENDING rows only, so closed transactions may repeat an order and method.
    expect(() => insert.run('t5', 'STRIPE', 'FAILED')).not.toThrow();
  });

  it('end the payments still open for orders already paid', () => {
    const db = new BetterSqlite3(':memory:');
    migrate(
      db,
      migrations.filter((m) => m.version < 5),
    );
    // The orders are inserted here, but their stores and users are not.
    db.pragma('foreign_keys = OFF');
    const order = db.prepare(
      `INSERT INTO orders (uuid, store_id, user_id, order_number, type, status, payment_status,
        subtotal, delivery_fee, amount, note, created_at, updated_at)
       VALUES (?, 's', 'u', ?, 'DELIVERY', 'PENDING', ?, 1, 0, 1, '', 0, 0)`,
    );
    const transaction = db.prepare(
      `INSERT INTO transactions (id, order_uuid, store_id, user_id, payment_method, amount,
        currency, status, created_at, updated_at) VALUES (?, ?, 's', 'u', ?, 1, 'AUD', ?, 0, 0)`,
    );
    order.run('paid', 1, 'PAID');
    order.run('unpaid', 2, 'UNPAID');
    transaction.run('t1', 'paid', 'SUPERPAYMINIPROGRAM', 'SUCCEEDED');
    // t2 and t3 differ only in their order, so the paid order alone decides which one is closed.
    transaction.run('t2', 'paid', 'PAYONDELIVERY', 'PENDING');
    transaction.run('t3', 'unpaid', 'PAYONDELIVERY', 'PENDING');
    migrate(db);
    const statuses = db.prepare('SELECT id, status FROM transactions ORDER BY id').all();
    expect(statuses).toEqual([
      { id: 't1', status: 'SUCCEEDED' },
      { id: 't2', status: 'FAILED' },
      { id: 't3', status: 'PENDING' },
    ]);
  });
});
