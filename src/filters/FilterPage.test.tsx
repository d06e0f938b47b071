/*
 * Drives the filter page through its controls and checks what it publishes on the leadCustomer
 * channel. The service calls, navigation, date picker and area picker are mocks, while the store's
 * state and the event channels are real, so a test plays the server or a picker by settling a
 * promise, calling a captured callback or publishing an event. Setup renews the store, the
 * recorded events and the default answers before each test. Seeding another store or replacing an
 * answer therefore has to come before openPage, which renders with whatever is in place.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { hideSelectArea, showLoading, showSelectArea, type ShowSelectAreaOptions } from 'bl-ui';
import { RefreshControl } from 'react-native';
import { EventChannels } from '../services/eventChannels';
import { navigateBack, navigateTo, usePageParams } from '../services/navigation';
import { actions, createAppStore, initLeadSortOption } from '../services/store';
import { FilterPage } from './FilterPage';
import { forgetConfirmedFilters } from './filterForm';
import * as service from './filterService';
import { TREE } from './__fixtures__/tree';

// Keeps the real components, so that presses and texts work, and replaces only the calls for
// toasts, loading and the area picker. A test then reads the picker's options from the mock and
// makes the selection itself.
jest.mock('bl-ui', () => ({
  ...jest.requireActual('bl-ui'),
  showToast: jest.fn(),
  showLoading: jest.fn(),
  hiddenLoading: jest.fn(),
  showSelectArea: jest.fn(),
  hideSelectArea: jest.fn(),
}));
// No native dialog opens in a test; the pick helper below takes the options passed to open and
// calls onChange itself.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
jest.mock('../services/navigation', () => ({
  navigateBack: jest.fn(),
  navigateTo: jest.fn(),
  usePageParams: jest.fn(),
  usePageShow: jest.fn(),
  getCurrentRoute: () => ({ path: '', params: {} }),
}));
jest.mock('../services/telemetry', () => ({ usePageTracking: jest.fn() }));
// The stub resolves without dispatching anything, so a store seeded without fields stays empty
// unless a test dispatches them.
jest.mock('../services/store', () => ({ ...jest.requireActual('../services/store'), initLeadSortOption: jest.fn(() => Promise.resolve({})) }));
jest.mock('./filterService', () => ({
  getRightComponentDatas: jest.fn(),
  getUserNamePinyin: jest.fn(),
  getDepartmentAndUserList: jest.fn(),
  locationInternal: jest.fn(),
  locationOverseas: jest.fn(),
  labels: jest.fn(),
}));

/**
 * The same functions as the page gets, seen as mocks. They have no answers of their own until
 * beforeEach sets them.
 */
const mocked = service as unknown as Record<keyof typeof service, jest.Mock>;

/**
 * The tests address fields by their position here: 0 is the user, 1 and 2 are selects, 3 and 4
 * times, 5 the area, 6 the labels and 7 the department. Inserting or moving an entry shifts the
 * test ids.
 */
const FIELDS = [
  { label: '负责人', field_name: 'user_id', filter_field_type: 'user' },
  { label: '线索状态', field_name: 'status', filter_field_type: 'select' },
  { label: '线索来源', field_name: 'source', filter_field_type: 'select' },
  { label: '创建时间', field_name: 'created_at', filter_field_type: 'time' },
  { label: '最近跟进时间', field_name: 'real_revisit_at', filter_field_type: 'time' },
  { label: '所在地区', field_name: 'address', filter_field_type: 'address_select' },
  { label: '标签', field_name: 'labels', filter_field_type: 'labels' },
  { label: '所属部门', field_name: 'department_id', filter_field_type: 'department' },
];
/**
 * The values differ from the positions on purpose of the checks: option 1 has the value 3, so
 * publishing an index instead of a value would be noticed.
 */
const STATUS = [
  { label: '未处理', value: 1 },
  { label: '跟进中', value: 3 },
];
const TIME = [{ label: '今天', value: 'today' }, { label: '自定义', value: 'custom' }];
/**
 * The two names fall under different initials, 张伟 under Z and 王强 under W, which the grouping and
 * search checks need.
 */
