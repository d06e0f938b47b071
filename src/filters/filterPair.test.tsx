// The filter page and the record panes together: what the page publishes is what the panes apply.
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LeadCustomerList } from '../customers';
import { selectLeads } from '../customers/recordsService';
import { usePageParams } from '../services/navigation';
import { createAppStore } from '../services/store';
import { FilterPage } from './FilterPage';
import { forgetConfirmedFilters } from './filterForm';
import { getRightComponentDatas } from './filterService';

// Spreading the real module keeps its components rendering; the two named functions alone are
// replaced.
jest.mock('bl-ui', () => ({ ...jest.requireActual('bl-ui'), showToast: jest.fn(), hiddenLoading: jest.fn() }));
jest.mock('../dialing', () => ({ tellCallPhone: jest.fn() }));
jest.mock('../services/bridge', () => ({ linkH5: jest.fn(), dismissKeyboard: jest.fn() }));
jest.mock('../services/navigation', () => ({
  navigateTo: jest.fn(),
  navigateBack: jest.fn(),
  usePageParams: jest.fn(),
  usePageShow: jest.fn(),
  getCurrentRoute: () => ({ path: '', params: {} }),
}));
jest.mock('../services/telemetry', () => ({ usePageTracking: jest.fn() }));
// Only the request is faked, so the recorded arguments are the queries the panes really build.
jest.mock('../customers/recordsService', () => ({ ...jest.requireActual('../customers/recordsService'), selectLeads: jest.fn() }));
jest.mock('./filterService', () => ({ getRightComponentDatas: jest.fn() }));

const mockSelect = selectLeads as jest.Mock;
/**
 * An empty async act lets the already resolved mock requests settle and their state updates render
 * before the next step.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  forgetConfirmedFilters();
  mockSelect.mockResolvedValue({ code: 0, data: { list: [], has_next_page: false, total_count: 0, user_config_columns: [] } });
  (getRightComponentDatas as jest.Mock).mockResolvedValue([{ label: '跟进中', value: 3 }]);
});

it('a confirmed lead filter reloads the lead pane with it, leaves the contact pane alone, and can be cleared again', async () => {
  const store = createAppStore({
    leadSortOption: { sortOptions: [{ label: '更新', value: 'updated_at', order: 'desc' }], sortFilters: [{ label: '状态', field_name: 'status', filter_field_type: 'select' }] },
    permissions: { permissions: ['x'], visible_tabs: [] },
  });
  (usePageParams as jest.Mock).mockReturnValue({ children: 'true', filterType: 'lead' });
  // The panes live on; each visit mounts a new filter page.
  const tree = (visit: number) => (
    <Provider store={store}>
      <LeadCustomerList kind="Lead" />
      <LeadCustomerList kind="Contact" />
      <FilterPage key={visit} />
    </Provider>
  );
  render(tree(1));
  await flush();
  // Drops the calls of the panes' first load, so the check below counts reloads caused by the
  // confirm alone. The resolved answer set in beforeEach survives mockClear.
  mockSelect.mockClear();
  fireEvent.press(screen.getByTestId('filter.option.0'));
  fireEvent.press(screen.getByTestId('filter.confirm'));
  await flush();
  // Comparing the whole call list proves two things at once: a single reload, and none for
  // Contact. The option's value 3 arrives bare, not as [3].
  expect(mockSelect.mock.calls).toEqual([[expect.objectContaining({ page: 1, status: 3 }), 'Lead']]);

  // The new key makes React mount a fresh filter page, while the panes keep their place in the
  // tree and with it their state, including the query with status 3.
  screen.rerender(tree(2));
  await flush();
  mockSelect.mockClear();
  fireEvent.press(screen.getByTestId('filter.reset'));
  fireEvent.press(screen.getByTestId('filter.confirm'));
  await flush();
  expect(mockSelect).toHaveBeenCalledTimes(1);
  expect(mockSelect.mock.calls[0][1]).toBe('Lead');
  // The key itself must be gone; a status holding undefined would fail here too.
  expect(mockSelect.mock.calls[0][0]).not.toHaveProperty('status');
});
