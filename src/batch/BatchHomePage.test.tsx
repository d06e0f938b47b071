/*
 * Drives the batch creation page through its test IDs, with the customer requests, bridge,
 * navigation and telemetry replaced by mocks, while the store, the modal root and the page's own
 * model code stay real. A test sets the route parameters and the mocked answers, renders through
 * setup, lets pending promises settle with flush, and then checks the store, the toast, the logged
 * events and the navigation calls. Fake timers run throughout, so promises and timers have to be
 * moved on explicitly.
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

// The real module stays underneath because the page still draws its cards with it. The two field
// lookups must return promises, since the page calls .catch on their results as it mounts;
// clearAllMocks wipes recorded calls but keeps these implementations.
jest.mock('../customers', () => ({
  ...jest.requireActual('../customers'),
  selectLeads: jest.fn(),
  selectCustomerPhones: jest.fn(),
  selectFieldMapsCustomer: jest.fn(() => Promise.resolve({})),
  selectFieldRevisitLog: jest.fn(() => Promise.resolve({})),
}));
jest.mock('../dialing', () => ({ tellCallPhone: jest.fn() }));
jest.mock('../services/bridge', () => ({ closeCurrentVC: jest.fn(), hideLoading: jest.fn() }));
jest.mock('../services/navigation', () => ({
  navigateBack: jest.fn(),
  navigateTo: jest.fn(),
  setNavigationBarTitle: jest.fn(),
  usePageHeaderButtons: jest.fn(),
  usePageParams: jest.fn(),
}));
jest.mock('../services/telemetry', () => ({ addEvent: jest.fn(), sensorsTrack: jest.fn(), usePageTracking: jest.fn() }));

const mockLeads = selectLeads as jest.Mock;
const mockPhones = selectCustomerPhones as jest.Mock;
/**
 * Builds a lead reply from bare ids. Tests mix numbers and strings on purpose, so that a lost id
 * type shows up in the request, the log and the dial list.
 */
const page = (...ids: Array<number | string>) => ({ code: 0, data: { list: ids.map((id) => ({ id, name: `N${id}` })), user_config_columns: [] } });
const phone = (id: number | string, p: string) => ({ phone: p, entity_id: id, entity_class: 'Lead', name: `N${id}`, company_name: '' });
/**
 * An empty async act lets the settled mock promises and the state updates behind them run, without
 * moving the fake clock.
 */
const flush = () => act(async () => {});
/**
 * The count's children may be one string or an array of pieces; concat accepts both and join gives
 * a single text to compare.
 */
const count = () => ([] as unknown[]).concat(screen.getByTestId('batch.home.bottom.count').props.children).join('');

