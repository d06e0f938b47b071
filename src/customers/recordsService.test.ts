/*
 * Runs the records service against mocked `get` and `post`, with the store, scope and follow-up
 * tally modules left unmocked. A test sets the client's answer where the default will not do,
 * calls the service, then checks the request it built, the result or failure it passed on, or what
 * it left in the store. Several requests are compared as encoded text, because the order of the
 * keys and a repeated key are part of what is checked. The mocks and the store are shared, so they
 * are set up afresh before each test.
 */
import { ApiError, get, post } from '../services/http';
import { actions, createAppStore, dispatch, getState } from '../services/store';
import { loadFollowUpTally, resetFollowUpTally } from '../services/followUpTally';
import { endScope } from '../services/scope';
import {
  buildLeadsParams,
  saveTellFollow,
  selectCustomerColumnConfig,
  selectCustomerPhones,
  selectFieldMapsCustomer,
  selectFieldRevisitLog,
  selectLeads,
} from './recordsService';

// Jest hoists this call above the imports, so the service receives the mocked functions too.
// Spreading the actual module keeps the one `ApiError` class, which the `instanceof` check on
// field maps relies on.
jest.mock('../services/http', () => {
  const actual = jest.requireActual('../services/http');
  return { ...actual, get: jest.fn(), post: jest.fn() };
});
/**
 * The `mock` prefix lets the hoisted factory refer to this constant. It is read only when
 * `getConfig` is called; reading it while the factory runs could come before it is assigned.
 */
const mockConfig = { loginType: 'hybrid', apiUrDXAntiharass: 'https://ah.example/', apiUrlTel: 'https://tel.example/' };
jest.mock('../services/config', () => ({ getConfig: () => mockConfig }));

const { encodeQuery } = jest.requireActual('../services/http');
const mockGet = get as jest.Mock;
const mockPost = post as jest.Mock;

/** The query as it goes on the wire. */
function wire(call: number = 0): string {
  // Some paths already carry a query, such as `api/pc/customs?model_klass=lead`; the encoded
  // params must then follow with `&`, not a second `?`.
  const { apiName, params } = mockGet.mock.calls[call][0];
  return apiName + (apiName.includes('?') ? '&' : '?') + encodeQuery(params);
}

beforeEach(() => {
  // `mockReset` also discards one-time answers a test queued but did not use, which clearing the
  // recorded calls alone would leave for the next test.
  mockGet.mockReset().mockResolvedValue({ code: 0, data: {} });
  mockPost.mockReset().mockResolvedValue({ code: 0 });
  createAppStore({});
});

describe('selectLeads', () => {
  // Overridden defaults keep their place while new keys go to the end: in the Customer row `order`
  // and `sort` change where they stand and `query` is appended. An array becomes one key with its
  // values joined, so `[3, 4]` is sent as `3%2C4`.
  it.each([
    [{}, 'Lead', 'api/v3/leads?subject=lead&order=desc&name=sort&sort=updated_at'],
    [
      { page: 1, per_page: 15 },
      'Lead',
      'api/v3/leads?subject=lead&order=desc&name=sort&sort=updated_at&page=1&per_page=15',
    ],
    [
      { query: 'x', sort: 'created_at', order: 'asc' },
      'Customer',
      'api/v3/customers?subject=customer&order=asc&name=sort&sort=created_at&query=x',
    ],
    [{ 'label_id[]': [3, 4] }, 'Contact', 'api/v3/contacts?subject=contact&order=desc&name=sort&sort=updated_at&label_id%5B%5D=3%2C4'],
  ])('sends %j for %s in order', async (params, kind, expected) => {
    await selectLeads(params, kind);
    expect(wire()).toBe(expected);
  });

  // These keys are present but hold undefined or null, which differs from leaving them out: a
  // plain spread would overwrite the default with the empty value.
  it.each([
    ['a sort option without order', { sort: 'created_at', order: undefined }, 'order=desc&name=sort&sort=created_at'],
    ['a sort option without value', { sort: null, order: 'asc' }, 'order=asc&name=sort&sort=updated_at'],
  ])('%s leaves that default in its place', async (_name, params, expected) => {
    await selectLeads(params);
    expect(wire()).toBe(`api/v3/leads?subject=lead&${expected}`);
  });

  it('defaults to leads and never changes the caller set', async () => {
    const params = { page: 2, sort: 'created_at' };
    await selectLeads(params);
    expect(params).toEqual({ page: 2, sort: 'created_at' });
    expect(mockGet.mock.calls[0][0].apiName).toBe('api/v3/leads');
    // Equality cannot show this: the built set must be a separate object, or a later write to it
    // would reach the caller's params.
    expect(buildLeadsParams(params, 'Lead')).not.toBe(params);
  });

  it('passes a failure on', async () => {
    mockGet.mockRejectedValueOnce(new Error('boom'));
    await expect(selectLeads({})).rejects.toThrow('boom');
  });
});

