// Work that must not hold back what is about to be drawn: it runs once the next frame is out.

/** Runs `fn` after the next frame has been drawn (a task queued from that frame's callback). */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
