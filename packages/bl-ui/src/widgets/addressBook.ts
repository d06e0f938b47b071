export interface LetterGroup<T> {
  letter: string;
  data: T[];
}

/** "A"–"Z" for a text that starts with a Latin letter, else "#". */
export function initialLetter(value: unknown): string {
  const first = typeof value === 'string' ? value.trim().charAt(0).toUpperCase() : '';
  return /^[A-Z]$/.test(first) ? first : '#';
}

/** Groups items by the letter of `key` (or `letterOf`), letters in order, "#" last; items keep their order. */
export function groupByLetter<T>(items: readonly T[], key: string, letterOf?: (item: T) => string): LetterGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const letter = letterOf
      ? initialLetter(letterOf(item))
      : initialLetter(item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined);
    const list = groups.get(letter);
    if (list) list.push(item);
    else groups.set(letter, [item]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, data]) => ({ letter, data }));
}

/** The letter of the index under a touch `y` from the index's top. */
export function letterAt(letters: readonly string[], y: number, rowHeight: number): string | undefined {
  if (letters.length === 0) return undefined;
  const i = Math.min(letters.length - 1, Math.max(0, Math.floor(y / rowHeight)));
  return letters[i];
}
