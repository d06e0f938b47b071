// One IntersectionObserver for every tile that waits to be seen. A tile starts its work (a playing
// video) only once it has stayed in view for a moment: tiles that a scroll carries past never start,
// and starting a video is the costliest thing a card does in the browser.

export const SETTLE_MS = 300;

interface Waiting {
  onSettled: () => void;
  timer?: ReturnType<typeof setTimeout>;
}

const waiting = new Map<Element, Waiting>();
let observer: IntersectionObserver | undefined;

function stop(node: Element): void {
  const w = waiting.get(node);
  if (w?.timer !== undefined) clearTimeout(w.timer);
  waiting.delete(node);
  observer?.unobserve(node);
}

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const w = waiting.get(entry.target);
      if (!w) continue;
      if (entry.isIntersecting && w.timer === undefined) {
        w.timer = setTimeout(() => {
          stop(entry.target);
          w.onSettled();
        }, SETTLE_MS);
      } else if (!entry.isIntersecting && w.timer !== undefined) {
        clearTimeout(w.timer);
        w.timer = undefined;
      }
    }
  });
  return observer;
}

/**
 * Calls `onSettled` once `node` has been in view for SETTLE_MS without a break (at once in a browser
 * without IntersectionObserver). Returns the cancel, for a tile that goes first.
 */
export function whenSettledInView(node: Element, onSettled: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    onSettled();
    return () => undefined;
  }
  stop(node);
  waiting.set(node, { onSettled });
  sharedObserver().observe(node);
  return () => stop(node);
}
