/*
 * Feeds describeList with store-shaped option sets and list parameters, then checks what listLine
 * and listDetails make of the resulting label. One label serves both, so each row pins the short
 * line and the full parts together. The last test drops both option sets to reach the fallbacks.
 */
import { describeList, listDetails, listLine } from './listLabel';

const sortState = {
  customerSortOptions: [
    { label: '最近更新', value: 'updated_at', order: 'desc' },
    { label: '最早创建', value: 'created_at', order: 'asc' },
  ],
  queryCustomerFields: [{ label: '客户名称', name: 'name' }],
  customerSortFilters: [
    { label: '所在地区', field_name: 'address', filter_field_type: 'address_select' },
    { label: '客户状态', field_name: 'status', filter_field_type: 'select' },
  ],
};
const permissions = {
  permissions: [],
  visible_tabs: [
    { subject: 'customer', label: '全部客户', value: 'all' },
    { subject: 'customer', label: '我协作的', value: 'assist' },
  ],
  organization_setting: {},
  user_setting: {},
  features: {},
};

it.each([
  ['the first view when none is chosen, nothing else', { page: 1, per_page: 100, sort: 'updated_at' }, '全部客户', ['视图：全部客户']],
  [
    'another sort, an area in one part, an unknown key by its name',
    { sort: 'created_at', order: 'asc', tab_type: 'assist', country_id: '1', province_id: '320000', city_id: '', vip: 'yes' },
    '我协作的 · 筛选：所在地区、vip · 最早创建',
    ['视图：我协作的', '排序：最早创建', '所在地区：1/320000', 'vip：yes'],
  ],
  [
    'a search without its field, and empty filters left out',
    { query: '华信', status: '', 'label_id[]': [] },
    '全部客户 · 搜索“华信”',
    ['视图：全部客户', '搜索：华信'],
  ],
])('%s', (_name, params, line, details) => {
  const label = describeList('Customer', params, sortState, permissions);
  // The two outputs order their parts differently: the line puts the sort last and gives filters
  // by name only, the details put the sort second and add the values.
  expect(listLine(label)).toBe(line);
  expect(listDetails(label)).toEqual(details);
});

it('without option sets, views and sorts go by their values', () => {
  // With no option to match, the sort text is the key and the direction joined, here "name asc".
  const label = describeList('Lead', { tab_type: 'my', sort: 'name', order: 'asc' }, undefined, undefined);
  expect(listDetails(label)).toEqual(['视图：my', '排序：name asc']);
});
