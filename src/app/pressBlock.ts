// While one page gives way to another, no press reaches either of them. The press that closed or left a page is
// the last its gesture delivers: the second tap of a quick double tap would otherwise land on what the page
// revealed has under the finger (another user in a list, a tab, the button that opened the page again).
//
// The window is bounded: it always ends, and nothing is kept or drawn outside it.

/** Longer than the gap of a double tap and about the length of a page transition. */
export const PRESS_BLOCK_MS = 400;

let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function release(): void {
  timer = undefined;
  notify();
}

/** Starts the window, or starts it again from now when a page changes while it is open. */
export function blockPresses(): void {
  const opening = timer === undefined;
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(release, PRESS_BLOCK_MS);
  if (opening) notify();
}

export function pressesBlocked(): boolean {
  return timer !== undefined;
}

export function subscribePressBlock(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
