/** Whether a typed text converts to a number; the empty text and a decimal point do. */
export function convertsToNumber(text: string): boolean {
  return !Number.isNaN(Number(text));
}
