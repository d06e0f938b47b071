/*
 * Pins the exact route strings and the pager arithmetic by calling the functions directly.
 */
import { batchRoute, detailRoute, filterRoute, pageIndexOf } from './routes';

// Offset 5000 floors to 13 and is capped at the last pane, 2; offset -20 floors to -1 and is
// raised to 0. Width 0 gives pane 0 without dividing.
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

it.each([
  ['Lead', 42, '#/leads-details/42/sales-activities'],
  ['Contact', '7', '#/contacts-details/7/sales-activities'],
])('detail route of a %s', (kind, id, route) => {
  expect(detailRoute(kind, id)).toBe(route);
});

it('filter route of the contact pane', () => {
  expect(filterRoute('contact')).toBe('/speed/filter/index?children=true&filterType=contact');
});
