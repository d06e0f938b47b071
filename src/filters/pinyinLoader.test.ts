// Checks that a failed load is not kept, while a successful one is shared by later calls.
describe('loadPinyin', () => {
  it('loads the pinyin of names on demand and tries again after a failed load', async () => {
    jest.resetModules();
    jest.doMock('./pinyin', () => {
      throw new Error('chunk lost');
    });
    const { loadPinyin } = require('./pinyinLoader') as typeof import('./pinyinLoader');
    await expect(loadPinyin()).rejects.toThrow('chunk lost');

    // The loader is not required again, so the same loadPinyin does the retry.
    jest.dontMock('./pinyin');
    const names = await loadPinyin();
    expect(names.pinyinLetter('巴特尔')).toBe('B');
    expect(await loadPinyin()).toBe(names);
  });
});
