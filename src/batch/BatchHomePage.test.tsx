/*
 * Renders the page on which records are selected and turned into a dial list, with requests,
 * navigation, the bridge and telemetry mocked. Page parameters come from a mocked hook and the
 * rest of the state from a new store, so both have to be in place before rendering. A typical test
 * taps cards, presses the bottom bar's button and checks the phone request, the `teleSales` state
 * and whether the call page was opened. The later tests cover a batch kept in storage, the line
 * describing the list, and a run that goes on through the same list in several batches.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BLModalRoot, removeAllModals } from 'bl-ui';
import { selectCustomerPhones, selectLeads } from '../customers';
import { closeCurrentVC } from '../services/bridge';
import { navigateBack, navigateTo, usePageHeaderButtons, usePageParams } from '../services/navigation';
import { addEvent, sensorsTrack } from '../services/telemetry';
import { createAppStore, getState } from '../services/store';
import { BatchHomePage } from './BatchHomePage';

// The two field requests settle at once with empty objects. `selectCustomerPhones` gets no
// default, and a clear keeps the answer of an earlier test, so each test that creates a batch sets
// its own first.
jest.mock('../customers', () => ({
  ...jest.requireActual('../customers'),
  selectLeads: jest.fn(),
  selectCustomerPhones: jest.fn(),
  selectFieldMapsCustomer: jest.fn(() => Promise.resolve({})),
  selectFieldRevisitLog: jest.fn(() => Promise.resolve({})),
}));
jest.mock('../dialing', () => ({ tellCallPhone: jest.fn() }));
jest.mock('../services/bridge', () => ({ closeCurrentVC: jest.fn(), hideLoading: jest.fn() }));
// The whole module is replaced, so anything else imported from it would be undefined.
// `usePageShow` does nothing here: a callback handed to it is not run.
jest.mock('../services/navigation', () => ({
  navigateBack: jest.fn(),
  navigateTo: jest.fn(),
  setNavigationBarTitle: jest.fn(),
  usePageHeaderButtons: jest.fn(),
  usePageParams: jest.fn(),
  usePageShow: jest.fn(),
}));
jest.mock('../services/telemetry', () => ({ addEvent: jest.fn(), sensorsTrack: jest.fn(), usePageTracking: jest.fn() }));

const mockLeads = selectLeads as jest.Mock;
const mockPhones = selectCustomerPhones as jest.Mock;
/**
 * Ids may be numbers or strings and are passed on unchanged, which lets the tests check that the
 * page keeps their type.
 */
const page = (...ids: Array<number | string>) => ({ code: 0, data: { list: ids.map((id) => ({ id, name: `N${id}` })), user_config_columns: [] } });
/**
 * One row per number, as the phone request answers; a record with two numbers appears as two rows
 * with the same `entity_id`.
 */
const phone = (id: number | string, p: string) => ({ phone: p, entity_id: id, entity_class: 'Lead', name: `N${id}`, company_name: '' });
const flush = () => act(async () => {});
const count = () => ([] as unknown[]).concat(screen.getByTestId('batch.home.bottom.count').props.children).join('');

/**
 * Parameters and store are set before rendering. `children: 'true'` makes the page leave with
 * `navigateBack`; without it the page closes the native view.
 */
