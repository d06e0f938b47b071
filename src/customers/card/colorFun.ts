// A pale tint of a label's colour for the chip behind its text.
const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/;

export function colorFun(color: string): string {
  const lower = String(color ?? '').toLowerCase();
  const match = HEX.exec(lower);
  if (!match) return lower;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b}, .15)`;
}
