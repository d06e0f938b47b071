// The sandbox's SQLite file: created and seeded on first start, kept across restarts, re-seeded on reset.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { seedCore } from './seed';
import type { Db, RouteModule } from './types';

const KEEP_ON_RESET = new Set(['sessions']);

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'sandbox.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = OFF');
  return db;
}

function seededModules(db: Db): Set<string> {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_modules'").get() as { value: string } | undefined;
  if (!row) return new Set();
  try {
    const list: unknown = JSON.parse(row.value);
    return new Set(Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []);
  } catch {
    return new Set();
  }
}

function seedModules(db: Db, modules: readonly RouteModule[], only: (m: RouteModule) => boolean): void {
  const done = seededModules(db);
  for (const m of modules) {
    if (!only(m)) continue;
    m.seed?.(db);
    done.add(m.name);
  }
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_modules', ?)").run(JSON.stringify([...done]));
}

function isSeeded(db: Db): boolean {
  const meta = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!meta) return false;
  return db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() !== undefined;
}

/** First start: the whole seed. Later starts: only the seeds of route files added since. */
export function ensureSeeded(db: Db, modules: readonly RouteModule[]): void {
  if (!isSeeded(db)) {
    resetDatabase(db, modules);
    return;
  }
  const done = seededModules(db);
  db.transaction(() => seedModules(db, modules, (m) => !done.has(m.name)))();
}

/** Drops every table except the sessions (signed-in clients stay signed in) and seeds again. */
export function resetDatabase(db: Db, modules: readonly RouteModule[]): void {
  db.transaction(() => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as Array<{ name: string }>;
    for (const { name } of tables) {
      // Table names come from sqlite_master, not from a request; identifiers cannot be bound as parameters.
      if (!KEEP_ON_RESET.has(name)) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    }
    seedCore(db);
    seedModules(db, modules, () => true);
  })();
  // Dropped tables leave their pages free inside the file: give them back, so a reset file is the seed's size.
  db.exec('VACUUM');
  db.pragma('wal_checkpoint(TRUNCATE)');
}
