/*
 * Renders LeadCustomerList with its real model, list, menu and filter bar, and checks what taps,
 * published filters, searches and failures lead to. Requests go to a mocked selectLeads, whose
 * recorded calls show which query the pane sent. The pane takes its menus from the store, so a
 * store has to be seeded before mounting, and mount then waits for the first answer. Tests that
 * count reloads clear the mock after that point, which keeps the first load out of the count.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { linkH5 } from '../../services/bridge';
import { EventChannels } from '../../services/eventChannels';
import { createAppStore, initLeadSortOption, initPermissions } from '../../services/store';
import { selectLeads } from '../recordsService';
import { CustomerItem } from '../card/CustomerItem';
import { LeadCustomerList } from './LeadCustomerList';
import { showToast } from 'bl-ui';

// The real list, menu and search bar; only the overlays are stubbed.
jest.mock('bl-ui', () => ({
  ...jest.requireActual('bl-ui'),
  showToast: jest.fn(),
  showAlert: jest.fn(),
  hiddenLoading: jest.fn(),
}));
jest.mock('../../dialing', () => ({ tellCallPhone: jest.fn(), preloadCallFlow: jest.fn() }));
jest.mock('../../services/bridge', () => ({ linkH5: jest.fn(), dismissKeyboard: jest.fn() }));
jest.mock('../../services/navigation', () => ({ navigateTo: jest.fn(), usePageShow: jest.fn() }));
// The real card, counted: which cards a page's arrival redraws.
jest.mock('../card/CustomerItem', () => {
  // The factory is hoisted above the imports, so it loads React itself. requireActual gives the
  // real card instead of this mock.
  const actual = jest.requireActual('../card/CustomerItem');
  const mockReact = jest.requireActual('react');
  // The wrapper passes its props on unchanged, so each recorded call stands for one draw with a
  // known item.
  return { CustomerItem: jest.fn((props: object) => mockReact.createElement(actual.CustomerItem, props)) };
});
// Just the request is replaced; the module's other exports stay real.
jest.mock('../recordsService', () => ({ ...jest.requireActual('../recordsService'), selectLeads: jest.fn() }));
// The pane requests these on mount when the store's lists are empty; the seeded store keeps them
// from being called.
jest.mock('../../services/store/fetchers', () => ({ initLeadSortOption: jest.fn(), initPermissions: jest.fn(), requestUserInfo: jest.fn() }));

const mockSelect = selectLeads as jest.Mock;

/**
 * One answer with no further page: page([1, 2]) gives records R1 and R2 and a total of 2.
 */
const page = (ids: number[]) => ({
  code: 0,
  data: { list: ids.map((id) => ({ id, name: `R${id}` })), has_next_page: false, total_count: ids.length, user_config_columns: [] },
});

/**
 * Sort options and permissions must not be empty here, or the pane would call the mocked fetchers
 * on mount. The two tabs become the view menu, 全部线索 at index 0 and 我的线索 at index 1.
 */
function seedStore(sortOptions: unknown[] = [{ label: '更新', value: 'updated_at', order: 'desc' }]) {
  createAppStore({
    leadSortOption: { sortOptions, customerSortOptions: [], queryLeadFields: [{ label: '名称', name: 'name' }] },
    permissions: {
      permissions: ['x'],
      visible_tabs: [
        { subject: 'lead', label: '全部线索', value: 'all' },
        { subject: 'lead', label: '我的线索', value: 'mine' },
      ],
    },
  });
}

/**
 * Query of the newest request; it throws if no request was made yet.
 */
const lastQuery = () => mockSelect.mock.calls[mockSelect.mock.calls.length - 1][0];
/**
 * An empty async act lets waiting promise callbacks run and applies the state they set.
 */
const flush = () => act(async () => {});

/**
 * Several kinds share one render, so their panes listen on the same channel at once.
 */
async function mount(kinds: string[] = ['Lead']) {
  render(<>{kinds.map((k) => <LeadCustomerList key={k} kind={k} />)}</>);
  await flush();
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the default answer is set anew
  // below. A Once answer queued by a test is used before that default.
  jest.clearAllMocks();
  mockSelect.mockImplementation(async () => page([1, 2]));
  seedStore();
});

