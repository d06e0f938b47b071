/*
 * Checks the call log's data functions against fixed entries, host records and server answers. The
 * page-loading cases replace the request with a mock and look at what `loadRecordsPage` returns,
 * what it toasts and how it changes the cursor passed to it, which it updates in place. The status
 * cases run on the real texts and codes, so a changed code fails an expectation here. Both mocks
 * are reset before each test, so a loading test has to set its own answers first.
 */
import { selectRecords } from '../callService';
import { Toast } from '../../common';
import { ApiError } from '../../services/http';
import {
  applyCallUpdate,
  buildLocalRecordMap,
  loadRecordsPage,
  parseCallLogEntry,
  recordStateText,
  type LocalRecordMap,
} from './callLog';

// Only the request is replaced. The status texts and parsers stay real, because `callLog.ts` takes
// its codes from the same module.
jest.mock('../callService', () => ({ ...jest.requireActual('../callService'), selectRecords: jest.fn() }));
jest.mock('../../common', () => ({ Toast: jest.fn() }));

const records = selectRecords as jest.Mock;
const toast = Toast as jest.Mock;

const entry = (fields: Record<string, unknown>) => parseCallLogEntry({ callId: 'c1', phoneNumber: '13800138000', ...fields });
const page = (n: number) => ({ code: 0, data: { list: Array.from({ length: n }, (_, i) => ({ id: i, callId: `c${i}` })) } });

beforeEach(() => {
  // A reset also drops queued one-time answers, so one left unused cannot reach the next test.
  records.mockReset();
  toast.mockReset();
});

describe('recordStateText', () => {
  // Code 0 is the "未接通" state: c0 has a record here and still yields an empty text, just like a
  // call with no record.
  const local: LocalRecordMap = { c1: { callId: 'c1', recordStatus: 4 }, c0: { callId: 'c0', recordStatus: 0 } };
  it.each([
    ['an uploaded recording, whatever the local state', entry({ audioUrl: 'https://a/1.mp3' }), '录音已上传'],
    ['the local state without upload', entry({}), '录音上传中'],
    ['a local "未接通"', entry({ callId: 'c0' }), ''],
    ['a call unknown on this phone', entry({ callId: 'other' }), ''],
  ])('%s', (_name, e, expected) => {
    expect(recordStateText(e, local)).toBe(expected);
  });
});

describe('buildLocalRecordMap', () => {
  it('derives each state from the record and lets the persisted one win', () => {
    // Call a has an audio id but no talk time, so it gets 0. Calls b and d both derive 1 from talk
    // time without an audio id, and the persisted 6 then replaces d's. The record without a call
    // id gets no key at all.
    const map = buildLocalRecordMap(
      [
        { callId: 'a', duration: 0, audioId: 9 },
        { callId: 'b', duration: 12, audioId: 0 },
        { callId: 'c', duration: 12, audioId: 9 },
        { callId: 'd', duration: 12, audioId: 0 },
        { duration: 3 },
      ],
      { d: 6 },
    );
    expect(Object.fromEntries(Object.entries(map).map(([k, r]) => [k, r.recordStatus]))).toEqual({ a: 0, b: 1, c: 5, d: 6 });
  });
});

describe('applyCallUpdate', () => {
  const local: LocalRecordMap = { known: { callId: 'known', duration: 5, recordStatus: 1 } };

  // The last column is false only for "待上传", the one text that does not reload the log. Without a
  // model, an unknown call adds no local record.
  it.each([
    ['a known call', { callId: 'known', msg: '录音匹配中' }, { callId: 'known', duration: 5, recordStatus: 2 }, true],
    ['a new call with its model', { callId: 'new', msg: '待上传', model: { callId: 'new', duration: 3 } }, { callId: 'new', duration: 3, recordStatus: 1 }, false],
    ['a new call without model', { callId: 'bare', msg: '录音已上传' }, undefined, true],
    ['an unknown text', { callId: 'bare', msg: 'whatever' }, undefined, true],
  ])('%s', (_name, update, expectedRecord, reload) => {
    const applied = applyCallUpdate(update, local, {});
    expect(applied.local[update.callId]).toEqual(expectedRecord);
    // the code is kept even for a call nobody knows locally
    expect(applied.persisted).toEqual({ [update.callId]: applied.code });
    expect(applied.reload).toBe(reload);
  });

  it('leaves the given maps alone', () => {
    const persisted = { known: 1 as const };
    applyCallUpdate({ callId: 'known', msg: '录音已上传' }, local, persisted);
    expect(local.known.recordStatus).toBe(1);
    expect(persisted).toEqual({ known: 1 });
  });
});

