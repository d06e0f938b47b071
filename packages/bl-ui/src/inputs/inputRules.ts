export type InputRule = RegExp | string | ((text: string) => boolean);

// "digit": the character after the digits is any one character (not only a point), as the field has always allowed.
const TYPE_RULES: Readonly<Record<string, RegExp>> = {
  number: /^\d*$/,
  digit: /^\d*(.|(.\d*e))?\d*$/,
  idcard: /^\d{0,17}[Xx\d]?$/,
};
const ANY_TEXT = /^.*$/;

/** The rule of an input: its own `rule`, else its type's; none when neither is given. */
export function chooseRule(rule: InputRule | undefined, type: string | undefined): InputRule | undefined {
  if (rule !== undefined) return rule;
  if (type === undefined) return undefined;
  return TYPE_RULES[type] ?? ANY_TEXT;
}

function matches(rule: RegExp | string, text: string): boolean {
  // `search` ignores a global flag's lastIndex, so a shared RegExp answers the same every time.
  return text.search(typeof rule === 'string' ? new RegExp(rule) : rule) !== -1;
}

/** Whether a text passes: `verification` alone when given, else the rule; with no rule every text passes. */
export function isValidText(
  text: string,
  rule: InputRule | undefined,
  verification?: (text: string) => boolean,
): boolean {
  if (verification) return verification(text) === true;
  if (rule === undefined) return true;
  if (typeof rule === 'function') return rule(text) === true;
  return matches(rule, text);
}