const USERS = [
  { id: 6, label: '张伟', dep_name: '电销一组' },
  { id: 3, label: '王强', dep_name: '销售一部' },
];
const GROUPS = [{ group_id: 1, group_name: '意向', labels: [{ id: 11, content: '高' }, { id: 12, content: '中' }, { id: 13, content: '低' }] }];

/**
 * These three are assigned anew in beforeEach; the channel handler and openPage read them at call
 * time and so work on the current test's values.
 */
let published: unknown[];
let order: string[];
let store: ReturnType<typeof createAppStore>;

function seedStore(fields: unknown[] = FIELDS) {
  // New descriptors each time: the editor caches hang on them.
  store = createAppStore({ leadSortOption: { sortFilters: fields.map((f) => (typeof f === 'object' ? { ...f } : f)) } });
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations. Answers that a test replaced would thus
  // carry over, which is why the defaults are all set again below.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Confirmed values outlive the page, as the test about reopening relies on. Without this call, a
  // status confirmed in one test would already be chosen in the next.
  forgetConfirmedFilters();
  seedStore();
  published = [];
  order = [];
  // Closing and publishing write to the same list, so their relative order can be compared.
  (navigateBack as jest.Mock).mockImplementation(() => order.push('back'));
  (usePageParams as jest.Mock).mockReturnValue({ children: 'true', filterType: 'lead' });
  mocked.getRightComponentDatas.mockImplementation(async (_model: string, field: string) => (field === 'status' || field === 'source' ? STATUS : TIME));
  mocked.getUserNamePinyin.mockResolvedValue(USERS);
  mocked.getDepartmentAndUserList.mockResolvedValue(TREE);
  mocked.locationInternal.mockResolvedValue([{ id: 1, name: '中国', sub: [{ id: 330000, name: '浙江省', sub: [{ id: 330100, name: '杭州市' }] }] }]);
  mocked.locationOverseas.mockResolvedValue([{ id: 900002, name: '日本' }]);
  mocked.labels.mockResolvedValue(GROUPS);
  // The channel is shared by the tests. A handler left over from an earlier one would push into
  // the same variables and double the entries.
  EventChannels.off('leadCustomer');
  EventChannels.get('leadCustomer').subscribe('filter', (payload) => {
    order.push('filter');
    published.push(payload);
  });
});

/**
 * An empty async act lets promises that are already settled run their continuations and applies
 * the resulting state updates before the next check.
 */
const flush = () => act(async () => {});

/**
 * The flush brings in the answers requested on opening; with a promise still pending, the page
 * stays in its waiting state.
 */
async function openPage() {
  render(
    <Provider store={store}>
      <FilterPage />
    </Provider>,
  );
  await flush();
}

async function activate(i: number) {
  fireEvent.press(screen.getByTestId(`filter.field.${i}`));
  await flush();
}

// The dot only draws what the field's tab says to readers, so it is hidden from them.
const dot = (i: number) => screen.getByTestId(`filter.field.${i}.dot`, { includeHiddenElements: true }).props.accessibilityState?.selected;
const confirm = () => fireEvent.press(screen.getByTestId('filter.confirm'));
/**
 * Turns the last published parameters into key and value pairs and keeps their order, which
 * several tests compare.
 */
const lastParams = () => (published[published.length - 1] as { params: Array<{ key: string; value: unknown }> }).params.map((p) => [p.key, p.value]);

it('publishes the chosen option for its kind after closing, once however often "确定" is pressed', async () => {
  await openPage();
  await activate(1);
  // The page parameter is 'lead', while the request has to name the model 'leads'.
  expect(mocked.getRightComponentDatas).toHaveBeenCalledWith('leads', 'status');
  fireEvent.press(screen.getByTestId('filter.option.1'));
  expect(dot(1)).toBe(true);
  confirm();
  // The second press comes before anything could unmount the page, since navigateBack is a mock.
  // The page itself has to ignore it.
  confirm();
  // The page closes first and publishes afterwards, and each happens once.
  expect(order).toEqual(['back', 'filter']);
  expect(published).toEqual([{ kind: 'lead', params: [{ key: 'status', value: 3 }] }]);
});

