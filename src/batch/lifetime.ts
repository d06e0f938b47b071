// What outlives one drawing of the batch call page: whether it is still mounted (answers that come after it
// went change nothing), timers that die with it, and values the handlers read at once. Each part of the page
// keeps its own.
import { useEffect, useRef, useState, type MutableRefObject } from 'react';

export function useMounted(): MutableRefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface Timers {
  /** runs `fn` once after `ms`, unless cleared or the page went first */
  later(ms: number, fn: () => void): void;
  /** clears every timer still waiting */
  clear(): void;
}

export function useTimers(): Timers {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const timers = useRef<Timers>({
    later(ms, fn) {
      const t = setTimeout(() => {
        pending.current.delete(t);
        fn();
      }, ms);
      pending.current.add(t);
    },
    clear() {
      for (const t of pending.current) clearTimeout(t);
      pending.current.clear();
    },
  }).current;
  useEffect(() => () => timers.clear(), [timers]);
  return timers;
}

/** A ref that always holds the latest value: handlers that outlive a drawing read it. */
export function useLatest<T>(value: T): MutableRefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** A state mirrored in a ref: the ref answers at once, also before the next drawing; the state draws. */
export function useRefState<T>(initial: T): [T, MutableRefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useRef((next: T) => {
    ref.current = next;
    setValue(next);
  }).current;
  return [value, ref, set];
}
