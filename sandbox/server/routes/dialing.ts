// Telephony centre (rotation configuration, call-frequency limit, call log), the anti-harassment blacklist and the
// CRM's calling helpers (number attribution, agent seat).
//
// Scenario flags (POST /__sandbox/scenario):
//   blacklisted        "warn" (barred, limitRule 1: the user may call anyway) | "block" (barred) | absent: seeded rules
//   blacklistMessage   text of the blacklist answer (`mes`); "" makes the client show its default text
//   frequencyLimited   true (every number, the client's default text) | a text (every number, that text) | absent
//   carousel           true: dual-SIM rotation is on for the user; false: off; absent: seeded configuration
//   agentSeat          true: signed in to an agent seat; false: not; absent: seeded seats
//   attributionFails   true: the attribution look-up answers with an error
//
// Seeded numbers with rules (any number not listed passes):
//   13900000001 barred ("block"), 13900000002 barred with limitRule 1 ("warn"), 13900000003 frequency-limited.
import { formatDateTime } from '../seed/clock';
import type { Db, RouteContext, RouteModule } from '../types';
import { bodyText, flag, textFlag, type Json } from './dialingShared';

/**
 * Exported so that the seeded rows and the tests that dial these numbers share one definition. The
 * keys are the rule names the table's CHECK accepts.
 */
export const RULED_NUMBERS = { block: '13900000001', warn: '13900000002', frequency: '13900000003' } as const;

/**
 * Both the seeded message of the barred number and the fallback in blacklist() when the scenario
 * bars a number that has no row.
 */
const BLACKLIST_TEXT = '该号码已被列入黑名单，请谨慎拨打';
const FREQUENCY_TEXT = '该号码3天内已拨打过，请稍后再拨';

/**
 * Safe to repeat on its own three tables: they are created only if absent, and rows are replaced
 * by primary key. The users table must already be filled, because the per-user rows are built from
 * it.
 */
