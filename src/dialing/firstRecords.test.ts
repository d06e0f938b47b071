import { get } from '../services/http';
import { prefetchFirstRecords, takeFirstRecords } from './firstRecords';

jest.mock('../services/http', () => ({ get: jest.fn() }));
jest.mock('../services/config', () => ({ getTelephoneApiUrl: () => 'https://tel.example/' }));

const request = get as jest.Mock;

describe('the start-up call-log page', () => {
  beforeEach(() => request.mockReset());

  it('asks for page one of 20, keeps the answer once it has arrived and gives it out once', async () => {
    const answer = { code: 0, data: { list: [{ id: 1 }] } };
    request.mockResolvedValue(answer);
    prefetchFirstRecords();
    expect(request).toHaveBeenCalledWith({ apiName: 'https://tel.example/api/v2/dial_logs/list', params: { page: 1, perPage: 20 } });
    await Promise.resolve();
    const early = takeFirstRecords();
    expect(early?.arrived).toBe(answer);
    await expect(early?.answer).resolves.toBe(answer);
    expect(takeFirstRecords()).toBeUndefined();
  });

  it('gives a failed answer only as the rejected request, and nothing once it is stale', async () => {
    request.mockRejectedValue(new Error('网络异常'));
    prefetchFirstRecords();
    await Promise.resolve();
    const early = takeFirstRecords();
    expect(early?.arrived).toBeUndefined();
    await expect(early?.answer).rejects.toThrow('网络异常');

    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    request.mockResolvedValue({ code: 0 });
    prefetchFirstRecords();
    now.mockReturnValue(11_000);
    expect(takeFirstRecords()).toBeUndefined();
    now.mockRestore();
  });
});