it('loads its first page and opens the detail route on a tap', async () => {
  await mount();
  // The first request names a sort field but no order; choosing a sort is what adds the order.
  expect(mockSelect).toHaveBeenCalledWith({ page: 1, per_page: 15, sort: 'updated_at' }, 'Lead');
  expect(screen.getByTestId('customer.lead.filterbar.count')).toHaveTextContent('共 2 条');
  fireEvent.press(screen.getByTestId('customer.lead.card.2'));
  expect(linkH5).toHaveBeenCalledWith('#/leads-details/2/sales-activities');
});

it('fetches option sets and permissions only when the store holds empty lists', async () => {
  createAppStore({ leadSortOption: { sortOptions: [] }, permissions: { permissions: [] } });
  // Both requests fail, yet the pane must still come up: ensureOptionSets swallows the first
  // failure and goes on to the second request.
  (initLeadSortOption as jest.Mock).mockRejectedValue(new Error('x'));
  (initPermissions as jest.Mock).mockRejectedValue(new Error('y'));
  await mount();
  expect(initLeadSortOption).toHaveBeenCalledTimes(1);
  expect(initPermissions).toHaveBeenCalledTimes(1);
  // Without stored views the title falls back to empty text, which leaves the arrow.
  expect(screen.getByTestId('customer.lead.filterbar.view')).toHaveTextContent('▾');
});

describe('cards', () => {
  const columns = (company: boolean) => [
    { name: 'company_name', label: '公司', visible: company },
    { name: 'mobile', label: '手机', visible: true },
  ];
  const answer = (list: object[], hasNext: boolean, company = true) => ({
    code: 0,
    // Every answer carries its own copy of the columns, as the server's do.
    data: { list, has_next_page: hasNext, total_count: 3, user_config_columns: columns(company) },
  });
  // Counts draws through the mocked card; the first argument of a recorded call is the props
  // object.
  const drawn = (id: number) =>
    (CustomerItem as unknown as jest.Mock).mock.calls.filter(([props]) => (props as { item: { id: number } }).item.id === id).length;

  it('a next page draws only its own cards; a changed record or column list redraws', async () => {
    mockSelect
      .mockResolvedValueOnce(answer([{ id: 1, name: 'R1', company_name: '甲', mobile: '1' }, { id: 2, name: 'R2', mobile: '2' }], true))
      .mockResolvedValueOnce(answer([{ id: 3, name: 'R3', mobile: '3' }], false))
      .mockResolvedValueOnce(answer([{ id: 1, name: 'R1 改', company_name: '乙', mobile: '1' }, { id: 2, name: 'R2', mobile: '2' }], false, false));
    await mount();
    // How often the first page is drawn is left open; the numbers are the base for the comparisons
    // below.
    const first = [drawn(1), drawn(2)];
    expect(first).toEqual([expect.any(Number), expect.any(Number)]);
    expect(screen.getByTestId('customer.lead.card.1')).toHaveTextContent(/甲/);

    await act(async () => fireEvent(screen.getByTestId('customer.lead.list'), 'endReached'));
    await flush();
    expect(screen.getByTestId('customer.lead.card.3')).toBeTruthy();
    // The second answer brings a new but equal column array. The pane keeps the array it already
    // had, so the memoized cards 1 and 2 see unchanged props.
    expect([drawn(1), drawn(2)]).toEqual(first);
    const third = drawn(3);

    // A reload whose first card changed and whose columns hide the company.
    await act(async () => EventChannels.get('leadCustomer').publish('filter', { kind: 'lead', params: [{ key: 'status', value: 1 }] }));
    await flush();
    // Card 1 got a new record and new columns, so its count has to rise.
    expect(drawn(1)).toBeGreaterThan(first[0]);
    expect(screen.getByTestId('customer.lead.card.1')).toHaveTextContent(/R1 改/);
    // The new record does hold 乙, but its column is now invisible, so this proves that the new
    // columns reached the card.
    expect(screen.getByTestId('customer.lead.card.1')).not.toHaveTextContent(/乙/);
    expect(screen.queryByTestId('customer.lead.card.3')).toBeNull();
    expect(third).toBe(1);
  });

  it('a tap on a card of a later page opens that record', async () => {
    mockSelect.mockResolvedValueOnce(answer([{ id: 1, name: 'R1' }], true)).mockResolvedValueOnce(answer([{ id: 7, name: 'R7' }], false));
    await mount();
    await act(async () => fireEvent(screen.getByTestId('customer.lead.list'), 'endReached'));
    await flush();
    fireEvent.press(screen.getByTestId('customer.lead.card.7'));
    expect(linkH5).toHaveBeenCalledWith('#/leads-details/7/sales-activities');
  });
});

