// Label groups per record kind, and the values of select-like fields (statuses, sources, follow-up categories).
import type { Db } from '../types';
import { INDUSTRIES, SOURCES } from './pools';

export const LABEL_KINDS = ['lead', 'customer', 'contact'] as const;

const GROUPS: Array<[string, Array<[string, string]>]> = [
  ['意向程度', [['高意向', '#FC8352'], ['中意向', '#F5A623'], ['低意向', '#9B9B9B']]],
  ['客户类型', [['新客户', '#4A90E2'], ['老客户', '#7ED321'], ['代理商', '#BD10E0']]],
  ['跟进阶段', [['待联系', '#50E3C2'], ['已报价', '#D0021B'], ['已成交', '#417505'], ['需回访', '#f60']]],
];

// Labels the server keeps without a colour (none given, or an empty one), so chips show their default look.
const COLOURLESS: Array<[string, string | null]> = [['无颜色', null], ['空颜色', '']];
export const COLOURLESS_GROUP = '未分类';

/** Label ids of one kind, so records get labels of their own kind; `colourless` picks the labels without a colour. */
export function labelIdsOf(db: Db, kind: string, colourless = false): number[] {
  return (
    db
      .prepare(
        `SELECT l.id FROM labels l JOIN label_groups g ON g.id = l.group_id WHERE g.model_klass = ?
         AND (COALESCE(l.color, '') = '') = ? ORDER BY l.id`,
      )
      .all(kind, colourless ? 1 : 0) as Array<{ id: number }>
  ).map((r) => r.id);
}

export function seedLabels(db: Db): void {
  const insGroup = db.prepare('INSERT INTO label_groups (id, model_klass, name, position) VALUES (?, ?, ?, ?)');
  const insLabel = db.prepare('INSERT INTO labels (id, group_id, content, color, position) VALUES (?, ?, ?, ?, ?)');
  let groupId = 0;
  let labelId = 0;
  for (const kind of LABEL_KINDS) {
    GROUPS.forEach(([name, labels], gi) => {
      insGroup.run(++groupId, kind, name, gi);
      labels.forEach(([content, color], li) => insLabel.run(++labelId, groupId, content, color, li));
    });
  }
  // After the coloured ones, so their ids stay as they were.
  for (const kind of LABEL_KINDS) {
    insGroup.run(++groupId, kind, COLOURLESS_GROUP, GROUPS.length);
    COLOURLESS.forEach(([content, color], li) => insLabel.run(++labelId, groupId, content, color, li));
  }
}

type Options = Array<[string, string] | [string, string, 'disable']>;

export const STATUSES: Record<'lead' | 'customer' | 'contact', Options> = {
  lead: [['1', '未处理'], ['2', '跟进中'], ['3', '已转化'], ['4', '无效线索'], ['5', '已关闭', 'disable']],
  customer: [['1', '初次接触'], ['2', '需求确认'], ['3', '方案报价'], ['4', '已成交'], ['5', '暂缓跟进'], ['6', '已流失', 'disable']],
  contact: [['1', '正常'], ['2', '已离职'], ['3', '暂停联系', 'disable']],
};

const CATEGORIES: Options = [['1', '电话'], ['2', '上门拜访'], ['3', '微信'], ['4', '邮件'], ['5', '短信'], ['6', '其他']];

export function seedFieldOptions(db: Db): void {
  const ins = db.prepare(
    'INSERT INTO field_options (entity_type, field_name, value, label, status, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const put = (entity: string, field: string, options: Options): void =>
    options.forEach(([value, label, status], i) => ins.run(entity, field, value, label, status ?? 'enable', i));
  for (const kind of LABEL_KINDS) put(kind, 'status', STATUSES[kind]);
  put('lead', 'source', SOURCES);
  put('customer', 'source', SOURCES);
  put('lead', 'industry', INDUSTRIES);
  put('customer', 'industry', INDUSTRIES);
  put('revisit_log', 'category', CATEGORIES);
}
