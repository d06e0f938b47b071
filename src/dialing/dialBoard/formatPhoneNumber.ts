// Clean-up of a pasted number: copied numbers come with an international prefix, spaces and
// brackets around the area code; everything else is left for the call flow to judge.

export const PASTE_MAX_LENGTH = 32;
export const CALL_MAX_LENGTH = 20;
/** From this length on a number is worth a region look-up. */
export const REGION_MIN_LENGTH = 11;

export function formatPhoneNumber(text: string): string {
  if (text === '') return text;
  let number = text;
  // "+86 138 0000 0000": a leading "+" starts an international prefix of three characters. A "+"
  // anywhere else ("Tel:+86…", a stray one at the end) marks no prefix and is only removed below.
  const leading = number.replace(/^\s+/, '');
  if (leading.startsWith('+') && leading.length > 11) number = leading.slice(3);
  number = number.replace('）', '').replace('（', '');
  return number.replace(/[\s+()]/g, '');
}

export const MSG_TOO_LONG = '号码长度超出限制，请检查号码是否正确';
export const MSG_NO_CLIPBOARD_NUMBER = '粘贴板上没有可复制的号码';
export const MSG_EMPTY_NUMBER = '请输入要拨打的号码';

export type PasteOutcome = { number: string } | { message: string };

/** What a paste of `clipboardText` does: a new number, or a message with the number unchanged. */
export function pasteOutcome(clipboardText: unknown): PasteOutcome {
  const cleaned = typeof clipboardText === 'string' ? formatPhoneNumber(clipboardText) : '';
  if (cleaned.length > PASTE_MAX_LENGTH) return { message: MSG_TOO_LONG };
  if (cleaned === '') return { message: MSG_NO_CLIPBOARD_NUMBER };
  return { number: cleaned };
}

/** The message that refuses a call of `number`, or undefined when it may be called. */
export function callRefusal(number: string): string | undefined {
  if (number === '') return MSG_EMPTY_NUMBER;
  if (number.length > CALL_MAX_LENGTH) return MSG_TOO_LONG;
  return undefined;
}
