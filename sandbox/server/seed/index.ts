// The core seed, in dependency order. Each kind of data has its own module.
import type { Db } from '../types';
import { seedCallLog } from './calls';
import { anchorDay } from './clock';
import { seedFairLeads } from './fairLeads';
import { seedFieldOptions, seedLabels } from './labels';
import { seedOptionSets } from './options';
import { DEMO_USER_ID, seedOrganizations } from './org';
import { seedRecordFields, seedRecords } from './records';
import { seedRegions } from './regions';
import { createRng } from './rng';
import { createCoreSchema } from './schema';

export const SEED_VERSION = '1';

export function seedCore(db: Db): void {
  createCoreSchema(db);
  const anchor = anchorDay();
  // One random stream per kind of data, so adding data of one kind leaves the others as they were.
  seedOrganizations(db, createRng(1001));
  seedRegions(db);
  seedLabels(db);
  seedFieldOptions(db);
  seedOptionSets(db);
  seedRecords(db, createRng(2002), anchor);
  seedRecordFields(db, createRng(2003));
  seedCallLog(db, createRng(3003), anchor, DEMO_USER_ID);
  // Last, so the records and the call log above stay as they were.
  seedFairLeads(db, createRng(4004), anchor);
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seed_version', SEED_VERSION);
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('anchor_day', anchor.toDateString());
}