function setup(params: Record<string, unknown> = { children: 'true', type: 'Lead', navTitle: '线索' }) {
  (usePageParams as jest.Mock).mockReturnValue(params);
  createAppStore({});
  return render(
    <BLModalRoot>
      <BatchHomePage />
    </BLModalRoot>,
  );
}
const tapCard = (id: number | string) => fireEvent.press(screen.getByTestId(`batch.home.card.${id}`));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The default list mixes number and string ids on purpose: the '2' has to stay a string in
  // requests and logs.
  mockLeads.mockResolvedValue(page(1, '2', 3));
});
afterEach(() => {
  act(() => {
    removeAllModals();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

it('lists 100 records of the kind and builds the dial list from the selection in order', async () => {
  setup({ children: 'true', type: 'Customer', navTitle: '客户', params: '{"tab_type":"my","per_page":20}' });
  await flush();
  // The handed-over `per_page` of 20 gives way to 100 and the page starts at 1, while `tab_type`
  // passes through untouched.
  expect(mockLeads).toHaveBeenCalledWith({ tab_type: 'my', per_page: 100, page: 1 }, 'Customer');
  expect(getState().teleSales).toMatchObject({ type: 'Customer', navTitle: '客户' });
  // Tapped against the list order (1, '2', 3), so the expected `[3, '2']` shows that the order of
  // selection counts.
  tapCard(3);
  tapCard('2');
  mockPhones.mockResolvedValue({ code: 0, data: { phone_datas: [phone(3, '31'), phone(3, '32'), phone('2', '21')] } });
  fireEvent.press(screen.getByTestId('batch.home.bottom.next'));
  fireEvent.press(screen.getByTestId('batch.home.bottom.next'));
  await flush();
  expect(mockPhones).toHaveBeenCalledTimes(1);
  expect(mockPhones).toHaveBeenCalledWith([3, '2'], 'Customer');
  const dial = (getState().teleSales.phoneData as { phone_datas: Array<{ callPhones: string[]; item?: { id: unknown } }> }).phone_datas;
  // The two rows of record 3 are merged into one entry with both numbers. Each entry also carries
  // its list record in `item`, with the id's type kept.
  expect(dial.map((e) => [e.callPhones, e.item?.id])).toEqual([
    [['31', '32'], 3],
    [['21'], '2'],
  ]);
  expect(navigateTo).toHaveBeenCalledWith('/teleSales/batchTele/call');
  expect(addEvent).toHaveBeenCalledWith('home_tele_create_batch', '[3,"2"]');
});

it('back while the numbers load: the call page does not open, the loading toast goes', async () => {
  const view = setup();
  await flush();
  tapCard(1);
  // Holds the phone request open, so the page can be left while the loading toast is up.
  let answer: (v: unknown) => void = () => undefined;
  mockPhones.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('batch.home.bottom.next'));
  expect(screen.getByTestId('bl.toast.text').props.children).toBe('加载中...');
  view.unmount();
  // A toast is drawn by the modal root and not by the page. A new root is rendered so that a toast
  // left behind would be visible to the check below.
  render(<BLModalRoot />);
  await act(async () => answer({ code: 0, data: { phone_datas: [phone(1, '11')] } }));
  expect(navigateTo).not.toHaveBeenCalled();
  expect(screen.queryByTestId('bl.toast')).toBeNull();
});

it('after a reload only records still listed stay selected', async () => {
  setup();
  await flush();
  tapCard(1);
  tapCard(3);
  expect(count()).toBe('（2）');
  // Answers the reload only. Record 1 is no longer listed and 4 is new, so of the chosen 1 and 3
  // just 3 remains.
  mockLeads.mockResolvedValue(page(3, 4));
  // Several nodes can share this testID, and the refresh handler may sit on the node or on its
  // `refreshControl`; the first one found is used.
  const pull = screen
    .getAllByTestId('batch.home.list')
    .map((n) => (n.props.refreshControl?.props.onRefresh ?? n.props.onRefresh) as (() => void) | undefined)
    .find(Boolean)!;
  await act(async () => pull());
  await flush();
  expect(count()).toBe('（1）');
});

// The answers are wrapped in functions so that each case installs its own when it runs. Set while
// the table is built, they would overwrite each other and the last would apply to all three.
it.each([
  ['no numbers', () => mockPhones.mockResolvedValue({ code: 0, data: { phone_datas: [] } }), '选择的客户暂无可用联系方式', 'home_tele_create_batch_no_data'],
  ['a failing request', () => mockPhones.mockRejectedValue({ code: 500, message: '服务繁忙' }), '服务繁忙', 'home_tele_create_batch_fail'],
  ['a failure without message', () => mockPhones.mockRejectedValue(new Error('')), '创建失败', 'home_tele_create_batch_fail'],
])('%s: a toast and no call page', async (_t, arrange, toast, event) => {
  setup();
  await flush();
  tapCard(1);
  arrange();
  fireEvent.press(screen.getByTestId('batch.home.bottom.next'));
  await flush();
  expect(screen.getByTestId('bl.toast.text').props.children).toBe(toast);
  expect(addEvent).toHaveBeenCalledWith(event, expect.any(String));
  expect(navigateTo).not.toHaveBeenCalled();
});

it('select all toasts the limit and logs the selection; again it empties it', async () => {
  setup();
  await flush();
  fireEvent.press(screen.getByTestId('batch.home.bottom.group'));
  // The limit toast appears although only three records are listed and all of them are chosen.
  expect(screen.getByTestId('bl.toast.text').props.children).toBe('一次最多只能选择100个');
  expect(sensorsTrack).toHaveBeenCalledWith('home_select_all');
  expect(addEvent).toHaveBeenLastCalledWith('home_select_all', '[1,"2",3]');
  // Puts 700 ms between the two presses, so the second is a separate press and not a fast double
  // one.
  act(() => jest.advanceTimersByTime(700));
  fireEvent.press(screen.getByTestId('batch.home.bottom.group'));
  expect(sensorsTrack).toHaveBeenLastCalledWith('home_select_cancel_all');
  // Both directions log the same event name; the empty array tells that the selection was cleared,
  // while `sensorsTrack` uses a name of its own.
  expect(addEvent).toHaveBeenLastCalledWith('home_select_all', '[]');
});

it.each([
  [{ children: 'true' }, navigateBack],
  [{}, closeCurrentVC],
])('the header buttons with %j leave through %p', async (params, leave) => {
  setup(params);
  await flush();
  // The header is not drawn because its hook is a mock, so the two button factories are taken from
  // the first registration and rendered in a tree of their own.
  const { left, right } = (usePageHeaderButtons as jest.Mock).mock.calls[0][0] as { left: () => React.ReactElement; right: () => React.ReactElement };
  const buttons = render(
    <>
      {left()}
      {right()}
    </>,
  );
  fireEvent.press(buttons.getByTestId('batch.home.back'));
  fireEvent.press(buttons.getByTestId('batch.home.cancel'));
  // Both buttons leave the same way, hence two calls of one function.
  expect(leave).toHaveBeenCalledTimes(2);
});

it('offers a batch kept from an unexpected end; "继续" opens it, "放弃" drops it', async () => {

  // Row 0 has been called and row 1 has not, which gives the one remaining entry in the offer. The
  // stored kind is Customer while the page opens for Lead, so the later check can tell whose kind
  // ends up in the store.
  const stored = {
    version: 1,
    type: 'Customer',
    columns: [],
    session: { entries: [{ rowKey: 'row0', phone: '1', entity_id: 1, callPhones: ['1'], callPhone: '1', callStatus: 'CONNECTED' }, { rowKey: 'row1', phone: '2', entity_id: 2, callPhones: ['2'], callPhone: '2' }], current: 'row0', next: 'row1' },
    keptText: '',
    stats: { startedAt: 1, calls: [], followUps: 0 },
  };
  for (const choice of [1, 0]) {
    // Each choice starts afresh: without the clear, the navigation from the first pass would fail
    // the `not.toHaveBeenCalled` of the second. The batch is also stored again for each choice.
    jest.clearAllMocks();
    await AsyncStorage.setItem('batchSession-', JSON.stringify(stored));
    const view = setup();
    await flush();
    expect(screen.getByTestId('bl.alert.content').props.children).toBe('继续上次的待拨列表（剩余 1 个）');
    fireEvent.press(screen.getByTestId(`bl.alert.button.${choice}`));
    await flush();
    if (choice === 1) {
      expect(navigateTo).toHaveBeenCalledWith('/teleSales/batchTele/call');
      // The page hands the batch over through `resumeBatch` in the store, and the next entry to
      // call survives the trip.
      expect(getState().teleSales).toMatchObject({ type: 'Customer', resumeBatch: { session: { next: 'row1' } } });
    } else {
      expect(navigateTo).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('batchSession-')).toBeNull();
    }
    view.unmount();
  }
});

// --- the list of the customer tab, and the next batch of its run ---------------------------------------------

const text = (id: string) => ([] as unknown[]).concat(screen.getByTestId(id).props.children).join('');
/**
 * Unlike `page`, this answer also says whether more pages follow and how many records the whole
 * list has.
 */
const listPage = (ids: number[], more: boolean, total: number) => ({
  code: 0,
  data: { list: ids.map((id) => ({ id, name: `N${id}` })), has_next_page: more, total_count: total, user_config_columns: [] },
});
/**
 * Gives the display names for the sort, the search fields, the filters and the tabs. It names the
 * fields `source` and `labels` but none of their values.
 */
const OPTION_SETS = {
  leadSortOption: {
    sortOptions: [{ label: '最近更新', value: 'updated_at', order: 'desc' }],
    queryLeadFields: [{ label: '公司名称', name: 'company_name' }],
    sortFilters: [
      { label: '线索来源', field_name: 'source', filter_field_type: 'select' },
      { label: '标签', field_name: 'labels', filter_field_type: 'labels' },
    ],
  },
  permissions: { visible_tabs: [{ subject: 'lead', label: '全部线索', value: 'all' }, { subject: 'lead', label: '我负责的', value: 'my' }] },
};

it('a list of the customer tab: its title, count and what applies, all of it on a tap', async () => {
  (usePageParams as jest.Mock).mockReturnValue({
    children: 'true',
    type: 'Lead',
    navTitle: '线索',
    params: JSON.stringify({ page: 1, per_page: 15, sort: 'updated_at', tab_type: 'my', query: '苏州', custom_field_name: 'company_name', source: '3', 'label_id[]': [4, 5] }),
  });
  // Builds the store directly because `setup` would start it empty, leaving no names to show.
  createAppStore(OPTION_SETS as never);
  mockLeads.mockResolvedValue(listPage([7, 8], false, 2));
  render(
    <BLModalRoot>
      <BatchHomePage />
    </BLModalRoot>,
  );
  await flush();
  // Only `per_page` changes, from 15 to 100; the sort, the search and the filters go to the
  // request as given.
  expect(mockLeads).toHaveBeenCalledWith(
    { page: 1, per_page: 100, sort: 'updated_at', tab_type: 'my', query: '苏州', custom_field_name: 'company_name', source: '3', 'label_id[]': [4, 5] },
    'Lead',
  );
  expect(text('batch.home.info.title')).toBe('线索');
  expect(text('batch.home.info.count')).toBe('共 2 条');
  // The line names the filters without their values, and `label_id[]` is recognized as the labels
  // filter. A plain string must match the whole text, so this also shows that the sort is not
  // mentioned.
  expect(screen.getByTestId('batch.home.info.applied')).toHaveTextContent('我负责的 · 搜索公司名称“苏州” · 筛选：线索来源、标签全部');
  fireEvent.press(screen.getByTestId('batch.home.info.applied'));
  // The tap spells out the values. They appear as the raw 3, 4 and 5, since the option sets hold
  // no names for them.
  expect(screen.getByTestId('bl.alert.content').props.children).toBe('视图：我负责的\n搜索公司名称：苏州\n线索来源：3\n标签：4、5');
});

it('a list with nothing applied shows no list line', async () => {
  setup();
  await flush();
  expect(screen.queryByTestId('batch.home.info')).toBeNull();
});

it('a run handed over lists the next records of its list, past every one taken, and the batch adds its own', async () => {
  (usePageParams as jest.Mock).mockReturnValue({ children: 'true', type: 'Lead', navTitle: '线索' });
  createAppStore(OPTION_SETS as never);
  // The taken ids are strings while the list answers with numbers, so a record is recognized by
  // the text of its id.
  const run = { type: 'Lead', navTitle: '线索', params: { source: '3', per_page: 100, page: 1 }, taken: ['1', '2', '3'], left: 4 };
  // The store module is not mocked, so this is the same instance the page uses, and the dispatch
  // reaches the store created above.
  const { dispatch, actions } = jest.requireActual('../services/store') as typeof import('../services/store');
  dispatch(actions.teleSalesInit({ nextList: run }));
  // Page 1 leaves only 9 once the taken 1 and 2 are dropped, and it announces more, so page 2 is
  // read as well. Dropping 3 there adds 10, 11 and 12: the four records the run counts as left.
  mockLeads.mockImplementation(async (params: { page: number }) =>
    params.page === 1 ? listPage([2, 9, 1], true, 7) : listPage([3, 10, 11, 12], false, 7),
  );
  render(
    <BLModalRoot>
      <BatchHomePage />
    </BLModalRoot>,
  );
  await flush();
  expect(mockLeads.mock.calls.map(([p]) => p)).toEqual([
    { source: '3', per_page: 100, page: 1 },
    { source: '3', per_page: 100, page: 2 },
  ]);
  // The run is consumed on opening, so a later opening of the page does not pick it up again.
  expect(getState().teleSales.nextList).toBeUndefined();
  for (const id of [1, 2, 3]) expect(screen.queryByTestId(`batch.home.card.${id}`)).toBeNull();
  expect(text('batch.home.info.taken')).toBe('前几批已取 3 条');
  // the stored batch of the run is the one going on: nothing is offered
  expect(screen.queryByTestId('bl.alert')).toBeNull();

  tapCard(9);
  tapCard(11);
  mockPhones.mockResolvedValue({ code: 0, data: { phone_datas: [phone(9, '91'), phone(11, '111')] } });
  fireEvent.press(screen.getByTestId('batch.home.bottom.next'));
  await flush();
  expect(mockPhones).toHaveBeenCalledWith([9, 11], 'Lead');
  // 10 and 12 are left, read to the end of the list
  expect(getState().teleSales.listRun).toEqual({ ...run, taken: ['1', '2', '3', '9', '11'], left: 2 });
});
