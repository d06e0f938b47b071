// The follow-up record written after each call of a batch, as the save sends it (the sheet is useFollowUp).
import { isRecord, type JsonRecord } from '../services/json';

/**
 * Only being a record is checked, so `id` and `value` may be missing or of any type, and readers
 * have to test them.
 */
export interface FollowStatus {
  id?: unknown;
  value?: unknown;
  [key: string]: unknown;
}

/**
 * Anything but a list gives an empty list. The order is kept, which matters because the first
 * option serves as the default.
 */
export const asOptions = (v: unknown): FollowStatus[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** The chosen status's id, else the first status's, else none. */
export function statusIdOf(chosen: FollowStatus | undefined, followStatus: readonly FollowStatus[]): unknown {
  // Only null and undefined count as no id, so a chosen id of 0 is kept. A chosen status without
  // an id falls through to the first one.
  if (chosen && chosen.id !== undefined && chosen.id !== null) return chosen.id;
  const first = followStatus[0];
  // Only the first status is tried; when it has no id, later ones are not looked at.
  return first && first.id !== undefined && first.id !== null ? first.id : undefined;
}

export interface RevisitLogInput {
  content: string;
  type: unknown;
  entityId: unknown;
  chosen?: FollowStatus;
  followStatus: readonly FollowStatus[];
  followCategory: readonly FollowStatus[];
}

/** The `revisit_log` body of `saveTellFollow`. */
export function revisitLogBody(input: RevisitLogInput): { revisit_log: JsonRecord } {
  // With no category, no chosen status, a first status of id 5 and an empty `entityId`, the body
  // gets category 0, `loggable_id` 0 and attributes `{ status: 5 }`.
  const category = input.followCategory[0]?.id;
  const status = statusIdOf(input.chosen, input.followStatus);
  const entityId = input.entityId;
  return {
    revisit_log: {
      category: category === undefined || category === null ? 0 : category,
      content: input.content,
      loggable_type: input.type,
      loggable_id: entityId === undefined || entityId === null || entityId === '' ? 0 : entityId,
      loggable_attributes: status === undefined ? {} : { status },
    },
  };
}