it('publishes labels, an area and a user in the order they got their values', async () => {
  await openPage();
  await activate(6);
  // Label 13 is tapped before 11, against their order in the group, and the fields are visited as
  // 6, 5, 0. The expected list can thus only come from the order of the taps.
  fireEvent.press(screen.getByTestId('filter.labels.label.13'));
  fireEvent.press(screen.getByTestId('filter.labels.label.11'));
  await activate(5);
  fireEvent.press(screen.getByTestId('filter.area'));
  const options = (showSelectArea as jest.Mock).mock.calls[0][0] as ShowSelectAreaOptions;
  expect(options.title).toBe('请选择地区');
  // The domestic tree comes first and has no rows setting, while the overseas countries form a
  // second group with rows set to 1.
  expect(options.data.map((g) => [g.name, g.rows])).toEqual([['中国', undefined], ['海外国家/地区', 1]]);
  // Plays the picker going down three levels: the second argument is the level, and the third is
  // true only for the last choice, after which the picker is expected to be hidden.
  act(() => {
    options.onSelect?.(options.data[0]!.data[0]!, 0, false);
    options.onSelect?.({ id: 330000, name: '浙江省', sub: [{ id: 330100, name: '杭州市' }] }, 1, false);
    options.onSelect?.({ id: 330100, name: '杭州市' }, 2, true);
  });
  expect(hideSelectArea).toHaveBeenCalled();
  expect(screen.getByTestId('filter.area.text')).toHaveTextContent('中国浙江省杭州市');
  await activate(0);
  fireEvent.press(screen.getByTestId('filter.user.3'));
  confirm();
  // One area becomes three parameters, one per level, and their ids are sent as text. Label and
  // user ids stay numbers.
  expect(lastParams()).toEqual([
    ['label_id[]', 13],
    ['label_id[]', 11],
    ['country_id', '1'],
    ['province_id', '330000'],
    ['city_id', '330100'],
    ['user_id', 3],
  ]);
});

it('an overseas country sends empty lower levels; a cleared area sends nothing', async () => {
  await openPage();
  await activate(5);
  fireEvent.press(screen.getByTestId('filter.area'));
  const options = (showSelectArea as jest.Mock).mock.calls[0][0] as ShowSelectAreaOptions;
  // A country without lower levels completes the choice at level 0, so the first call already
  // carries true.
  act(() => options.onSelect?.({ id: 900002, name: '日本' }, 0, true));
  expect(screen.getByTestId('filter.area.text')).toHaveTextContent('日本');
  expect(dot(5)).toBe(true);
  fireEvent.press(screen.getByTestId('filter.area.clear'));
  expect(screen.getByTestId('filter.area.text')).toHaveTextContent('选择地区');
  expect(dot(5)).toBe(false);
  confirm();
  // An area that was set and cleared before confirming leaves no parameter at all, not one with an
  // empty value.
  expect(lastParams()).toEqual([]);
});

