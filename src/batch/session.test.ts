/*
 * Runs the pure session functions on small fixed dial lists: a test builds a session, passes it
 * through one or more operations, and compares the current and next row keys or the entry fields.
 * Rows are keyed row0, row1 and so on by list position, while call results address records by
 * entity id, so expectations and inputs use different names for the same entry. Wherever a time is
 * asserted the date is passed in, which keeps the outcome independent of the clock. The request
 * body of a follow-up and the last-call text are checked the same way.
 */
import { revisitLogBody } from './followUp';
import {
  advance,
  applyCallResult,
  applyCallUpdate,
  applySavedFollowUp,
  createSession,
  dropRemoved,
  entriesFrom,
  lastCalledText,
  markRemoving,
  todoCount,
  withNext,
  type BatchEntry,
  type Session,
} from './session';

/**
 * Repeated ids give one record several rows: entries(1, 1, 2) puts record 1 in row0 and row1 and
 * record 2 in row2.
 */
const entries = (...ids: Array<number | string>): BatchEntry[] =>
  entriesFrom({
    phone_datas: ids.map((id) => ({ phone: `p${id}`, entity_id: id, entity_class: 'Lead', name: `N${id}`, callPhones: [`p${id}`], callPhone: `p${id}` })),
  });
const keysOf = (s: Session) => [s.current, s.next];

describe('the next-entry rule', () => {
  // The two changes reach row1 differently: the result matches entity id 1 and so marks row0 as
  // well, while the update matches only the row holding call id 'old'.
  it.each([
    ['another entry of the record just answered', (s: Session) => applyCallResult(s, 1, { success: true, callId: 'c1' })],
    ['a late update of its own earlier call', (s: Session) => applyCallUpdate(s, { callId: 'old', duration: 30 })],
  ])('a next entry connected by %s is passed over by the next call', (_name, change) => {
    // A, A, B: the second A is next while the first is called.
    let s = createSession(entries(1, 1, 2));
    // Only row1 carries the earlier call's id; without it the update case would match no row and
    // row1 would stay next.
    s = { ...s, entries: s.entries.map((e) => (e.rowKey === 'row1' ? { ...e, callId: 'old' } : e)) };
    // The change already moves next on: row1 is connected, so the search after current row0 finds
    // row2. The advance then calls row2, and nothing follows it.
    s = advance(change(s));
    expect(keysOf(s)).toEqual(['row2', undefined]);
  });

  it('starts at the first entry with the second next; no next with one entry', () => {
    expect(keysOf(createSession(entries(1, 2, 3)))).toEqual(['row0', 'row1']);
    expect(keysOf(createSession(entries(1)))).toEqual(['row0', undefined]);
  });

  it('tapping the third of five calls it and makes the fourth next unless it is connected', () => {
    let s = withNext(createSession(entries(1, 2, 3, 4, 5)), 'row2');
    // The advanced session is not kept, so s still has row2 waiting as next for the second half.
    expect(keysOf(advance(s))).toEqual(['row2', 'row3']);
    // Entity id 4 is row3. The waiting row2 stays callable and keeps its place; only the search
    // after it changes, skipping row3 for row4.
    s = applyCallResult(s, 4, { success: true, callId: 'c4' });
    expect(keysOf(advance(s))).toEqual(['row2', 'row4']);
  });

  it('offers not-connected entries again, never entries before the current one or being removed', () => {
    let s = createSession(entries(1, 2, 3, 4));
    // The success connects row1, and the zero duration turns it back to not connected, which makes
    // it callable again. Next has meanwhile moved from row1 to row2.
    s = applyCallUpdate(applyCallResult(s, 2, { success: true, callId: 'c2' }), { callId: 'c2', duration: 0 });
    s = markRemoving(s, ['row2']);
    // Marking row2 cleared next, and an advance without a next would clear the pair, so a row has
    // to be set first.
    s = advance(withNext(s, 'row0'));
    expect(keysOf(s)).toEqual(['row0', 'row1']);
    expect(keysOf(advance(s))).toEqual(['row1', 'row3']);
  });

  it('without a next entry the current one becomes none', () => {
    expect(keysOf(advance(createSession(entries(1))))).toEqual([undefined, undefined]);
  });

  it('removing other rows keeps current and next on the same entries; removing them clears them', () => {
    const s = withNext(createSession(entries(1, 2, 3, 4)), 'row2');
    // Dropping row0 shifts every index by one; the pair survives because it holds row keys, not
    // positions.
    const moved = dropRemoved(markRemoving(advance(s), ['row0']));
    expect(keysOf(moved)).toEqual(['row2', 'row3']);
    expect(moved.entries.map((e) => e.rowKey)).toEqual(['row1', 'row2', 'row3']);
    // Marking alone clears the pair, before the rows are dropped.
    expect(keysOf(markRemoving(moved, ['row2', 'row3']))).toEqual([undefined, undefined]);
  });
});