describe('selectCustomerPhones', () => {
  it('joins the ids with commas on the wire', async () => {
    await selectCustomerPhones([5, 7, 9], 'Lead');
    expect(wire()).toBe('api/pc/call_center/called_entities?with_contact=true&entity_ids=5%2C7%2C9&entity_class=Lead');
  });

  it('takes the kind of the batch when none is given', async () => {
    // Replaces the store made before the test, since the fallback kind is read from
    // `teleSales.type` at the time of the call.
    createAppStore({ teleSales: { type: 'Contact' } });
    await selectCustomerPhones([1]);
    expect(mockGet.mock.calls[0][0].params.entity_class).toBe('Contact');
  });
});

it('saveTellFollow puts the caller fields over the empty lists', async () => {
  await saveTellFollow({ revisit_log: { content: 'hi' }, at_user_ids: [3] });
  expect(mockPost).toHaveBeenCalledWith({
    apiName: 'api/v2/revisit_logs',
    params: { attachment_ids: [], attachment_file_ids: [], at_user_ids: [3], revisit_log: { content: 'hi' } },
  });
});

it('saveTellFollow counts a saved follow-up in the day\'s tally, and a failed one not', async () => {
  // The preceding test saves a follow-up as well, so the tally is reset for the count below to
  // cover this test alone.
  resetFollowUpTally();
  dispatch(actions.userInit({ id: 7, organization_id: 3 }));
  await saveTellFollow({ revisit_log: { content: 'hi' } });
  mockPost.mockRejectedValueOnce(new Error('请求失败'));
  // The rejected post skips the `then` step that records the follow-up, so the tally keeps the 1
  // from the first save.
  await expect(saveTellFollow({ revisit_log: { content: 'again' } })).rejects.toThrow('请求失败');
  expect(await loadFollowUpTally()).toBe(1);
});

describe('selectCustomerColumnConfig', () => {
  it('sends model_klass twice, the fixed one first', async () => {
    await selectCustomerColumnConfig({ model_klass: 'Customer' });
    expect(wire()).toBe('api/pc/customs?model_klass=lead&model_klass=customer');
  });

  // In the second row only link A survives: B has an empty filter list, C has no `conds`, and D
  // sits in a second status column that is not reached. A has two filters, but only the first
  // one's query, `qa`, is taken.
  it.each([
    ['no columns', {}, []],
    [
      'only the first status column, links with filters',
      {
        filter_columns: [
          { name: 'source', links: [{ name: 'S', conds: { type: 'and', filters: [{ query: 's' }] } }] },
          {
            name: 'status',
            links: [
              { name: 'A', default_link: true, conds: { type: 'and', filters: [{ query: 'qa' }, { query: 'qb' }] } },
              { name: 'B', conds: { type: 'or', filters: [] } },
              { name: 'C' },
            ],
          },
          { name: 'status', links: [{ name: 'D', conds: { type: 'and', filters: [{ query: 'qd' }] } }] },
        ],
      },
      [{ name: 'A', default_link: true, query: 'qa', type: 'and' }],
    ],
  ])('%s', async (_title, data, expected) => {
    mockGet.mockResolvedValueOnce({ code: 0, data });
    await expect(selectCustomerColumnConfig({ model_klass: 'Lead' })).resolves.toEqual(expected);
  });
});