describe('filter results', () => {
  // Runs inside act because a matching payload makes the pane reload at once.
  const publish = (payload: unknown) => act(() => EventChannels.get('leadCustomer').publish('filter', payload));

  it('reach only the pane of their kind, merge into its query and reload it', async () => {
    await mount(['Lead', 'Customer', 'Contact']);
    mockSelect.mockClear();
    publish({ kind: 'lead', params: [{ key: 'status', value: 3 }] });
    await flush();
    publish({ kind: 'customer', params: [{ key: 'label_id[]', value: 3 }, { key: 'label_id[]', value: 4 }] });
    await flush();
    // Three panes hear both payloads, yet two requests result, because a model refuses a kind
    // other than its own. The repeated label_id[] key is sent as one list, [3, 4].
    expect(mockSelect.mock.calls.map((c) => [c[1], c[0]])).toEqual([
      ['Lead', expect.objectContaining({ page: 1, status: 3 })],
      ['Customer', expect.objectContaining({ page: 1, 'label_id[]': [3, 4] })],
    ]);
    // Each pane has its own query, so the lead status must not leak into the customer request.
    expect(mockSelect.mock.calls[1][0]).not.toHaveProperty('status');
  });

  // Empty text is the sign to remove a key: after status 3 and user_id 5, sending status as ''
  // leaves user_id 5 in place.
  it('a key sent as empty text is removed from the next requests', async () => {
    await mount();
    publish({ kind: 'lead', params: [{ key: 'status', value: 3 }, { key: 'user_id', value: 5 }] });
    await flush();
    publish({ kind: 'lead', params: [{ key: 'status', value: '' }] });
    await flush();
    expect(lastQuery()).not.toHaveProperty('status');
    expect(lastQuery()).toMatchObject({ user_id: 5 });
  });

  // A usable payload is an object with a kind and at least one parameter; for these shapes
  // applyFilter answers false.
  it.each([
    ['no parameters', { kind: 'lead', params: [] }],
    ['another shape (a bare list)', [{ key: 'status', value: 3 }]],
    ['nothing', undefined],
  ])('%s changes nothing and does not reload', async (_title, payload) => {
    await mount();
    mockSelect.mockClear();
    publish(payload);
    await flush();
    expect(mockSelect).not.toHaveBeenCalled();
  });

  it('stop once the pane is gone', async () => {
    render(<LeadCustomerList kind="Lead" />);
    await flush();
    // The channel outlives the pane, so the effect's cleanup has to unsubscribe.
    screen.unmount();
    mockSelect.mockClear();
    publish({ kind: 'lead', params: [{ key: 'a', value: 1 }] });
    expect(mockSelect).not.toHaveBeenCalled();
  });
});

