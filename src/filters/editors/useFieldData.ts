// Loads what one field's editor shows. The answer is stored on that field's descriptor (never on the field
// that happens to be active when it arrives) and shown only while this editor is mounted.
import { useEffect, useRef, useState } from 'react';
import { cacheData, cachedData } from '../editorCache';
import type { FilterField } from '../filterForm';

export interface FieldData<T> {
  data: T | undefined;
  /** true once the load has answered (either way) */
  settled: boolean;
}

export function useFieldData<T>(field: FilterField, load: () => Promise<T | undefined>, accept: (v: unknown) => v is T): FieldData<T> {
  const [state, setState] = useState<FieldData<T>>(() => {
    const cached = cachedData(field.source, accept);
    return { data: cached, settled: cached !== undefined };
  });
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    if (state.settled) return undefined;
    let live = true;
    const descriptor = field.source;
    loadRef.current().then(
      (data) => {
        // Failures are not kept: the next activation of the field asks again.
        if (data !== undefined) cacheData(descriptor, data);
        if (live) setState({ data, settled: true });
      },
      () => {
        if (live) setState({ data: undefined, settled: true });
      },
    );
    return () => {
      live = false;
    };
    // One load per mounted editor; the page mounts a new editor for each activation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [field.source]);

  return state;
}
