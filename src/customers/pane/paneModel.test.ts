/*
 * Checks the rules behind a pane without drawing anything: how option lists are built, how loads
 * page and fail, and how views, sorts, searches and filters change the query. A mocked selectLeads
 * supplies the answers, and the tests read model.query directly to see what the next request would
 * carry. The boolean results matter as much as the query, since the pane reloads when one is true.
 * Load tests also tell three endings apart: a page, a rejection that keeps the rows, and StaleLoad
 * for an answer that came too late.
 */
import { selectLeads } from '../recordsService';
import { buildPaneOptions, createPaneModel, mergeFilter, StaleLoad, type PaneOptions } from './paneModel';

jest.mock('../recordsService', () => ({
  selectLeads: jest.fn(),
  // Lower-casing makes the model of 'Lead' accept filter payloads of kind 'lead'.
  subjectOf: (k: string) => k.toLowerCase(),
}));
const mockSelect = selectLeads as jest.Mock;

/**
 * Index 0 is the starting choice in the view list, so tests pick index 1 to cause a change.
 */
const options: PaneOptions = {
  views: [
    { label: '全部', value: 'all' },
    { label: '我的', value: 'mine' },
  ],
  sorts: [
    { label: '更新', value: 'updated_at', order: 'desc' },
    { label: '创建', value: 'created_at', order: 'asc' },
  ],
  fields: [
    { label: '名称', name: 'name' },
    { label: '电话', name: 'tel' },
  ],
};

function setup() {
  const onResponse = jest.fn();
  const onFailure = jest.fn();
  const model = createPaneModel('Lead', () => options, onResponse, onFailure);
  return { model, onResponse, onFailure };
}

/**
 * A promise settled by hand, which lets a test decide which of two answers arrives first.
 */
function deferred<T>() {
  // The executor runs inside the Promise constructor, so resolve is assigned before the function
  // returns; the exclamation mark tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const page = (ids: number[], hasNext: boolean, total = 40) => ({
  code: 0,
  data: { list: ids.map((id) => ({ id })), has_next_page: hasNext, total_count: total, user_config_columns: [{ name: 'a' }] },
});

// mockReset also drops Once answers that a test left unused, so they cannot reach the next one.
beforeEach(() => mockSelect.mockReset());

describe('buildPaneOptions', () => {
  it('takes the views of its subject and the kind lists, in order', () => {
    // Both the lead tab and the lead sort list are present in the input, and neither may appear in
    // the Customer result.
    const built = buildPaneOptions(
      'Customer',
      { customerSortOptions: [{ label: 'S', value: 'v', order: 'asc' }], queryCustomerFields: [{ label: 'F', name: 'n' }], sortOptions: [{ label: 'L' }] },
      {
        visible_tabs: [{ subject: 'lead', label: 'x', value: 1 }, { subject: 'customer', label: 'C', value: 2 }],
        permissions: [],
        organization_setting: {},
        user_setting: {},
        features: {},
      },
    );
    expect(built).toEqual({
      views: [{ label: 'C', value: 2 }],
      sorts: [{ label: 'S', value: 'v', order: 'asc' }],
      fields: [{ label: 'F', name: 'n' }],
    });
  });

  it('gives empty lists for an empty store', () => {
    expect(buildPaneOptions('Contact', undefined, undefined)).toEqual({ views: [], sorts: [], fields: [] });
  });
});