describe('call states', () => {
  it('a result marks every entry of the record; updates follow the duration by call id', () => {
    let s = createSession(entries(1, 2, 1));
    // The id is given as text while the entries hold the number 1: records are matched by their
    // id's text form. Both rows of record 1 take call id c1, so the update below reaches both.
    s = applyCallResult(s, '1', { success: true, callId: 'c1' });
    expect(s.entries.map((e) => e.callStatusStr)).toEqual(['已接通', undefined, '已接通']);
    // Months count from zero in Date, so 2 is March.
    s = applyCallUpdate(s, { callId: 'c1', duration: 0 }, new Date(2060, 2, 5, 8, 7, 9));
    expect(s.entries.map((e) => e.callStatus)).toEqual(['NOT_CONNECT', undefined, 'NOT_CONNECT']);
    expect(s.entries[0]!.last_called_at).toBe('2060-03-05 08:07:09');
    expect(applyCallUpdate(s, { callId: 'c1', duration: 30 }).entries[0]!.callStatusStr).toBe('已接通');
  });

  it('an update for another call or without id changes nothing', () => {
    const s = applyCallResult(createSession(entries(1)), 1, { success: true, callId: 'c1' });
    // toBe asks for the very same object: an update that matches no entry must not produce a new
    // session.
    expect(applyCallUpdate(s, { callId: 'other', duration: 5 })).toBe(s);
    expect(applyCallUpdate(s, { duration: 5 })).toBe(s);
  });

  it('a failed host result marks the entry not connected', () => {
    expect(applyCallResult(createSession(entries(1)), 1, { success: false }).entries[0]!.callStatus).toBe('NOT_CONNECT');
  });

  it('the count to call goes down with a call state and with a removal', () => {
    let s = createSession(entries(1, 2, 3));
    expect(todoCount(s)).toBe(3);
    s = applyCallResult(s, 1, { success: true, callId: 'c' });
    // Of three rows, row0 now has a call state and row2 is marked, which leaves row1. A marked row
    // stops counting before it is dropped.
    s = markRemoving(s, ['row2']);
    expect(todoCount(s)).toBe(1);
  });
});

describe('entries from the store', () => {
  it.each([[undefined], [{}], [{ phone_datas: 'x' }], ['text']])('%j gives an empty list', (data) => {
    expect(entriesFrom(data)).toEqual([]);
  });
});

describe('follow-up', () => {
  it('writes the saved text and time into the row and its record, with a new refresh mark', () => {
    const s = createSession(
      entriesFrom({ phone_datas: [{ phone: 'p', entity_id: 1, callPhones: ['p'], callPhone: 'p', item: { id: 1, name: 'A' } }] }),
    );
    // The same two fields go into the row and its nested item. The dotted name is one flat key,
    // not a path. The shown time stops at minutes, while refresh keeps the full millisecond value.
    const saved = applySavedFollowUp(s, 'row0', '已沟通', new Date(2060, 2, 5, 8, 7));
    expect(saved.entries[0]).toMatchObject({
      'lastest_revisit_log.content': '已沟通',
      real_revisit_at: '2060/03/05 08:07',
      item: { id: 1, 'lastest_revisit_log.content': '已沟通', real_revisit_at: '2060/03/05 08:07' },
      refresh: new Date(2060, 2, 5, 8, 7).getTime(),
    });
  });

  const statuses = [{ id: 11, value: '未处理' }, { id: 12, value: '跟进中' }];
  // A chosen status wins over the first of the list. A missing category or entity id becomes 0,
  // but a missing status leaves the attributes empty.
  it.each([
    ['the chosen status and the first category', { id: 12 }, statuses, [{ id: 3 }, { id: 4 }], 7, { category: 3, loggable_id: 7, loggable_attributes: { status: 12 } }],
    ['the first status when none was chosen', undefined, statuses, [], 7, { category: 0, loggable_id: 7, loggable_attributes: { status: 11 } }],
    ['no status at all', undefined, [], [], undefined, { category: 0, loggable_id: 0, loggable_attributes: {} }],
  ])('%s', (_t, chosen, followStatus, followCategory, entityId, expected) => {
    const { revisit_log } = revisitLogBody({ content: '', type: 'Lead', entityId, chosen, followStatus, followCategory });
    expect(revisit_log).toEqual(Object.assign({ content: '', loggable_type: 'Lead' }, expected));
  });
});

// Both the spaced and the T form parse, and seconds are cut off. 'garbage' gets as far as the date
// parser and is rejected there.
it.each([
  ['2060-03-05 08:07:09', '2060/03/05 08:07'],
  ['2060-03-05T08:07:00', '2060/03/05 08:07'],
  ['', '--'],
  [undefined, '--'],
  ['garbage', '--'],
])('last call %j shows %j', (value, shown) => {
  expect(lastCalledText(value)).toBe(shown);
});
