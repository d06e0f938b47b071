// The caption-and-value rows of a record card, computed from the record and the user's columns.
import dayjs from 'dayjs';
import type { ColumnDescriptor, CrmRecord } from '../recordsService';
import { isRecord } from '../../services/json';

/** Shown elsewhere on the card, never as rows. */
export const EXCLUDED_COLUMNS: readonly string[] = [
  'status_mapped',
  'real_revisit_at_in_word',
  'name',
  'labels_mapped',
  'custom_field_template.name',
];

export interface AttachFile {
  file_url: string;
  file_content_type?: string;
  [key: string]: unknown;
}

export type CardRow =
  | { kind: 'text'; name: string; label: string; value: string }
  | { kind: 'file'; name: string; label: string; files: AttachFile[] };

export interface CardRows {
  rows: CardRow[];
  /** names of every visible column, for the bottom bar */
  visibleColumns: string[];
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function formatDateTime(value: string): string {
  const d = dayjs(value);
  // A text that is no date stays as it came rather than showing "Invalid Date".
  return d.isValid() ? d.format('YYYY/MM/DD HH:mm') : value;
}

/** The shown text of a value: its `value` when it has one, a non-empty text, a non-zero number, else "--". */
export function displayValue(v: unknown): string {
  if (isRecord(v) && (nonEmptyText(v.value) || (typeof v.value === 'number' && v.value !== 0))) return String(v.value);
  if (nonEmptyText(v)) return v;
  if (typeof v === 'number' && v !== 0 && !Number.isNaN(v)) return String(v);
  return '--';
}

function withDateTime(v: unknown, column: ColumnDescriptor): unknown {
  if (column.field_type !== 'datetime_field' || !nonEmptyText(column.value_format)) return v;
  if (nonEmptyText(v)) return formatDateTime(v);
  if (isRecord(v) && nonEmptyText(v.value)) return { ...v, value: formatDateTime(v.value) };
  return v;
}

function customerTel(item: CrmRecord): unknown {
  const address = item.address;
  if (isRecord(address) && nonEmptyText(address.tel)) return address.tel;
  return item['address.tel'];
}

function asFiles(v: unknown): AttachFile[] {
  if (!Array.isArray(v)) return [];
  return v.filter((f): f is AttachFile => isRecord(f) && typeof f.file_url === 'string');
}

export function computeRows(
  item: CrmRecord,
  columns: readonly ColumnDescriptor[] | undefined,
  entityClass: string,
  blackColums: readonly string[] = [],
): CardRows {
  const textRows: CardRow[] = [];
  const fileRows: CardRow[] = [];
  const visibleColumns: string[] = [];
  for (const column of columns ?? []) {
    if (!isRecord(column) || typeof column.name !== 'string') continue;
    if (column.visible !== true) continue;
    visibleColumns.push(column.name);
    if (EXCLUDED_COLUMNS.includes(column.name) || blackColums.includes(column.name)) continue;
    const label = String(column.label ?? '') + '：';
    if (column.field_type === 'file_field') {
      const files = asFiles(item[column.name]);
      if (files.length > 0) fileRows.push({ kind: 'file', name: column.name, label, files });
      continue;
    }
    let v: unknown = item[column.name];
    if (nonEmptyText(v) || (isRecord(v) && nonEmptyText(v.value))) v = withDateTime(v, column);
    // A customer's address object is the better source, even when the flat copy is missing.
    if (entityClass === 'Customer' && column.name === 'address.tel') v = customerTel(item);
    textRows.push({ kind: 'text', name: column.name, label, value: displayValue(v) });
  }
  return { rows: [...textRows, ...fileRows], visibleColumns };
}

/** The sub-title beside a lead's or customer's name, when its column is visible. */
export function subTitleOf(item: CrmRecord, columns: readonly ColumnDescriptor[] | undefined): string | undefined {
  const column = (columns ?? []).find((c) => isRecord(c) && c.name === 'custom_field_template.name' && c.visible === true);
  if (!column) return undefined;
  const v = withDateTime(item['custom_field_template.name'], column);
  const shown = displayValue(v);
  return shown === '--' ? undefined : shown;
}
