/*
 * Checks the URLs the filter options service asks for and how it narrows what comes back. Most
 * operations go through the mocked get, which is handed an envelope whose data holds both good and
 * malformed entries. The region cascade bypasses get, so its cases replace the global fetch
 * instead.
 */
import { get } from '../services/http';
import { filterOptionsUrl, getUserNamePinyin, labels, locationInternal } from './filterService';

// ApiError stays the real class, because locationInternal tests with instanceof whether to rethrow
// an error or wrap it.
jest.mock('../services/http', () => ({ ...jest.requireActual('../services/http'), get: jest.fn() }));
jest.mock('../services/config', () => ({ getConfig: () => ({ apiUrlBL: 'https://crm.example/' }) }));

const mockGet = get as jest.Mock;
/**
 * A plain assignment to global.fetch is not undone by Jest, so the original is kept here and put
 * back after each case.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

// The field alone picks the version: leads/status is v2, leads/is_atable v3. In the last row the
// slash and question mark are escaped, so the field name stays one path segment.
it.each([
  ['leads', 'status', undefined, 'https://crm.example/api/v2/leads/status/filter_options?page=1&per_page=15&query='],
  ['customers', 'department_id', undefined, 'https://crm.example/api/v3/customers/department_id/filter_options?page=1&per_page=15&query='],
  ['contacts', 'checkin_at', { page: 2, per_page: 30, query: '张 &' }, 'https://crm.example/api/v3/contacts/checkin_at/filter_options?page=2&per_page=30&query=%E5%BC%A0%20%26'],
  ['leads', 'is_atable', undefined, 'https://crm.example/api/v3/leads/is_atable/filter_options?page=1&per_page=15&query='],
  ['leads', '../x?y', undefined, 'https://crm.example/api/v2/leads/..%2Fx%3Fy/filter_options?page=1&per_page=15&query='],
])('options of %s %s come from the right version', (model, field, paging, url) => {
  expect(filterOptionsUrl(model, field, paging)).toBe(url);
});

it('joins the users of the letter groups in order and skips what is not a user', async () => {
  mockGet.mockResolvedValue({ code: 0, data: [{ users: [{ id: 1 }, 'x'] }, null, { users: null }, { users: [{ id: 2 }] }] });
  expect(await getUserNamePinyin()).toEqual([{ id: 1 }, { id: 2 }]);
});

it('keeps label groups and labels that can be drawn', async () => {
  // The numeric color 5 becomes null, and the label without an id is dropped while its group
  // stays.
  mockGet.mockResolvedValue({ code: 0, data: { label_groups: [{ group_id: 1, group_name: 'A', labels: [{ id: 3, content: '高', color: 5 }, { content: 'no id' }] }] } });
  expect(await labels('lead')).toEqual([{ group_id: 1, group_name: 'A', labels: [{ id: 3, content: '高', color: null }] }]);
  expect(mockGet).toHaveBeenCalledWith({ apiName: 'https://crm.example/api/v2/labels?model_klass=lead' });
});

describe('locationInternal', () => {
  it('fetches plainly, without the client’s headers, and keeps only well formed regions', async () => {
    // The body is offered as text because the service parses it itself. 浙江 has an empty sub, so
    // its result carries no sub key.
    const fetchMock = jest.fn(async () => ({ ok: true, status: 200, text: async () => JSON.stringify([{ id: 1, name: '中国', sub: [{ id: 2, name: '浙江', sub: [] }, { name: 'bad' }] }]) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    expect(await locationInternal()).toEqual([{ id: 1, name: '中国', sub: [{ id: 2, name: '浙江' }] }]);
    expect(fetchMock).toHaveBeenCalledWith('https://crm.example/api/v2/location/cascade.json', expect.not.objectContaining({ headers: expect.anything() }));
  });

  // A bad status throws an ApiError inside the try and passes through; the JSON syntax error and
  // the network TypeError are turned into one by the catch.
  it.each([
    ['a status that is no success', async () => ({ ok: false, status: 500, text: async () => '' })],
    ['a body that is not JSON', async () => ({ ok: true, status: 200, text: async () => '<html>' })],
    ['no connection', async () => Promise.reject(new TypeError('network'))],
  ])('fails with an ApiError on %s', async (_title, impl) => {
    global.fetch = jest.fn(impl) as unknown as typeof fetch;
    await expect(locationInternal()).rejects.toMatchObject({ name: 'ApiError' });
  });
});
