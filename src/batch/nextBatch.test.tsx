/*
 * Renders the offer hook with navigation mocked and a real store, then checks when an offer exists
 * and what pressing it does. A press must put the run in the store and leave the page by the one
 * way that fits how it was opened.
 */
import { act, renderHook } from '@testing-library/react-native';
import { navigateBack, redirectTo } from '../services/navigation';
import { createAppStore, getState } from '../services/store';
import { useNextBatchOffer } from './nextBatch';

// Jest lifts this call above the imports, so nextBatch gets the mocks too.
jest.mock('../services/navigation', () => ({ navigateBack: jest.fn(), redirectTo: jest.fn() }));

const run = { type: 'Customer', navTitle: '客户', params: { tab_type: 'my', per_page: 100, page: 1 }, taken: ['1'], left: 30 };

beforeEach(() => {
  jest.clearAllMocks();
  // A new store per test keeps a run handed over earlier from satisfying the next check.
  createAppStore({});
});

it('no offer without a run or with nothing left', () => {
  expect(renderHook(() => useNextBatchOffer(undefined, true)).result.current).toBeUndefined();
  expect(renderHook(() => useNextBatchOffer({ ...run, left: 0 }, true)).result.current).toBeUndefined();
});

it.each([
  ['opened from batch creation, goes back to it', true],
  ['as the first page of the view, makes way for batch creation', false],
])('%s, handing the run over once however often it is pressed', (_name, fromCreation) => {
  const { result } = renderHook(() => useNextBatchOffer(run, fromCreation));
  expect(result.current?.left).toBe(30);
  act(() => {
    result.current?.onPress();
    // The second press falls on the same callback, and the ref in the hook stops it.
    result.current?.onPress();
  });
  expect(getState().teleSales.nextList).toEqual(run);
  if (fromCreation) {
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(redirectTo).not.toHaveBeenCalled();
  } else {
    expect(redirectTo).toHaveBeenCalledTimes(1);
    expect(redirectTo).toHaveBeenCalledWith('/teleSales/batchTele/home?navTitle=%E5%AE%A2%E6%88%B7&type=Customer');
  }
});
