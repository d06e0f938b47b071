// Shared pieces of the record routes: the column configuration, how a row becomes a list record, and the
// attachment files the sandbox serves. A helper file without a default export: route discovery passes over it.
import type { Db } from '../types';

/**
 * The three values stored in a record row's `kind`. COLUMNS and CLASS_OF_KIND are keyed by this
 * type, so a new kind does not compile until both have an entry for it; KINDS and KIND_OF_CLASS
 * have to be extended by hand.
 */
export type Kind = 'lead' | 'customer' | 'contact';
export const KINDS: readonly Kind[] = ['lead', 'customer', 'contact'];

/**
 * Accepts any string as a key, so a class name outside these three gives undefined at run time
 * although the type says Kind. Keep it the exact inverse of CLASS_OF_KIND.
 */
export const KIND_OF_CLASS: Record<string, Kind> = { Lead: 'lead', Customer: 'customer', Contact: 'contact' };
export const CLASS_OF_KIND: Record<Kind, string> = { lead: 'Lead', customer: 'Customer', contact: 'Contact' };

/**
 * The condition that record `r` belongs to the organisation given as the next argument: a record belongs
 * to the organisation of its department, since its owner may work in another organisation by now.
 */
export const RECORD_IN_ORG = 'r.department_id IN (SELECT id FROM departments WHERE organization_id = ?)';

export interface Column {
  name: string;
  label: string;
  visible: boolean;
  field_type: string;
  value_format?: string;
}

/**
 * The field type does not fix the JSON type of the value: `labels_mapped` is declared through this
 * helper, yet toListRecords fills it with an array of label objects, and `real_revisit_at_in_word`
 * with a number or null.
 */
const text = (name: string, label: string, visible = true): Column => ({ name, label, visible, field_type: 'text_field' });
const select = (name: string, label: string, visible = true): Column => ({ name, label, visible, field_type: 'select' });
/**
 * Without `formatted` the `value_format` key is left out altogether instead of being set to
 * undefined, so the column object simply has no such property.
 */
const datetime = (name: string, label: string, visible: boolean, formatted: boolean): Column => ({
  name,
  label,
  visible,
  field_type: 'datetime_field',
  ...(formatted ? { value_format: 'YYYY-MM-DD HH:mm' } : {}),
});
const file = (name: string, label: string, visible = true): Column => ({ name, label, visible, field_type: 'file_field' });
const money = (name: string, label: string): Column => ({ name, label, visible: true, field_type: 'money_field' });
const number = (name: string, label: string): Column => ({ name, label, visible: true, field_type: 'number_field' });
const multi = (name: string, label: string): Column => ({ name, label, visible: true, field_type: 'custom_field_multi_select' });
const owner = (): Column => ({ name: 'user', label: '负责人', visible: true, field_type: 'user_field' });
const region = (): Column => ({ name: 'region', label: '所在地区', visible: true, field_type: 'region_field' });

// Visible and hidden columns of every field type the card knows.
export const COLUMNS: Record<Kind, Column[]> = {
  lead: [
    text('name', '线索名称'),
    text('custom_field_template.name', '模板'),
    text('labels_mapped', '标签'),
    text('company_name', '公司名称'),
    text('mobile', '手机'),
    select('industry', '行业'),
    datetime('created_at', '创建时间', true, true),
    datetime('updated_at', '更新时间', false, false),
    datetime('last_called_at', '最近拨打', true, false),
    money('expected_amount', '预计金额'),
    number('employee_count', '人员规模'),
    multi('intended_products', '意向产品'),
    owner(),
    region(),
    file('attachments', '附件'),
    text('email', '邮箱', false),
    select('status_mapped', '线索状态'),
    text('real_revisit_at_in_word', '未跟进天数'),
    text('lastest_revisit_log.content', '最新跟进'),
  ],
  customer: [
    text('name', '客户名称'),
    text('custom_field_template.name', '模板'),
    text('labels_mapped', '标签'),
    text('address.tel', '公司电话'),
    select('address', '地址'),
    select('industry', '行业'),
    datetime('real_revisit_at', '最近跟进', true, true),
    datetime('created_at', '创建时间', false, true),
    money('expected_amount', '预计金额'),
    number('employee_count', '人员规模'),
    multi('intended_products', '意向产品'),
    owner(),
    region(),
    file('attachments', '附件'),
    text('remark', '备注', false),
    select('status_mapped', '客户状态'),
    text('real_revisit_at_in_word', '未跟进天数'),
    text('lastest_revisit_log.content', '最新跟进'),
  ],
  contact: [
    text('name', '姓名'),
    text('company_name', '所属客户'),
    text('title', '职务'),
    text('mobile', '手机'),
    datetime('created_at', '创建时间', true, true),
    owner(),
    file('attachments', '附件', false),
    text('email', '邮箱', false),
    select('status_mapped', '状态', false),
    text('lastest_revisit_log.content', '最新跟进'),
  ],
};