describe('custom date range of "time" fields', () => {
  // Opens the picker, takes the options of the latest open call and answers with a chosen date. It
  // returns those options so that the caller can check the bounds that applied before the choice.
  const pick = (testID: string, date: Date) => {
    fireEvent.press(screen.getByTestId(testID));
    const call = (DateTimePickerAndroid.open as jest.Mock).mock.calls.at(-1)[0];
    act(() => call.onChange({ type: 'set' }, date));
    return call;
  };

  it('"自定义" shows two pickers and sets no value', async () => {
    await openPage();
    await activate(3);
    expect(screen.queryByTestId('filter.range.start')).toBeNull();
    fireEvent.press(screen.getByTestId('filter.option.1'));
    expect(screen.getByTestId('filter.range.start.text')).toHaveTextContent('-/-/-');
    expect(screen.getByTestId('filter.range.end.text')).toHaveTextContent('-/-/-');
    // Choosing the custom entry only reveals the pickers; the field counts as filled once a date
    // is picked.
    expect(dot(3)).toBe(false);
  });

  it('keeps one range per field; a chosen date replaces the option and bounds the other picker', async () => {
    await openPage();
    await activate(3);
    // Today is chosen first, so that the final parameters show the custom date replacing it:
    // created_at appears once, without 'today'.
    fireEvent.press(screen.getByTestId('filter.option.0'));
    fireEvent.press(screen.getByTestId('filter.option.1'));
    // Months count from 0 in the Date constructor, so this is 5 January 2026.
    const start = pick('filter.range.start', new Date(2026, 0, 5));
    // With no end chosen yet, the start picker has its default bounds. The end picker's default
    // upper bound is a different date, as checked further down.
    expect(start.minimumDate).toEqual(new Date(1900, 0, 1));
    expect(start.maximumDate).toEqual(new Date(2100, 11, 31));
    expect(screen.getByTestId('filter.range.start.text')).toHaveTextContent('2026-01-05');
    expect(dot(3)).toBe(true);
    await activate(4);
    fireEvent.press(screen.getByTestId('filter.option.1'));
    expect(screen.getByTestId('filter.range.start.text')).toHaveTextContent('-/-/-');
    const end = pick('filter.range.end', new Date(2026, 2, 1));
    // The start chosen for field 3 must not limit field 4, so the lower bound is still the default
    // one.
    expect(end.minimumDate).toEqual(new Date(1900, 0, 1));
    expect(end.maximumDate).toEqual(new Date(2060, 0, 1));
    await activate(3);
    fireEvent.press(screen.getByTestId('filter.range.end'));
    // Back on field 3 its own start is remembered and becomes the earliest day that the end picker
    // offers.
    expect((DateTimePickerAndroid.open as jest.Mock).mock.calls.at(-1)[0].minimumDate).toEqual(new Date(2026, 0, 5));
    confirm();
    // A range is one text with a comma between start and end, and an open side is left empty:
    // ',2026-03-01' has only an end.
    expect(lastParams()).toEqual([
      ['created_at', '2026-01-05,'],
      ['real_revisit_at', ',2026-03-01'],
    ]);
  });
});

it('stores a late answer with its own field and shows it only there', async () => {
  const answers: Record<string, (v: unknown) => void> = {};
  // Keeps the resolver of each request under its field name, so the test decides which answer
  // arrives first.
  mocked.getRightComponentDatas.mockImplementation((_m: string, field: string) => new Promise((resolve) => (answers[field] = resolve)));
  await openPage();
  await activate(1);
  await activate(2);
  // The status answer arrives while the source field is active. It must be kept for later but not
  // shown here.
  await act(async () => answers.status?.([{ label: '状态甲', value: 1 }]));
  expect(screen.queryByText('状态甲')).toBeNull();
  await act(async () => answers.source?.([{ label: '来源乙', value: 2 }]));
  expect(screen.getByText('来源乙')).toBeTruthy();
  await activate(1);
  expect(screen.getByText('状态甲')).toBeTruthy();
  // Going back to the status field used the stored answer; a third call would mean that it had
  // been thrown away.
  expect(mocked.getRightComponentDatas).toHaveBeenCalledTimes(2);
});

it('loads a first user field at once; the user list and the department picker give the same parameter', async () => {
  await openPage();
  // The first field is active on opening without a tap, and as a user field it requests the list
  // and the department tree at once.
  expect(mocked.getUserNamePinyin).toHaveBeenCalledTimes(1);
  expect(mocked.getDepartmentAndUserList).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('filter.users.book.group.Z')).toBeTruthy();
  expect(screen.getByTestId('filter.users.book.group.W')).toBeTruthy();

  // Searches by pinyin initials: wq matches 王强 and not 张伟.
  fireEvent.changeText(screen.getByTestId('filter.users.search.input'), 'wq');
  expect(screen.queryByTestId('filter.user.6')).toBeNull();
  expect(screen.getByTestId('filter.user.3')).toBeTruthy();
  // The search is emptied again because the row of user 6, checked below, would otherwise stay
  // filtered out.
  fireEvent.changeText(screen.getByTestId('filter.users.search.input'), '');

  fireEvent.press(screen.getByTestId('filter.users.byDepartment'));
  const route = (navigateTo as jest.Mock).mock.calls[0][0] as string;
  // The label travels percent-encoded in the type parameter, and the tree follows as the last
  // parameter, which is why the split on the data marker below yields it whole.
  expect(route.startsWith('/speed/selectByDepartment/index?children=true&type=%E8%B4%9F%E8%B4%A3%E4%BA%BA&field_name=user_id&data=')).toBe(true);
  expect(JSON.parse(decodeURIComponent(route.split('&data=')[1]!))).toEqual(TREE);

  // Plays the department picker's answer. It comes over the channel returned by get() without a
  // name, not over leadCustomer, where the page publishes its result.
  act(() => EventChannels.get().publish('selectUserByDepartment', { fieldName: 'user_id', data: { id: 6, label: '张伟' } }));
  expect(screen.getByTestId('filter.user.6.check')).toBeTruthy();
  confirm();
  // The same key and value as a tap on the row (see the test of the order above).
  expect(lastParams()).toEqual([['user_id', 6]]);
});

