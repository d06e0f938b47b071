// Test support for the parts of the batch call page: the page drawn with a dial list, the host, the call flow and
// the services it talks to mocked, and the helpers the tests share. Test files import the mocks from here.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BLModalRoot, removeAllModals } from 'bl-ui';
import { tellCallEvent, tellCallPhone } from '../dialing';
import { saveTellFollow, selectFieldMapsCustomer } from '../customers';
import { addEvent, sensorsTrack } from '../services/telemetry';
import { navigateBack, usePageHeaderButtons } from '../services/navigation';
import { addBackPressListener } from '../platform/backHandler';
import { createAppStore } from '../services/store';
import { closeCurrentVC } from '../services/bridge';
import { BatchCallPage } from './BatchCallPage';

jest.mock('../dialing', () => ({ tellCallPhone: jest.fn(), tellCallEvent: jest.fn() }));
jest.mock('../customers', () => ({ ...jest.requireActual('../customers'), saveTellFollow: jest.fn(), selectFieldMapsCustomer: jest.fn(), selectFieldRevisitLog: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('../services/telemetry', () => ({ addEvent: jest.fn(), sensorsTrack: jest.fn(), usePageTracking: jest.fn() }));
jest.mock('../services/navigation', () => ({ navigateBack: jest.fn(), usePageHeaderButtons: jest.fn() }));
jest.mock('../services/bridge', () => ({
  ...jest.requireActual('../services/bridge'),
  closeCurrentVC: jest.fn(),
  getRecording: jest.fn(() => Promise.resolve(JSON.stringify([{ callId: 'c1', duration: 0 }]))),
}));
jest.mock('../platform/backHandler', () => ({ addBackPressListener: jest.fn(() => ({ remove: jest.fn() })) }));

export { closeCurrentVC, navigateBack, selectFieldMapsCustomer, sensorsTrack, tellCallEvent };
export const mockCall = tellCallPhone as jest.Mock;
export const mockSave = saveTellFollow as jest.Mock;
export const mockBack = addBackPressListener as jest.Mock;
export const mockEvent = addEvent as jest.Mock;

export const entry = (id: number, ...phones: string[]) => ({
  phone: phones[0],
  entity_id: id,
  entity_class: 'Lead',
  name: `N${id}`,
  company_name: 'C',
  callPhones: phones,
  callPhone: phones[0],
  item: { id, name: `N${id}` },
});

export function setup(...entries: ReturnType<typeof entry>[]) {
  const store = createAppStore({});
  store.dispatch({
    type: 'teleSales/INIT',
    payload: {
      type: 'Lead',
      columns: [],
      phoneData: { phone_datas: entries },
      followStatus: [{ id: 11, value: '未处理' }, { id: 12, value: '跟进中' }],
      followCategory: [{ id: 3 }],
    },
  });
  const view = render(
    <BLModalRoot>
      <Provider store={store}>
        <BatchCallPage />
      </Provider>
    </BLModalRoot>,
  );
  return view;
}

export const flush = () => act(async () => {});
export const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
export const calls = () => mockCall.mock.calls.map((c) => (c[0] as { number: string }).number);

/** The header's right button ("批量" / "取消") as the page last set it. */
export function pressModeButton() {
  const calls = (usePageHeaderButtons as jest.Mock).mock.calls;
  const { right } = calls[calls.length - 1][0] as { right: () => React.ReactElement<{ onPress: () => void }> };
  right().props.onPress();
}

// Every test file that imports this starts each test with fresh mocks on fake timers and ends it with no overlay left.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockCall.mockResolvedValue({ success: true, callId: 'c1' });
  mockSave.mockResolvedValue({ code: 0 });
  (selectFieldMapsCustomer as jest.Mock).mockReturnValue(new Promise(() => undefined));
  (tellCallEvent as jest.Mock).mockReturnValue({ remove: jest.fn() });
});
afterEach(() => {
  act(() => {
    removeAllModals();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});