function seed(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS dialing_number_rules (
      phone TEXT PRIMARY KEY, rule TEXT NOT NULL CHECK (rule IN ('block', 'warn', 'frequency')), message TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS carousel_configs (user_id INTEGER PRIMARY KEY, enable INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS call_agents (user_id INTEGER PRIMARY KEY, agent_no TEXT NOT NULL, login INTEGER NOT NULL);
  `);
  const rule = db.prepare('INSERT OR REPLACE INTO dialing_number_rules (phone, rule, message) VALUES (?, ?, ?)');
  rule.run(RULED_NUMBERS.block, 'block', BLACKLIST_TEXT);
  rule.run(RULED_NUMBERS.warn, 'warn', '该号码曾投诉骚扰，确定继续拨打吗？');
  rule.run(RULED_NUMBERS.frequency, 'frequency', FREQUENCY_TEXT);
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as Array<{ id: number }>;
  const carousel = db.prepare('INSERT OR REPLACE INTO carousel_configs (user_id, enable) VALUES (?, 0)');
  const agent = db.prepare('INSERT OR REPLACE INTO call_agents (user_id, agent_no, login) VALUES (?, ?, ?)');
  // The index is the user's place in id order, not the id, so gaps between ids don't shift the
  // pattern. The seat number does come from the id: id 3 gets A8003.
  users.forEach(({ id }, i) => {
    carousel.run(id);
    // Every third user has no seat signed in, so both answers exist in the seed.
    agent.run(id, `A${String(8000 + id)}`, i % 3 === 2 ? 0 : 1);
  });
}

/**
 * Matches the exact text, so a number written with spaces or hyphens finds no rule. The phone is
 * the primary key, hence one row at most.
 */
function ruleOf(db: Db, phone: string): { rule: string; message: string } | undefined {
  return db.prepare('SELECT rule, message FROM dialing_number_rules WHERE phone = ?').get(phone) as
    | { rule: string; message: string }
    | undefined;
}

/**
 * A limited number is still a successful reply; the limit travels in errorCode. The scenario flag
 * is tried first and, when set, the table isn't read.
 */
function frequencyLimit(ctx: RouteContext): Json {
  const number = ctx.params.number ?? '';
  const forced = textFlag(ctx, 'frequencyLimited', '');
  // Compare with undefined, not by truthiness: the flag set to true yields an empty text, which
  // must still count as limited.
  if (forced !== undefined) return ctx.ok({ errorCode: 1, msg: forced });
  const rule = ruleOf(ctx.db, number);
  // Numbers ruled "block" or "warn" pass here; those rules matter only to blacklist().
  return ctx.ok(rule?.rule === 'frequency' ? { errorCode: 1, msg: rule.message } : { errorCode: 0, msg: '' });
}

function blacklist(ctx: RouteContext): Json {
  const telephone = bodyText(ctx.body, 'telephone');
  if (telephone === '') return ctx.fail(400, 'telephone is required');
  // bodyText turns a numeric id into text, so 7 and "7" both match the user's organisation.
  if (bodyText(ctx.body, 'organizationId') !== String(ctx.user.organization_id)) {
    return ctx.fail(403, '无权查询该组织的黑名单');
  }
  const forced = ctx.scenario.blacklisted;
  // Only the two known words override the table. Any other flag value falls back to the number's
  // seeded rule.
  const rule = forced === 'warn' || forced === 'block' ? forced : ruleOf(ctx.db, telephone)?.rule;
  // The type test lets an empty text through as a deliberate answer, where a truthiness test would
  // replace it with the seeded message.
  const mes =
    typeof ctx.scenario.blacklistMessage === 'string'
      ? ctx.scenario.blacklistMessage
      : (ruleOf(ctx.db, telephone)?.message ?? BLACKLIST_TEXT);
  // A "frequency" rule ends here too, so a number that is merely frequency-limited is not reported
  // as barred.
  if (rule !== 'warn' && rule !== 'block') return ctx.ok({ isBlack: false, limitRule: 0, mes: '' });
  return ctx.ok({ isBlack: true, limitRule: rule === 'warn' ? 1 : 0, mes });
}

function carouselConfig(ctx: RouteContext): Json {
  // The path parameter is text, so the id is converted before the comparison. A user can read only
  // their own configuration.
  if (ctx.params.userId !== String(ctx.user.id)) return ctx.fail(403, '无权查看该用户的配置');
  const row = ctx.db.prepare('SELECT enable FROM carousel_configs WHERE user_id = ?').get(ctx.user.id) as
    | { enable: number }
    | undefined;
  // The scenario flag wins over the row, and a user without a row counts as off.
  return ctx.ok({ user_id: ctx.user.id, enable: flag(ctx, 'carousel', row?.enable === 1) });
}

function callAgent(ctx: RouteContext): Json {
  const row = ctx.db.prepare('SELECT agent_no, login FROM call_agents WHERE user_id = ?').get(ctx.user.id) as
    | { agent_no: string; login: number }
    | undefined;
  const login = flag(ctx, 'agentSeat', row?.login === 1);
  // A seat forced on for a user without a row gets a number by the same formula as the seed. When
  // signed out the number is empty, even if the row holds one.
  return ctx.ok({ login, agent_no: login ? (row?.agent_no ?? `A${8000 + ctx.user.id}`) : '', user_id: ctx.user.id });
}

const AREA_CODES: Record<string, string> = {
  '010': '北京',
  '021': '上海',
  '020': '广东 广州',
  '0755': '广东 深圳',
  '0571': '浙江 杭州',
  '025': '江苏 南京',
  '028': '四川 成都',
};
/**
 * The position in this list decides a mobile's region, so adding, removing or reordering entries
 * changes the answer for existing numbers.
 */
const MOBILE_AREAS = ['北京', '上海', '广东 广州', '广东 深圳', '浙江 杭州', '江苏 南京', '四川 成都', '湖北 武汉'];
/**
 * The three patterns share no prefix, so their order doesn't matter. A mobile prefix in none of
 * them, such as 170, gets a region without a carrier.
 */
const CARRIERS: Array<[RegExp, string]> = [
  [/^1(3[4-9]|5[0-27-9]|8[2-47-8]|47|78|98)/, '移动'],
  [/^1(3[0-2]|5[56]|8[56]|45|66|76)/, '联通'],
  [/^1(33|53|8[019]|49|73|77|99)/, '电信'],
];

/** Region of a number: landlines by area code, mobiles by a stable pick from their digits, else empty. */
export function areaOf(phone: string): string {
  // Only spaces, parentheses and hyphens are dropped. A leading "+" stays, so a number in
  // international form matches neither branch and gives an empty region.
  const digits = phone.replace(/[\s()-]/g, '');
  if (/^1[3-9]\d{9}$/.test(digits)) {
    const carrier = CARRIERS.find(([re]) => re.test(digits))?.[1] ?? '';
    // The four digits after the prefix choose the region: 13512345678 gives 1234, 1234 % 8 is 2,
    // so the result is "广东 广州 移动".
    const area = MOBILE_AREAS[Number(digits.slice(3, 7)) % MOBILE_AREAS.length] as string;
    return carrier ? `${area} ${carrier}` : area;
  }
  // At least seven digits must follow the code: 010 needs ten digits in total, 0755 eleven. No
  // code is the beginning of another, so at most one can match.
  const code = Object.keys(AREA_CODES).find((c) => digits.startsWith(c) && digits.length >= c.length + 7);
  return code ? (AREA_CODES[code] as string) : '';
}

function attribution(ctx: RouteContext): Json {
  if (flag(ctx, 'attributionFails', false)) return ctx.fail(500, '归属地查询失败');
  const phone = bodyText(ctx.body, 'phone');
  if (phone === '') return ctx.fail(400, 'phone is required');
  // A number with no known region is still a success, with an empty area.
  return ctx.ok({ phone, area: areaOf(phone) });
}

/**
 * A row of dial_logs as SQLite returns it. The entity columns are null when addCall in
 * dialingHost.ts got an unknown recordable type.
 */
type DialLogRow = {
  call_id: string;
  phone_number: string;
  name: string;
  created_at: string;
  total_time: number;
  status: number;
  audio_url: string;
  call_type: number;
  recordable_name: string;
  call_mode_desc: string;
  record_status: number;
  entity_class: string | null;
  entity_id: number | null;
};

/**
 * Too small, fractional or non-numeric text takes the fallback, while too large a number is cut to
 * max: with a fallback of 20 and a max of 100, "0" gives 20 and "500" gives 100.
 */
function positiveInt(text: string | undefined, fallback: number, max: number): number {
  const n = text === undefined ? NaN : Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

function dialLogs(ctx: RouteContext): Json {
  const page = positiveInt(ctx.q('page'), 1, 100000);
  const perPage = positiveInt(ctx.q('perPage'), 20, 100);
  const keyword = (ctx.q('keyword') ?? '').trim();
  // Only fixed text goes into the SQL; the keyword is bound as a parameter. The doubled backslash
  // reaches SQLite as a single one, the escape character used in the pattern below.
  const where = keyword === '' ? 'user_id = ?' : "user_id = ? AND (phone_number LIKE ? ESCAPE '\\' OR name LIKE ? ESCAPE '\\')";
  // Escapes LIKE's wildcards and the backslash itself in one pass, so a search for 50% looks for a
  // literal percent sign.
  const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const args: unknown[] = keyword === '' ? [ctx.user.id] : [ctx.user.id, like, like];
  // Uses the same condition and arguments as the page query, so the total covers all matches, not
  // just this page.
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM dial_logs WHERE ${where}`).get(...args) as { n: number }).n;
  // The id breaks ties between calls logged at the same time; without it such rows could repeat or
  // go missing between pages. Page 3 at 20 per page skips 40 rows.
  const rows = ctx.db
    .prepare(`SELECT * FROM dial_logs WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, perPage, (page - 1) * perPage) as DialLogRow[];
  // A stored path gets the server's origin in front; an empty audio URL stays empty. Null entity
  // fields become empty texts.
  const list = rows.map((r) => ({
    callId: r.call_id,
    phoneNumber: r.phone_number,
    name: r.name,
    createdAt: r.created_at,
    totalTime: r.total_time,
    status: r.status,
    audioUrl: r.audio_url.startsWith('/') ? ctx.origin + r.audio_url : r.audio_url,
    callType: r.call_type,
    recordableName: r.recordable_name,
    callModeDesc: r.call_mode_desc,
    recordStatus: r.record_status,
    entityClass: r.entity_class ?? '',
    entityId: r.entity_id ?? '',
  }));
  // page and perPage are the values actually used, so a request for 500 per page reports 100.
  return ctx.ok({ list, page, perPage, total, server_time: formatDateTime(new Date()) });
}

const dialing: RouteModule = {
  name: 'dialing',
  seed,
  routes: [
    { method: 'GET', path: '/v1/carousel/:userId/configs', handler: carouselConfig },
    { method: 'GET', path: '/api/v1/anti_seal_number/called_number_freq_limit/:number', handler: frequencyLimit },
    { method: 'GET', path: '/api/v2/dial_logs/list', handler: dialLogs },
    { method: 'POST', path: '/api/bls/blackList/selectFilter', handler: blacklist },
    { method: 'GET', path: '/api/v2/call_agents/current', handler: callAgent },
    { method: 'POST', path: '/api/ozcall/assists/attribution', handler: attribution },
  ],
};

export default dialing;
