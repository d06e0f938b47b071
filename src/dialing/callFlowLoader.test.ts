// The first load of the flow fails (a chunk lost on a bad connection); later loads succeed.
const mockLoads = { count: 0 };
const mockFlowCall = jest.fn(async (..._args: unknown[]) => ({ success: true, callId: 'c-1' }));
const mockPreloadSigner = jest.fn(async () => undefined);
// Jest hoists this above the imports, and the factory may use outer names only because they begin
// with `mock`. It runs when the loader first imports the flow; a run that throws leaves no module
// registered, so the next import runs it again.
jest.mock('./callFlow', () => {
  mockLoads.count += 1;
  if (mockLoads.count === 1) throw new Error('chunk lost');
  return { tellCallPhone: mockFlowCall, preloadSigner: mockPreloadSigner };
});

import { preloadCallFlow, tellCallPhone } from './callFlowLoader';

describe('the call flow loaded on demand', () => {
  it('fails a call whose flow cannot load, then loads it on the next call and passes the arguments as given', async () => {
    await expect(tellCallPhone({ number: '13800138000' })).resolves.toEqual({ success: false });
    expect(mockFlowCall).not.toHaveBeenCalled();

    await expect(tellCallPhone({ number: '13800138000' })).resolves.toEqual({ success: true, callId: 'c-1' });
    await tellCallPhone({ number: '10086' }, true);
    expect(mockFlowCall.mock.calls).toEqual([[{ number: '13800138000' }], [{ number: '10086' }, true]]);
    expect(mockLoads.count).toBe(2);
  });

  // Depends on the test above having loaded the flow: the count of 2 below is its one failure and
  // one success.
  it('preloads the flow and the signing cipher behind it; the flow module loads once for many screens', async () => {
    preloadCallFlow();
    preloadCallFlow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The finished preload is still remembered, so this call starts nothing new.
    preloadCallFlow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockPreloadSigner).toHaveBeenCalledTimes(1);
    expect(mockLoads.count).toBe(2);
  });
});
