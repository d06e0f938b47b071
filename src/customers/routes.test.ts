/*
 * Checks the customer tab's route strings and pager arithmetic against literal values. Only the
 * batch route has state behind it: a pane registers its list query through showsList, batchRoute
 * reads it back by record kind, and the function showsList returned takes it away again.
 */
import { batchRoute, detailRoute, filterRoute, pageIndexOf } from './routes';
import { showsList } from './shownLists';

// The quotient is rounded down and held between 0 and the last pane: 800 / 375 is 2.13, so pane 2,
// while 5000 is capped at 2 and -20 is raised to 0. A width of 0 gives pane 0 without dividing.
it.each([
  [0, 375, 0],
  [374, 375, 0],
  [375, 375, 1],
  [800, 375, 2],
  [5000, 375, 2],
  [-20, 375, 0],
  [100, 0, 0],
])('pager offset %d at width %d is pane %d', (offset, width, index) => {
  expect(pageIndexOf(offset, width)).toBe(index);
});

it.each([
  [0, '/teleSales/batchTele/home?children=true&navTitle=线索&type=Lead'],
  [2, '/teleSales/batchTele/home?children=true&navTitle=联系人&type=Contact'],
])('batch route of tab %d', (i, route) => {
  expect(batchRoute(i)).toBe(route);
});

describe('batch route of a pane that applies a list', () => {
  // URLSearchParams undoes the percent-encoding; a route without params parses to null.
  const paramsOf = (route: string): unknown => JSON.parse(new URLSearchParams(route.split('?')[1]).get('params') ?? 'null');

  it.each([
    ['a view', { page: 3, per_page: 15, sort: 'updated_at', tab_type: 'my' }],
    ['a search', { page: 2, per_page: 15, sort: 'updated_at', query: '苏州', custom_field_name: 'company_name' }],
    ['a filter', { page: 1, per_page: 15, sort: 'updated_at', source: '3', 'label_id[]': [4, 5] }],
    ['another sort', { page: 1, per_page: 15, sort: 'created_at', order: 'asc' }],
  ])('%s: the pane\'s query goes along, from its first page', (_name, query) => {
    const end = showsList('Lead', () => query);
    expect(paramsOf(batchRoute(0))).toEqual({ ...query, page: 1 });
    // The registration sits in a map the whole module shares, so leaving it would carry this query
    // into later Lead routes.
    end();
  });

  it.each([
    ['nothing', { page: 4, per_page: 15, sort: 'updated_at' }],
    ['the default order said out loud, an empty search and a search field', { page: 1, per_page: 15, sort: 'updated_at', order: 'desc', query: '', custom_field_name: 'name' }],
  ])('%s applied: the route is as without a pane', (_name, query) => {
    const end = showsList('Customer', () => query);
    expect(batchRoute(1)).toBe('/teleSales/batchTele/home?children=true&navTitle=客户&type=Customer');
    end();
  });

  it('a pane gone shows no list', () => {
    showsList('Contact', () => ({ tab_type: 'my' }))();
    expect(batchRoute(2)).toBe('/teleSales/batchTele/home?children=true&navTitle=联系人&type=Contact');
  });
});

it.each([
  ['Lead', 42, '#/leads-details/42/sales-activities'],
  ['Contact', '7', '#/contacts-details/7/sales-activities'],
])('detail route of a %s', (kind, id, route) => {
  expect(detailRoute(kind, id)).toBe(route);
});

it('filter route of the contact pane', () => {
  expect(filterRoute('contact')).toBe('/speed/filter/index?children=true&filterType=contact');
});
