// The core seed, in dependency order. Each kind of data has its own module.
import type { Db } from '../types';
import { anchorDay } from './clock';
import { seedOrganizations } from './org';
import { createRng } from './rng';
import { createCoreSchema } from './schema';

export const SEED_VERSION = '1';

export function seedCore(db: Db): void {
  createCoreSchema(db);
  const anchor = anchorDay();
  seedOrganizations(db, createRng(1001));
  void anchor;
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seed_version', SEED_VERSION);
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('anchor_day', anchor.toDateString());
}
