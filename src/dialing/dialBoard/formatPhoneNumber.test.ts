import { callRefusal, formatPhoneNumber, pasteOutcome } from './formatPhoneNumber';

describe('formatPhoneNumber', () => {
  it.each([
    ['', ''],
    ['+86 138 0013 8000', '13800138000'],
    ['+8613800138000', '13800138000'],
    // short texts keep their first characters even with a plus sign
    ['+1 555 01', '155501'],
    ['（010）12345678', '01012345678'],
    ['(0755) 8888-6666', '07558888-6666'],
    ['138-0013-8000', '138-0013-8000'],
    // only the first full-width bracket of each kind goes
    ['（（010））1', '（010）1'],
    ['138 0013\t8000', '13800138000'],
    // a prefix is dropped only where the text starts with "+"; any other "+" is just removed
    ['138 0013 8000 +', '13800138000'],
    ['Tel:+8613800138000', 'Tel:8613800138000'],
    ['138+0013+8000', '13800138000'],
    ['  +86 138 0013 8000', '13800138000'],
    ['\t+8613800138000', '13800138000'],
  ])('%j → %j', (input, expected) => {
    expect(formatPhoneNumber(input)).toBe(expected);
  });
});

describe('pasteOutcome', () => {
  it.each([
    ['a pasted number', '+86 138 0013 8000', { number: '13800138000' }],
    ['25 digits', '1'.repeat(25), { number: '1'.repeat(25) }],
    ['32 digits', '1'.repeat(32), { number: '1'.repeat(32) }],
    ['33 digits', '1'.repeat(33), { message: '号码长度超出限制，请检查号码是否正确' }],
    ['an empty clipboard', '', { message: '粘贴板上没有可复制的号码' }],
    ['only brackets and spaces', ' ( ) ', { message: '粘贴板上没有可复制的号码' }],
    ['no text at all', undefined, { message: '粘贴板上没有可复制的号码' }],
  ])('%s', (_name, clipboard, expected) => {
    expect(pasteOutcome(clipboard)).toEqual(expected);
  });
});

describe('callRefusal', () => {
  it.each([
    ['', '请输入要拨打的号码'],
    ['1'.repeat(21), '号码长度超出限制，请检查号码是否正确'],
    ['1'.repeat(20), undefined],
    ['10086', undefined],
  ])('%j', (number, expected) => {
    expect(callRefusal(number)).toBe(expected);
  });
});