/** Sort columns a client may ask for; anything else sorts by update time. */
export const SORT_COLUMNS: Record<string, string> = {
  updated_at: 'r.updated_at',
  created_at: 'r.created_at',
  real_revisit_at: 'r.real_revisit_at',
  last_called_at: 'r.last_called_at',
  name: 'r.name',
};

// Tiny files in the forms the card draws: an image, and a sound that plays in its tile.
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds a half-second 440 Hz tone as a complete WAV file in memory: a 44-byte header followed by
 * 8000 / 2 = 4000 one-byte samples, 4044 bytes in all.
 */
function wavTone(): Buffer {
  const rate = 8000;
  const samples = rate / 2;
  const data = Buffer.alloc(samples);
  // 8-bit WAV samples are unsigned with silence at 128, so a swing of 60 stays between 68 and 188
  // and cannot wrap around in the byte. Half a second holds exactly 220 periods, so the tone ends
  // close to silence.
  for (let i = 0; i < samples; i++) data[i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file: 36 remaining header bytes plus 4000
  // samples gives 4036.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM, and the next field is the channel count, here mono.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second equals the sample rate only because a sample is one byte on one channel. With
  // 16 bits or stereo, this field, the block size after it and both length fields would have to
  // change too.
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  return Buffer.concat([header, data]);
}

/**
 * Keyed by the `file_name` stored in `record_attachments`. A stored name without an entry here
 * still gets a URL in the list record, but with an empty content type. `body` is a function, so
 * the tone is only computed when somebody asks for the bytes.
 */
export const FILES: Record<string, { type: string; body: () => Buffer }> = {
  'photo.png': { type: 'image/png', body: () => PNG_1X1 },
  'card.png': { type: 'image/png', body: () => PNG_1X1 },
  'voice.wav': { type: 'audio/wav', body: wavTone },
};
/**
 * Needs both slashes: toListRecords joins origin, this path and the file name by plain
 * concatenation, so the origin must come without a trailing slash.
 */
export const FILES_PATH = '/sandbox-files/';

/**
 * A row of `records` as the queries return it. Times are "YYYY-MM-DD HH:mm:ss" text without a
 * zone; phones, labels and attachments live in tables of their own and are joined in by
 * toListRecords.
 */
export interface RecordRow {
  id: number;
  kind: Kind;
  name: string;
  company_name: string;
  status: string | null;
  user_id: number;
  department_id: number;
  customer_id: number | null;
  source: string | null;
  country_id: number | null;
  province_id: number | null;
  city_id: number | null;
  address: string | null;
  created_at: string;
  updated_at: string;
  real_revisit_at: string | null;
  last_called_at: string | null;
  /**
   * JSON text for fields without a column, such as `industry` or the flat key `address.tel`.
   */
  extra: string;
}

/**
 * Gives an empty object for broken JSON and for anything that is not a plain object. Null would
 * make the later property reads throw, and an array would spread into the record under the keys
 * "0", "1" and so on.
 */
function parseExtra(json: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(json);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Days since a "YYYY-MM-DD HH:mm:ss" time, counted in whole days. */
export function daysSince(time: string | null, now: Date): number | null {
  if (!time) return null;
  // With the T the text is a standard date-time without an offset, which JavaScript reads as local
  // time. That matches formatDateTime in the seed, which writes local time.
  const t = new Date(time.replace(' ', 'T'));
  if (Number.isNaN(t.getTime())) return null;
  // Counts full 24-hour spans, not calendar days: 47 hours ago gives 1, 48 hours gives 2. A time
  // in the future gives 0.
  return Math.max(0, Math.floor((now.getTime() - t.getTime()) / 86400000));
}

/**
 * Only swaps the separator and adds no zone. An empty string becomes null, as null does.
 */
const toIso = (time: string | null): string | null => (time ? time.replace(' ', 'T') : null);

/** Looks up what several rows of one page share, in a few queries instead of one per row. */
export function toListRecords(db: Db, rows: RecordRow[], origin: string, now: Date = new Date()): Record<string, unknown>[] {
  // Ends before the four queries below, so the IN lists are never empty.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  // One placeholder per row, "?,?,?" for three. Only the marks go into the SQL text; the ids are
  // bound as separate arguments, so the size of a page is bounded by the number of parameters a
  // statement may take.
  const marks = ids.map(() => '?').join(',');
  const labels = db
    .prepare(
      `SELECT rl.record_id, l.id, l.content, l.color FROM record_labels rl JOIN labels l ON l.id = rl.label_id
       WHERE rl.record_id IN (${marks}) ORDER BY rl.record_id, rl.position`,
    )
    .all(...ids) as Array<{ record_id: number; id: number; content: string; color: string }>;
  // The order by position matters: `find` below takes the first match, which is the phone with the
  // lowest position.
  const phones = db
    .prepare(`SELECT record_id, phone FROM record_phones WHERE record_id IN (${marks}) ORDER BY record_id, position`)
    .all(...ids) as Array<{ record_id: number; phone: string }>;
  const files = db
    .prepare(`SELECT record_id, file_name FROM record_attachments WHERE record_id IN (${marks}) ORDER BY record_id, position`)
    .all(...ids) as Array<{ record_id: number; file_name: string }>;
  const options = db.prepare('SELECT entity_type, field_name, value, label FROM field_options').all() as Array<{
    entity_type: string;
    field_name: string;
    value: string;
    label: string;
  }>;
  // Compares as text because a value from `extra` may be a number while options are stored as
  // strings: 3 and "3" find the same label. A null status becomes "null", which no seeded status
  // matches, and the caller turns the undefined result into an empty string.
  const optionLabel = (kind: string, field: string, value: unknown): string | undefined =>
    options.find((o) => o.entity_type === kind && o.field_name === field && o.value === String(value))?.label;

  return rows.map((r) => {
    const extra = parseExtra(r.extra);
    const firstPhone = phones.find((p) => p.record_id === r.id)?.phone ?? '';
    // `extra` is spread first so that the real columns win: a `name` inside the JSON cannot
    // replace the row's own name. Keys that are not set again below, `address.tel` among them,
    // pass through unchanged.
    const record: Record<string, unknown> = {
      ...extra,
      id: r.id,
      name: r.name,
      company_name: r.company_name,
      status: r.status,
      status_mapped: optionLabel(r.kind, 'status', r.status) ?? '',
      source: r.source,
      user_id: r.user_id,
      department_id: r.department_id,
      customer_id: r.customer_id,
      country_id: r.country_id,
      province_id: r.province_id,
      city_id: r.city_id,
      mobile: firstPhone,
      created_at: toIso(r.created_at),
      updated_at: toIso(r.updated_at),
      real_revisit_at: toIso(r.real_revisit_at),
      real_revisit_at_in_word: daysSince(r.real_revisit_at, now),
      last_called_at: toIso(r.last_called_at),
      last_called_at_unedit: r.last_called_at,
      labels_mapped: labels
        .filter((l) => l.record_id === r.id)
        .map((l) => ({ id: l.id, content: l.content, color: l.color })),
      attachments: files
        .filter((f) => f.record_id === r.id)
        .map((f) => ({ file_url: origin + FILES_PATH + f.file_name, file_content_type: FILES[f.file_name]?.type ?? '' })),
    };
    // Replaces the raw value copied from `extra` with an id and label pair. A record without an
    // industry gets no key at all, while a value that has no option keeps its id and an empty
    // label.
    if (extra.industry !== undefined) {
      record.industry = { id: extra.industry, value: optionLabel(r.kind, 'industry', extra.industry) ?? '' };
    }
    // Customers get an object because their columns show both `address` and `address.tel`; the
    // other kinds keep the plain string or null.
    if (r.kind === 'customer') {
      record.address = { value: r.address ?? '', tel: extra['address.tel'] ?? '' };
    } else {
      record.address = r.address;
    }
    return record;
  });
}