describe('menus and search', () => {
  it('the same view twice reloads once; the first view removes tab_type', async () => {
    // Set before mounting, so that the menu's animation and the pane's delays run on the test's
    // clock.
    jest.useFakeTimers();
    await mount();
    mockSelect.mockClear();
    // The menu drops in and reports its closing once it has folded up (200 ms).
    const pickView = async (i: number) => {
      fireEvent.press(screen.getByTestId('customer.lead.filterbar.view'));
      await flush();
      fireEvent.press(screen.getByTestId(`customer.lead.menu.item.${i}`));
      await act(async () => jest.advanceTimersByTime(250));
    };
    // The first pick changes the view and reloads; the second finds index 1 already chosen, so one
    // request results.
    await pickView(1);
    await pickView(1);
    expect(mockSelect).toHaveBeenCalledTimes(1);
    expect(lastQuery().tab_type).toBe('mine');
    expect(screen.getByTestId('customer.lead.filterbar.view')).toHaveTextContent(/我的线索/);
    await pickView(0);
    expect(mockSelect).toHaveBeenCalledTimes(2);
    // The in check also fails for a key left behind with the value undefined.
    expect('tab_type' in lastQuery()).toBe(false);
    expect(screen.queryByTestId('customer.lead.menu')).toBeNull();
    jest.useRealTimers();
  });

  it('search reloads with the text; cancel removes it and reloads; a second cancel does not', async () => {
    await mount();
    mockSelect.mockClear();
    fireEvent.press(screen.getByTestId('customer.lead.filterbar.search'));
    fireEvent(screen.getByTestId('customer.lead.filterbar.searchbar.input'), 'submitEditing', { nativeEvent: { text: '张' } });
    await flush();
    expect(lastQuery()).toMatchObject({ query: '张' });
    fireEvent.press(screen.getByTestId('customer.lead.filterbar.searchbar.cancel'));
    await flush();
    expect(mockSelect).toHaveBeenCalledTimes(2);
    expect('query' in lastQuery()).toBe(false);
    expect(screen.queryByTestId('customer.lead.filterbar.searchbar.cancel')).toBeNull();
    // Opened and cancelled without a submit: no search was in the query, so there is nothing to
    // reload for.
    fireEvent.press(screen.getByTestId('customer.lead.filterbar.search'));
    fireEvent.press(screen.getByTestId('customer.lead.filterbar.searchbar.cancel'));
    await flush();
    expect(mockSelect).toHaveBeenCalledTimes(2);
  });

  it('the search-field panel grows from 0 again after another drop-down closed it', async () => {
    jest.useFakeTimers();
    await mount();
    // The animated height at this moment; flatten merges the style array into one object.
    const height = () => StyleSheet.flatten(screen.getByTestId('customer.lead.fields').props.style).height;
    fireEvent.press(screen.getByTestId('customer.lead.filterbar.search'));
    fireEvent.press(screen.getByTestId('customer.lead.filterbar.field'));
    // The panel waits 100 ms and then grows for 200 ms, so it has its full height after 300 ms.
    act(() => jest.advanceTimersByTime(400));
    expect(height()).toBe(228);
    // The view cell closes the panel at once and opens its menu 400 ms later; picking closes that.
    fireEvent.press(screen.getByTestId('customer.lead.filterbar.view'));
    await act(async () => jest.advanceTimersByTime(450));
    fireEvent.press(screen.getByTestId('customer.lead.menu.item.0'));
    await act(async () => jest.advanceTimersByTime(250));
    // onDropDown sets the animated value back before it shows the panel; without that the height
    // would still read 228 here.
    fireEvent.press(screen.getByTestId('customer.lead.filterbar.field'));
    expect(height()).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(height()).toBe(228);
    jest.useRealTimers();
  });

  it('a chosen search field without text does not reload; the next search carries it', async () => {
    jest.useFakeTimers();
    await mount();
    mockSelect.mockClear();
    fireEvent.press(screen.getByTestId('customer.lead.filterbar.search'));
    fireEvent.press(screen.getByTestId('customer.lead.filterbar.field'));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('customer.lead.fields.0'));
    // The panel folds for 200 ms and is unmounted after that. No reload follows, since no text has
    // been searched yet.
    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('customer.lead.fields')).toBeNull();
    expect(mockSelect).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('customer.lead.filterbar.searchbar.input'), 'submitEditing', { nativeEvent: { text: 'x' } });
    await flush();
    expect(lastQuery()).toMatchObject({ query: 'x', custom_field_name: 'name' });
    jest.useRealTimers();
  });
});

it('a failed reload empties the pane and shows the server message', async () => {
  await mount();
  expect(screen.getByTestId('customer.lead.card.1')).toBeTruthy();
  mockSelect.mockRejectedValueOnce({ message: '服务繁忙' });
  // The filter changes the query, so the rows shown no longer match it and a failure must not keep
  // them.
  act(() => EventChannels.get('leadCustomer').publish('filter', { kind: 'lead', params: [{ key: 'status', value: '2' }] }));
  await flush();
  expect(screen.queryByTestId('customer.lead.card.1')).toBeNull();
  expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'error' });
});

it('a failed reload of the same search keeps the rows shown and says why', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('customer.lead.filterbar.search'));
  const search = () => fireEvent(screen.getByTestId('customer.lead.filterbar.searchbar.input'), 'submitEditing', { nativeEvent: { text: 'R' } });
  await act(async () => search());
  await flush();
  expect(screen.getByTestId('customer.lead.card.1')).toBeTruthy();
  mockSelect.mockRejectedValueOnce({ message: '服务繁忙' });
  // The same text again still asks the server. This time the load rejects instead of answering an
  // empty page, which is what lets the list keep its rows.
  await act(async () => search());
  await flush();
  expect(lastQuery()).toMatchObject({ query: 'R', page: 1 });
  expect(screen.getByTestId('customer.lead.card.1')).toBeTruthy();
  expect(screen.getByTestId('customer.lead.card.2')).toBeTruthy();
  expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'error' });
});
