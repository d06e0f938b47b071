/*
 * Checks the life of the call-log page requested ahead of its first use: it is handed out once, a
 * failure stays a rejected promise, and an old answer is dropped. The page is kept between calls,
 * so each test starts by taking whatever is left.
 */
import { get } from '../services/http';
import { prefetchFirstRecords, takeArrivedFirstRecords, takeFirstRecords } from './firstRecords';

jest.mock('../services/http', () => ({ get: jest.fn() }));
jest.mock('../services/config', () => ({ getTelephoneApiUrl: () => 'https://tel.example/' }));

const request = get as jest.Mock;

describe('the start-up call-log page', () => {
  beforeEach(() => {
    request.mockReset();
    takeFirstRecords(); // nothing left from the test before
  });

  it('asks for page one of 20 and gives the answer out once, as its envelope once it has arrived', async () => {
    const answer = { code: 0, data: { list: [{ id: 1 }] } };
    // The promise executor runs at once, so `arrive` is the real resolver before the prefetch, and
    // the test decides when the answer comes.
    let arrive: (v: unknown) => void = () => undefined;
    request.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    prefetchFirstRecords();
    expect(request).toHaveBeenCalledWith({ apiName: 'https://tel.example/api/v2/dial_logs/list', params: { page: 1, perPage: 20 } });
    // On its way: it stays for the first load.
    expect(takeArrivedFirstRecords()).toBeUndefined();
    arrive(answer);
    await Promise.resolve();
    expect(takeArrivedFirstRecords()).toBe(answer);
    // Taking the page empties it for both take functions.
    expect(takeArrivedFirstRecords()).toBeUndefined();
    expect(takeFirstRecords()).toBeUndefined();
  });

  it('keeps a failed answer only as the rejected request, and gives nothing once it is stale', async () => {
    request.mockRejectedValue(new Error('网络异常'));
    prefetchFirstRecords();
    await Promise.resolve();
    expect(takeArrivedFirstRecords()).toBeUndefined();
    // The failure was not used up by the call above; the caller of takeFirstRecords receives it.
    await expect(takeFirstRecords()).rejects.toThrow('网络异常');

    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    request.mockResolvedValue({ code: 0 });
    prefetchFirstRecords();
    // The answer has arrived by now, so the undefined results below come from its age: requested
    // at 1,000 and read at 11,000, ten seconds later.
    await Promise.resolve();
    now.mockReturnValue(11_000);
    expect(takeArrivedFirstRecords()).toBeUndefined();
    expect(takeFirstRecords()).toBeUndefined();
    now.mockRestore();
  });
});