describe('field maps', () => {
  it('stores the enabled status values and maps every field, later maps winning', async () => {
    // The seeded `type` and `navTitle` must still be there afterwards, which shows that storing
    // `followStatus` merges into `teleSales` instead of replacing it. The returned map keeps the
    // disabled value; only the stored list is filtered.
    createAppStore({ teleSales: { type: 'Lead', navTitle: '线索' } });
    mockGet.mockResolvedValueOnce({
      code: 0,
      data: {
        customer: [
          { field_name: 'status', field_values: [{ id: 1, status: 'enable' }, { id: 2, status: 'disable' }] },
          { field_name: 'source', field_values: [{ id: 3 }] },
          { field_name: 'source', field_values: [{ id: 4 }] },
        ],
      },
    });
    const maps = await selectFieldMapsCustomer('Customer');
    expect(mockGet.mock.calls[0][0].apiName).toBe('api/v2/field_maps/customer');
    expect(maps).toEqual({ status: [{ id: 1, status: 'enable' }, { id: 2, status: 'disable' }], source: [{ id: 4 }] });
    expect(getState().teleSales).toEqual({ type: 'Lead', navTitle: '线索', followStatus: [{ id: 1, status: 'enable' }] });
  });

  it('stores an empty followStatus when no value is enabled', async () => {
    mockGet.mockResolvedValueOnce({ code: 0, data: { lead: [{ field_name: 'status', field_values: [{ id: 2, status: 'x' }] }] } });
    await selectFieldMapsCustomer('Lead');
    expect(getState().teleSales.followStatus).toEqual([]);
  });

  // Unlike status values, categories are not filtered by `status`: the value here has none and is
  // stored all the same.
  it('stores every follow-up category value', async () => {
    mockGet.mockResolvedValueOnce({ code: 0, data: { revisit_log: [{ field_name: 'category', field_values: [{ id: 9 }] }] } });
    await expect(selectFieldRevisitLog()).resolves.toEqual({ category: [{ id: 9 }] });
    expect(mockGet.mock.calls[0][0].apiName).toBe('api/v2/field_maps/revisit_log?hide_system_column=true');
    expect(getState().teleSales.followCategory).toEqual([{ id: 9 }]);
  });

  it.each([
    ['the kind\'s field maps', () => selectFieldMapsCustomer('Lead')],
    ['the follow-up field maps', () => selectFieldRevisitLog()],
  ])('%s without data fail with no message to show, not the envelope\'s "success"', async (_name, read) => {
    mockGet.mockResolvedValueOnce({ code: 0, message: 'success' });
    // Turning the rejection into a value lets both the class and the fields of the same error be
    // checked.
    const error = await read().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: undefined, result: undefined });
  });

  it.each([
    ['the kind\'s statuses', () => selectFieldMapsCustomer('Lead'), 'followStatus'],
    ['the follow-up categories', () => selectFieldRevisitLog(), 'followCategory'],
  ] as const)('%s of a scope that ended while they were asked for stay out of the store', async (_name, read, field) => {
    // The answer is held back so the scope can end between request and response. The service notes
    // the epoch as soon as it is called, so the read must start before `endScope`. One answer
    // serves both rows, as each read takes its own key, and its values would be stored if the
    // scope had not changed.
    let answer!: (v: unknown) => void;
    mockGet.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const reading = read();
    await endScope('switchOrg');
    answer({
      code: 0,
      data: {
        lead: [{ field_name: 'status', field_values: [{ id: 1, status: 'enable' }] }],
        revisit_log: [{ field_name: 'category', field_values: [{ id: 9 }] }],
      },
    });
    await reading;
    expect(getState().teleSales[field]).toBeUndefined();
  });

  // The answers are wrapped in functions because the table is built before `beforeEach` runs, and
  // its reset would discard anything queued by then.
  it.each([
    ['no data', () => mockGet.mockResolvedValueOnce({ code: 0 })],
    ['a failed request', () => mockGet.mockRejectedValueOnce(new Error('down'))],
  ])('fails and stores nothing on %s', async (_title, arrange) => {
    arrange();
    await expect(selectFieldRevisitLog()).rejects.toBeDefined();
    expect(getState().teleSales.followCategory).toBeUndefined();
  });
});
