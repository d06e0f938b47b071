// The My page record: who is signed in, as the header shows it.
import { asText, isRecord, type JsonRecord } from '../../services/json';

export interface MyPageData {
  avatarUrl: string;
  userName: string;
  organizationName: string;
  /** id of the organisation the user works in; 0 when unknown */
  organizationId: number;
  /** the main department, then " | " and each assist department */
  departmentName: string;
  role: string;
}

export const emptyMyPageData: Readonly<MyPageData> = Object.freeze({
  avatarUrl: '',
  userName: '',
  organizationName: '',
  organizationId: 0,
  departmentName: '',
  role: '',
});

function idOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The main department followed, for each assist department in order, by " | " and its name. */
export function departmentText(main: unknown, assists: unknown): string {
  const names = Array.isArray(assists) ? assists.map((a) => (isRecord(a) ? asText(a.name) : '')) : [];
  return [asText(main), ...names].join(' | ');
}

/** A fresh record from the `data` of the user-info answer; absent fields are empty. */
export function myPageDataFrom(data: JsonRecord): MyPageData {
  return {
    avatarUrl: asText(data.avatar_url),
    userName: asText(data.name),
    organizationName: asText(data.organization_name),
    organizationId: idOf(data.organization_oid),
    departmentName: departmentText(data.department_name, data.assist_departments),
    role: asText(data.role),
  };
}

/** The record as the store holds it (an empty record before the first answer of the run). */
export function myPageDataOf(stored: unknown): MyPageData {
  if (!isRecord(stored)) return { ...emptyMyPageData };
  return {
    avatarUrl: asText(stored.avatarUrl),
    userName: asText(stored.userName),
    organizationName: asText(stored.organizationName),
    organizationId: idOf(stored.organizationId),
    departmentName: asText(stored.departmentName),
    role: asText(stored.role),
  };
}

const IDEOGRAPH = /[\u4e00-\u9fa5]/;
const LATIN_OR_DIGIT = /[A-Za-z0-9]/;

/**
 * The badge text for a user without a picture: a Chinese name gives its last two characters, a name with Latin
 * letters or digits its first four, anything else its last character. Characters are code points, so an emoji
 * is never cut in half.
 */
export function nameInitials(name: unknown): string {
  const chars = Array.from(asText(name));
  if (chars.length === 0) return '';
  if (IDEOGRAPH.test(chars.join(''))) return chars.slice(-2).join('');
  if (LATIN_OR_DIGIT.test(chars.join(''))) return chars.slice(0, 4).join('');
  return chars[chars.length - 1]!;
}