/**
 * Gives each render a fresh store and sets the route parameters first, because the page parses
 * them on its first render. The modal root is needed for toasts and alerts to be found on the
 * screen.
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
  mockLeads.mockResolvedValue(page(1, '2', 3));
});
// Open modals go first and their pending timers run inside act. Real timers come back last, since
// runOnlyPendingTimers works only while the fake ones are installed.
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
  // The route asks for 20 per page, yet the request must carry 100 and page 1, with tab_type
  // passed through.
  expect(mockLeads).toHaveBeenCalledWith({ tab_type: 'my', per_page: 100, page: 1 }, 'Customer');
  expect(getState().teleSales).toMatchObject({ type: 'Customer', navTitle: '客户' });
  // Tapped against the list order 1, "2", 3, so the expected [3, "2"] proves that the selection
  // follows the taps and that each id keeps its type.
  tapCard(3);
  tapCard('2');
  mockPhones.mockResolvedValue({ code: 0, data: { phone_datas: [phone(3, '31'), phone(3, '32'), phone('2', '21')] } });
  fireEvent.press(screen.getByTestId('batch.home.bottom.next'));
  // The second press comes while the first request is pending and must not send another.
  fireEvent.press(screen.getByTestId('batch.home.bottom.next'));
  await flush();
  expect(mockPhones).toHaveBeenCalledTimes(1);
  expect(mockPhones).toHaveBeenCalledWith([3, '2'], 'Customer');
  const dial = (getState().teleSales.phoneData as { phone_datas: Array<{ callPhones: string[]; item?: { id: unknown } }> }).phone_datas;
  // Three phone rows become two entries: both numbers of record 3 are gathered in one, and each
  // entry carries its listed record.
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
  // Keeps the resolver outside the promise, so the reply can be delivered after the page is gone.
  let answer: (v: unknown) => void = () => undefined;
  mockPhones.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByTestId('batch.home.bottom.next'));
  expect(screen.getByTestId('bl.toast.text').props.children).toBe('加载中...');
  view.unmount();
  // Unmounting took the first modal root away as well; a new one would draw a toast that was still
  // open.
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
  // The second reply lists 3 and 4. Of the selected 1 and 3 only 3 remains, so the count drops
  // from 2 to 1.
  mockLeads.mockResolvedValue(page(3, 4));
  // The refresh handler may sit on the node itself or on its refreshControl, and several nodes can
  // share the ID, so the first handler found is used.
  const pull = screen
    .getAllByTestId('batch.home.list')
    .map((n) => (n.props.refreshControl?.props.onRefresh ?? n.props.onRefresh) as (() => void) | undefined)
    .find(Boolean)!;
  await act(async () => pull());
  await flush();
  expect(count()).toBe('（1）');
});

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
  expect(screen.getByTestId('bl.toast.text').props.children).toBe('一次最多只能选择100个');
  expect(sensorsTrack).toHaveBeenCalledWith('home_select_all');
  expect(addEvent).toHaveBeenLastCalledWith('home_select_all', '[1,"2",3]');
  act(() => jest.advanceTimersByTime(700));
  // Turning the selection off keeps the event name home_select_all and logs an empty list; only
  // the sensors name differs between the two directions.
  fireEvent.press(screen.getByTestId('batch.home.bottom.group'));
  expect(sensorsTrack).toHaveBeenLastCalledWith('home_select_cancel_all');
  expect(addEvent).toHaveBeenLastCalledWith('home_select_all', '[]');
});

it.each([
  [{ children: 'true' }, navigateBack],
  [{}, closeCurrentVC],
])('the header buttons with %j leave through %p', async (params, leave) => {
  setup(params);
  await flush();
  // The hook is mocked, so no header is drawn. The button renderers are taken from its first call
  // and rendered on their own.
  const { left, right } = (usePageHeaderButtons as jest.Mock).mock.calls[0][0] as { left: () => React.ReactElement; right: () => React.ReactElement };
  const buttons = render(
    <>
      {left()}
      {right()}
    </>,
  );
  fireEvent.press(buttons.getByTestId('batch.home.back'));
  fireEvent.press(buttons.getByTestId('batch.home.cancel'));
  expect(leave).toHaveBeenCalledTimes(2);
});

it('offers a batch kept from an unexpected end; "继续" opens it, "放弃" drops it', async () => {

  // Row0 already has a result and row1 is next, which is why the alert speaks of one remaining
  // number. The stored kind is Customer while the page opens as Lead, so the store check shows
  // that the batch's kind wins.
  const stored = {
    version: 1,
    type: 'Customer',
    columns: [],
    session: { entries: [{ rowKey: 'row0', phone: '1', entity_id: 1, callPhones: ['1'], callPhone: '1', callStatus: 'CONNECTED' }, { rowKey: 'row1', phone: '2', entity_id: 2, callPhones: ['2'], callPhone: '2' }], current: 'row0', next: 'row1' },
    keptText: '',
    stats: { startedAt: 1, calls: [], followUps: 0 },
  };
  // Button 1 continues and button 0 drops the batch. Each round stores the batch again and clears
  // the recorded calls, so the second round does not see the first one's navigation.
  for (const choice of [1, 0]) {
    jest.clearAllMocks();
    await AsyncStorage.setItem('batchSession-', JSON.stringify(stored));
    const view = setup();
    await flush();
    expect(screen.getByTestId('bl.alert.content').props.children).toBe('继续上次的待拨列表（剩余 1 个）');
    fireEvent.press(screen.getByTestId(`bl.alert.button.${choice}`));
    await flush();
    if (choice === 1) {
      expect(navigateTo).toHaveBeenCalledWith('/teleSales/batchTele/call');
      expect(getState().teleSales).toMatchObject({ type: 'Customer', resumeBatch: { session: { next: 'row1' } } });
    } else {
      expect(navigateTo).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('batchSession-')).toBeNull();
    }
    view.unmount();
  }
});
