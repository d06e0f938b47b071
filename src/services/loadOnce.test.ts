import { loadOnce } from './loadOnce';

test('loads once for every caller, and tries again only after a failed load', async () => {
  const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue('module');
  const get = loadOnce(load);

  const first = [get(), get()];
  await expect(first[0]).rejects.toThrow('chunk lost');
  await expect(first[1]).rejects.toThrow('chunk lost');
  expect(load).toHaveBeenCalledTimes(1);

  await expect(get()).resolves.toBe('module');
  await expect(get()).resolves.toBe('module');
  expect(load).toHaveBeenCalledTimes(2);
});