describe('load', () => {
  it('sends a copy of the query, advances page only when a next page exists', async () => {
    const { model, onResponse } = setup();
    mockSelect.mockResolvedValueOnce(page([1, 2], true)).mockResolvedValueOnce(page([3], false));
    await expect(model.load(true)).resolves.toEqual({ data: [{ id: 1 }, { id: 2 }], hasNext: true, success: true });
    expect(mockSelect).toHaveBeenLastCalledWith({ page: 1, per_page: 15, sort: 'updated_at' }, 'Lead');
    // The mock records a reference. If the model sent its own query, moving on to page 2 would
    // also change the recorded first call.
    expect(mockSelect.mock.calls[0][0]).not.toBe(model.query);
    expect(model.query.page).toBe(2);
    await model.load(false);
    expect(mockSelect.mock.calls[1][0].page).toBe(2);
    // The first answer had a next page, so page went from 1 to 2; the second had none, so it stays
    // at 2.
    expect(model.query.page).toBe(2);
    expect(onResponse).toHaveBeenLastCalledWith({ total: 40, columns: [{ name: 'a' }] });
  });

  // An Error with an empty message has nothing to show, so the fallback text is used.
  it.each([
    ['its message', { message: '无权限' }, '无权限'],
    ['the fallback', new Error(''), '查询失败'],
  ])('a failure answers empty and toasts %s', async (_title, error, message) => {
    const { model, onFailure, onResponse } = setup();
    mockSelect.mockRejectedValueOnce(error);
    await expect(model.load(true)).resolves.toEqual({ data: [], hasNext: false, success: false });
    expect(onFailure).toHaveBeenCalledWith(message);
    expect(onResponse).not.toHaveBeenCalled();
  });

  // Each change runs between a good load and a failing reload; void m leaves the model untouched,
  // so the query still matches the rows shown.
  it.each([
    ['a reload of the query shown keeps its rows and its page', (m: ReturnType<typeof setup>['model']) => void m, 'keeps'],
    ['a reload after a new search empties the pane', (m: ReturnType<typeof setup>['model']) => m.search('x'), 'empties'],
    ['a reload after a filter empties the pane', (m: ReturnType<typeof setup>['model']) => m.applyFilter({ kind: 'lead', params: [{ key: 'status', value: '2' }] }), 'empties'],
  ])('%s when it fails', async (_title, change, outcome) => {
    const { model, onFailure } = setup();
    mockSelect.mockResolvedValueOnce(page([1, 2], true)).mockRejectedValueOnce({ message: '服务繁忙' });
    await model.load(true);
    expect(model.query.page).toBe(2);
    change(model);
    const failed = model.load(true);
    if (outcome === 'keeps') {
      // A rejection tells the caller to keep its rows, whereas a resolved empty page would replace
      // them.
      await expect(failed).rejects.toBeTruthy();
      // StaleLoad is kept for superseded answers; this is a real failure and is reported through
      // onFailure.
      await expect(failed).rejects.not.toBeInstanceOf(StaleLoad);
      // The reload asked for page 1, but page must return to 2, so that the next page still
      // follows the rows kept.
      expect(model.query.page).toBe(2);
    } else {
      await expect(failed).resolves.toEqual({ data: [], hasNext: false, success: false });
      expect(model.query.page).toBe(1);
    }
    expect(onFailure).toHaveBeenCalledWith('服务繁忙');
  });

  // The second reload repeats the same query, yet there are no rows to keep, so it resolves with
  // an empty page as well.
  it('a failed reload of a pane that never showed rows answers an empty page', async () => {
    const { model } = setup();
    mockSelect.mockRejectedValueOnce(new Error('x')).mockRejectedValueOnce(new Error('y'));
    await expect(model.load(true)).resolves.toMatchObject({ data: [], success: false });
    await expect(model.load(true)).resolves.toMatchObject({ data: [], success: false });
  });

  it('drops an older answer once a newer reload started', async () => {
    const { model, onResponse, onFailure } = setup();
    const older = deferred<unknown>();
    mockSelect.mockReturnValueOnce(older.promise).mockResolvedValueOnce(page([9], true, 1));
    const first = model.load(true);
    // The newer reload finishes while the older one is still waiting.
    await expect(model.load(true)).resolves.toMatchObject({ data: [{ id: 9 }] });
    expect(model.query.page).toBe(2);
    older.resolve(page([1, 2], true, 99));
    await expect(first).rejects.toBeInstanceOf(StaleLoad);
    // The older answer also reports a next page, but it must not move page on to 3 or pass its
    // total of 99 to onResponse.
    expect(model.query.page).toBe(2);
    expect(onResponse).toHaveBeenCalledTimes(1);
    expect(onResponse).toHaveBeenCalledWith({ total: 1, columns: [{ name: 'a' }] });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('drops an older next-page answer and an older failure silently', async () => {
    const { model, onFailure } = setup();
    const next = deferred<unknown>();
    mockSelect.mockReturnValueOnce(next.promise).mockReturnValueOnce(Promise.reject(new Error('x')));
    const nextLoad = model.load(false);
    const failing = model.load(true);
    await failing;
    // The next page was asked for before the reload and answers after it. It is dropped, so page
    // stays at 1, and the single failure report comes from the reload.
    next.resolve(page([5], true));
    await expect(nextLoad).rejects.toBeInstanceOf(StaleLoad);
    expect(model.query.page).toBe(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

describe('menu and search rules', () => {
  it('views: first removes tab_type, another sets it, the same one twice does not reload', () => {
    const { model } = setup();
    // View 0 is chosen from the start, so picking it changes nothing.
    expect(model.chooseView(0)).toBe(false);
    expect(model.chooseView(1)).toBe(true);
    expect(model.query.tab_type).toBe('mine');
    expect(model.chooseView(1)).toBe(false);
    expect(model.chooseView(0)).toBe(true);
    expect('tab_type' in model.query).toBe(false);
  });

  it('sorts set sort and order and reload only on a change', () => {
    const { model } = setup();
    expect(model.chooseSort(1)).toBe(true);
    expect(model.query).toMatchObject({ sort: 'created_at', order: 'asc' });
    expect(model.chooseSort(1)).toBe(false);
  });

  it('a search field without search text does not reload; the next search carries it', () => {
    const { model } = setup();
    // The field is remembered although false is returned; without search text it would not alter
    // the result.
    expect(model.chooseSearchField(1)).toBe(false);
    expect(model.search('abc')).toBe(true);
    expect(model.query).toMatchObject({ query: 'abc', custom_field_name: 'tel' });
    // A search is active now, so another field changes what it finds and a reload is due.
    expect(model.chooseSearchField(0)).toBe(true);
  });

  it('the search text goes without the blanks around it', () => {
    const { model } = setup();
    // Spaces on both sides and the trailing tab are removed before the text enters the query.
    model.search('  董红 \t');
    expect(model.query.query).toBe('董红');
  });

  // A reload is due just when a non-empty search had been sent. The chosen field leaves the query
  // in each case.
  it.each([
    ['never confirmed', undefined, false],
    ['confirmed empty', '', false],
    ['confirmed', 'abc', true],
  ])('cancel of a search %s (text %j) reloads: %s', (_title, text, reloads) => {
    const { model } = setup();
    model.chooseSearchField(1);
    if (text !== undefined) model.search(text);
    expect(model.cancelSearch()).toBe(reloads);
    expect('query' in model.query || 'custom_field_name' in model.query).toBe(false);
  });
});

// mergeFilter writes into the query it is given and returns whether it took the payload.
describe('mergeFilter', () => {
  const result = (params: unknown[], kind = 'lead') => ({ kind, params });

  // The malformed case starts with a valid status entry, which must not be applied either: a
  // payload is taken whole or not at all.
  it.each([
    ['nothing', undefined],
    ['a bare list of pairs', [{ key: 'status', value: 1 }]],
    ['no parameters', result([])],
    ['another kind', result([{ key: 'status', value: 1 }], 'contact')],
    ['a malformed entry', result([{ key: 'status', value: 1 }, { bogus: 1 }])],
    ['a value that is a record', result([{ key: 'status', value: { id: 1 } }])],
  ])('%s changes nothing', (_title, payload) => {
    const query = { page: 1, a: 1 };
    expect(mergeFilter(query, 'lead', payload)).toBe(false);
    expect(query).toEqual({ page: 1, a: 1 });
  });

  it('two visits keep both keys; a repeated key takes all values; a later visit replaces; empty text removes', () => {
    const query: Record<string, unknown> = { page: 1 };
    expect(mergeFilter(query, 'lead', result([{ key: 'user_id', value: 5 }]))).toBe(true);
    // Two values under one key in the same payload become a list, while country_id appears once
    // and stays plain text.
    mergeFilter(query, 'lead', result([{ key: 'label_id[]', value: 3 }, { key: 'label_id[]', value: 4 }, { key: 'country_id', value: '1' }]));
    expect(query).toEqual({ page: 1, user_id: 5, 'label_id[]': [3, 4], country_id: '1' });
    // A later payload replaces the list [3, 4] with the plain value 8 instead of adding to it.
    // Empty text removes user_id, and for province_id, which was never set, it does nothing.
    mergeFilter(query, 'lead', result([{ key: 'label_id[]', value: 8 }, { key: 'user_id', value: '' }, { key: 'province_id', value: '' }]));
    expect(query).toEqual({ page: 1, 'label_id[]': 8, country_id: '1' });
  });
});