describe('loadRecordsPage', () => {
  it.each([
    ['a full page asks for a next one', 20, true, 2],
    ['19 entries end the paging', 19, false, 1],
    ['an empty page ends it too', 0, false, 1],
  ])('%s', async (_name, size, hasNext, nextCounter) => {
    records.mockResolvedValue(page(size));
    // Starting at 5 proves that a reload goes back to page 1: 20 entries then move the counter to
    // 2, while 19 leave it at 1.
    const counter = { current: 5 };
    const result = await loadRecordsPage(counter, true, 'kw');
    expect(records).toHaveBeenCalledWith(1, 20, 'kw');
    expect(result).toMatchObject({ hasNext, success: true });
    expect(result.data).toHaveLength(size);
    expect(counter.current).toBe(nextCounter);
  });

  it('asks for the counter page when not reloading', async () => {
    records.mockResolvedValue(page(20));
    const counter = { current: 2 };
    await loadRecordsPage(counter, false);
    expect(records).toHaveBeenCalledWith(2, 20, '');
    expect(counter.current).toBe(3);
  });

  // The rows follow the order of lookup: the error's own message, then the one in its `result`,
  // then the fixed text.
  it.each([
    ['the error message', new ApiError(500, '服务繁忙'), '服务繁忙'],
    ['the envelope message', Object.assign(new ApiError(500), { result: { message: '无权限' } }), '无权限'],
    ['the fallback text', new Error(''), '查询失败'],
  ])('on failure toasts %s and delivers an empty last page', async (_name, error, message) => {
    records.mockRejectedValue(error);
    const counter = { current: 3 };
    await expect(loadRecordsPage(counter, false)).resolves.toEqual({ data: [], hasNext: false, success: false });
    expect(toast).toHaveBeenCalledWith(message, 'error');
    // Still 3, so the next attempt asks for the same page again.
    expect(counter.current).toBe(3);
  });

  describe('a failed reload', () => {
    // A reload sets the counter to 1 before asking. Only when `shownKeyword` equals the requested
    // keyword is the old value put back, here 3; a missing `shownKeyword` does not equal the empty
    // keyword, so that list is emptied.
    it.each([
      ['of the rows shown keeps them and the page counter', { current: 3, shownKeyword: '' }, '', 'rejects', 3],
      ['of a list never loaded empties it', { current: 1 }, '', 'empty', 1],
      ['for another keyword than the rows shown empties it', { current: 2, shownKeyword: '138' }, '139', 'empty', 1],
    ])('%s', async (_name, cursor, keyword, outcome, counterAfter) => {
      records.mockRejectedValue(new ApiError(500, '服务繁忙'));
      const load = loadRecordsPage(cursor, true, keyword);
      if (outcome === 'rejects') await expect(load).rejects.toBeInstanceOf(ApiError);
      else await expect(load).resolves.toEqual({ data: [], hasNext: false, success: false });
      expect(toast).toHaveBeenCalledWith('服务繁忙', 'error');
      expect(cursor.current).toBe(counterAfter);
    });
  });

  it.each([
    ['a next page', false, page(20)],
    ['an earlier reload', true, page(20)],
    ['a failing next page', false, new Error('late')],
  ])('an answer for %s that a reload overtook leaves the counter to the reload', async (_name, refresh, late) => {
    const cursor = { current: 3, shownKeyword: '' };
    let answerLate: () => void = () => undefined;
    // The first answer is held back until `answerLate` is called. The mock runs during the call to
    // `loadRecordsPage`, before its first await, so `answerLate` is already set when the reload
    // starts.
    records.mockImplementationOnce(
      () => new Promise((resolve, reject) => (answerLate = () => (late instanceof Error ? reject(late) : resolve(late)))),
    );
    // An overtaken failure is rethrown without a toast, so the rejection has to be caught here.
    const first = loadRecordsPage(cursor, refresh).catch(() => undefined);
    records.mockResolvedValueOnce(page(20));
    await loadRecordsPage(cursor, true);
    expect(cursor.current).toBe(2);
    answerLate();
    await first;
    // The reload moved the counter from 1 to 2; a late full page that still counted would make it
    // 3.
    expect(cursor.current).toBe(2);
    expect(toast).not.toHaveBeenCalled();
  });

  it('skips entries that are not records and survives a page without list', async () => {
    records.mockResolvedValueOnce({ data: { list: [null, 'x', { callId: 'ok' }] } }).mockResolvedValueOnce({ data: null });
    expect((await loadRecordsPage({ current: 1 }, true)).data.map(e => e.callId)).toEqual(['ok']);
    expect((await loadRecordsPage({ current: 1 }, true)).data).toEqual([]);
  });
});
