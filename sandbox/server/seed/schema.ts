// Tables of the core seed. Route files that need more create their own tables in their `seed`.
import type { Db } from '../types';

/**
 * IF NOT EXISTS lets the script run again on a filled database, but a column changed here does not
 * reach a table that already exists. No foreign keys are declared, so the seeders must keep
 * references such as customer_id and department_id valid themselves. Users carry copies of their
 * department and organisation names, which a rename would have to update as well. Rows of
 * record_phones can be inserted without an id because SQLite assigns an INTEGER PRIMARY KEY.
 * Record times are text, so sorting by them depends on a format whose text order is also its time
 * order.
 */
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS organizations (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, short_name TEXT NOT NULL, credit REAL NOT NULL DEFAULT 0,
  setting TEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS departments (
  id INTEGER PRIMARY KEY, organization_id INTEGER NOT NULL, parent_id INTEGER, name TEXT NOT NULL,
  level INTEGER NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, uid TEXT NOT NULL UNIQUE, name TEXT NOT NULL, phone TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL, department_id INTEGER NOT NULL, department_name TEXT NOT NULL,
  organization_id INTEGER NOT NULL, organization_name TEXT NOT NULL, email TEXT NOT NULL, avatar TEXT NOT NULL,
  is_admin INTEGER NOT NULL DEFAULT 0, name_pinyin TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_organizations (
  user_id INTEGER NOT NULL, organization_id INTEGER NOT NULL, is_current INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, organization_id)
);
CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY, parent_id INTEGER, level INTEGER NOT NULL, name TEXT NOT NULL,
  kind TEXT NOT NULL -- 'cn' (province/city/district) or 'country'
);
CREATE TABLE IF NOT EXISTS label_groups (
  id INTEGER PRIMARY KEY, model_klass TEXT NOT NULL, name TEXT NOT NULL, position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS labels (
  id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, content TEXT NOT NULL, color TEXT,
  position INTEGER NOT NULL
);
-- values of select-like fields per entity: lead/customer/contact status, source, industry...,
-- and the follow-up record's category (entity_type 'revisit_log')
CREATE TABLE IF NOT EXISTS field_options (
  id INTEGER PRIMARY KEY, entity_type TEXT NOT NULL, field_name TEXT NOT NULL, value TEXT NOT NULL,
  label TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'enable', position INTEGER NOT NULL
);
-- leads, customers and contacts share one table; ids are unique across the kinds
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('lead','customer','contact')),
  name TEXT NOT NULL, company_name TEXT NOT NULL DEFAULT '', status TEXT, user_id INTEGER NOT NULL,
  department_id INTEGER NOT NULL, customer_id INTEGER, source TEXT, country_id INTEGER, province_id INTEGER,
  city_id INTEGER, district_id INTEGER, address TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  real_revisit_at TEXT, last_called_at TEXT, extra TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS records_kind ON records (kind, updated_at);
CREATE TABLE IF NOT EXISTS record_phones (
  id INTEGER PRIMARY KEY, record_id INTEGER NOT NULL, phone TEXT NOT NULL, field_name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS record_phones_record ON record_phones (record_id, position);
CREATE TABLE IF NOT EXISTS record_labels (
  record_id INTEGER NOT NULL, label_id INTEGER NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (record_id, label_id)
);
-- option sets as JSON documents, keyed like 'lead.sorts', 'customer.query_fields', 'visible_tabs'
CREATE TABLE IF NOT EXISTS option_sets (key TEXT PRIMARY KEY, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS dial_logs (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, call_id TEXT NOT NULL UNIQUE, phone_number TEXT NOT NULL,
  name TEXT NOT NULL, created_at TEXT NOT NULL, total_time INTEGER NOT NULL, status INTEGER NOT NULL,
  audio_url TEXT NOT NULL DEFAULT '', call_type INTEGER NOT NULL, recordable_name TEXT NOT NULL,
  call_mode_desc TEXT NOT NULL, record_status INTEGER NOT NULL, entity_class TEXT, entity_id INTEGER
);
CREATE INDEX IF NOT EXISTS dial_logs_user ON dial_logs (user_id, created_at);
`;

/**
 * Has to run before the seed functions: they prepare their statements at the start, and SQLite
 * refuses to prepare a statement on a table that does not exist. It adds no rows, so calling it on
 * a database with data leaves that data alone.
 */
export function createCoreSchema(db: Db): void {
  // exec takes the whole script at once, whereas prepare in better-sqlite3 accepts a single
  // statement. No transaction is opened here, so if a statement fails, the tables created before
  // it remain unless the caller has opened one.
  db.exec(CORE_SCHEMA);
}