it('a department from the picker becomes the field’s value; an unknown field is ignored', async () => {
  await openPage();
  await activate(7);
  act(() => {
    // A department lies one level deeper than a user does: under data.department instead of in
    // data itself.
    EventChannels.get().publish('selectDepartment', { fieldName: 'department_id', data: { department: { id: 12, label: '市场部' } } });
    EventChannels.get().publish('selectDepartment', { fieldName: 'nope', data: { department: { id: 99 } } });
    // A payload that is no object must neither throw nor disturb the value set two lines above.
    EventChannels.get().publish('selectDepartment', 'garbage');
  });
  expect(screen.getByTestId('filter.department.byDepartment.value')).toHaveTextContent('市场部');
  confirm();
  expect(lastParams()).toEqual([['department_id', 12]]);
});

it('waits for a tree on its way, passes "null" when it failed, and opens one picker however often tapped', async () => {
  let fail: (e: unknown) => void = () => undefined;
  // The promise executor runs at once, so fail already holds the real reject when the page opens;
  // the empty function is only a starting value.
  mocked.getDepartmentAndUserList.mockReturnValue(new Promise((_, reject) => (fail = reject)));
  await openPage();
  await activate(7);
  fireEvent.press(screen.getByTestId('filter.department.byDepartment'));
  fireEvent.press(screen.getByTestId('filter.department.byDepartment'));
  // Two taps during the wait show one loading indicator, and navigation holds back until the
  // request settles.
  expect(showLoading).toHaveBeenCalledTimes(1);
  expect(navigateTo).not.toHaveBeenCalled();
  await act(async () => fail(new Error('down')));
  expect(navigateTo).toHaveBeenCalledTimes(1);
  // A failed tree does not block the way to the picker: the route carries the text null in place
  // of the tree.
  expect((navigateTo as jest.Mock).mock.calls[0][0]).toMatch(/^\/speed\/department\/index\?children=true&type=.*&field_name=department_id&data=null$/);
  // Opening the page requested the tree for the user field. The department field waits for that
  // same request and does not repeat it after the failure.
  expect(mocked.getDepartmentAndUserList).toHaveBeenCalledTimes(1);
});

it('a tap on the area row before the regions arrived opens the picker once they have', async () => {
  let answer: (v: unknown) => void = () => undefined;
  // Only the domestic regions are held back; the overseas list answers at once, so the picker must
  // wait for both.
  mocked.locationInternal.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await openPage();
  await activate(5);
  fireEvent.press(screen.getByTestId('filter.area'));
  expect(showSelectArea).not.toHaveBeenCalled();
  expect(screen.getByTestId('filter.area.loading')).toBeTruthy();
  // The tap was remembered, so the picker opens with the answer and without a second press.
  await act(async () => answer([{ id: 1, name: '中国' }]));
  expect((showSelectArea as jest.Mock).mock.calls[0][0].data.map((g: { name: string }) => g.name)).toEqual(['中国', '海外国家/地区']);
  expect(screen.queryByTestId('filter.area.loading')).toBeNull();
});

it('an id field asks the server again on a pull, its cache serving the next activation', async () => {
  seedStore([
    { label: '所属客户', field_name: 'customer_id', filter_field_type: 'link' },
    { label: '线索状态', field_name: 'status', filter_field_type: 'select' },
  ]);
  // The first answer serves the opening, as the id field comes first, and the second serves the
  // pull. Further requests fall back to the default answers, so the status field still gets its
  // options.
  mocked.getRightComponentDatas.mockResolvedValueOnce([{ label: '客户甲', value: 2001 }]).mockResolvedValueOnce([{ label: '客户乙', value: 2002 }]);
  await openPage();
  expect(screen.getByText('客户甲')).toBeTruthy();
  // Calls the refresh handler directly in place of a pull gesture. The async act waits for the new
  // answer to be drawn.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByText('客户乙')).toBeTruthy();
  await activate(1);
  await activate(0);
  expect(screen.getByText('客户乙')).toBeTruthy();
  // Counts only the requests for customer_id: one on opening and one for the pull. Returning to
  // the field adds none.
  expect(mocked.getRightComponentDatas.mock.calls.filter((c) => c[1] === 'customer_id')).toHaveLength(2);
});

it('opens with the kind’s confirmed values; "重置" + "确定" then removes them from the lists', async () => {
  await openPage();
  await activate(1);
  fireEvent.press(screen.getByTestId('filter.option.1'));
  confirm();
  // Removing the page discards its component state, so what the second opening shows has to come
  // from the values remembered on confirming.
  screen.unmount();

  await openPage();
  expect(dot(1)).toBe(true);
  await activate(1);
  expect(screen.getByTestId('filter.option.1').props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(screen.getByTestId('filter.reset'));
  expect(dot(1)).toBe(false);
  expect(screen.getByTestId('filter.option.1').props.accessibilityState).toMatchObject({ checked: false });
  confirm();
  // A value confirmed earlier and then reset is published with an empty text. The key has to be
  // there so that receivers can remove the filter; leaving it out would not tell them.
  expect(published[1]).toEqual({ kind: 'lead', params: [{ key: 'status', value: '' }] });
});

describe('failures leave the stated empty states', () => {
  it('a failing option request shows the empty list', async () => {
    mocked.getRightComponentDatas.mockRejectedValue(new Error('down'));
    await openPage();
    await activate(1);
    expect(screen.getByTestId('filter.options.empty')).toBeTruthy();
  });

  it('without filter fields both columns are empty, once the option sets were asked for', async () => {
    seedStore([]);
    await openPage();
    // An empty store makes the page ask for the option sets once. The stub brings no fields, so
    // the page then settles on its empty state.
    expect(initLeadSortOption).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('filter.fields.empty')).toBeTruthy();
    expect(screen.getByTestId('filter.options.empty')).toBeTruthy();
    confirm();
    // Confirming without any field still publishes, with an empty parameter list.
    expect(published).toEqual([{ kind: 'lead', params: [] }]);
  });

  it('opened before the option sets were loaded: a spinner, then the fields they bring', async () => {
    seedStore([]);
    let answer!: () => void;
    // Applies to a single call, so the pending promise does not replace the stub's default for
    // later tests.
    (initLeadSortOption as jest.Mock).mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    await openPage();
    expect(screen.getByTestId('filter.fields.loading')).toBeTruthy();
    expect(screen.queryByTestId('filter.fields.empty')).toBeNull();
    await act(async () => {
      // The fields are dispatched before the promise settles, so they are already in the store
      // when the page stops waiting.
      store.dispatch(actions.leadSortOptionInit({ sortFilters: FIELDS }));
      answer();
    });
    expect(screen.getByTestId('filter.field.1')).toHaveTextContent('线索状态');
    expect(screen.queryByTestId('filter.fields.loading')).toBeNull();
  });

  it('with the option sets already known nothing is asked for', async () => {
    await openPage();
    expect(initLeadSortOption).not.toHaveBeenCalled();
  });

  it('a failing area source opens the picker without data', async () => {
    mocked.locationOverseas.mockRejectedValue(new Error('down'));
    await openPage();
    await activate(5);
    fireEvent.press(screen.getByTestId('filter.area'));
    // One failing source empties the whole picker: the domestic regions did arrive, yet they are
    // not offered on their own.
    expect((showSelectArea as jest.Mock).mock.calls[0][0].data).toEqual([]);
  });
});
