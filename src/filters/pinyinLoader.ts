// The pinyin of names loads with the editors that show or search users, not with the app: its dictionary is
// the largest module the client has, and most runs never open the user list.
import { useEffect, useState } from 'react';
import { loadOnce } from '../services/loadOnce';

export type PinyinNames = typeof import('./pinyin');

/** Loads the pinyin of names once; a failed load (a lost chunk in the browser) is tried again next time. */
export const loadPinyin: () => Promise<PinyinNames> = loadOnce(() => import('./pinyin'));

export interface PinyinState {
  /** the loaded functions; undefined until they are here */
  names: PinyinNames | undefined;
  /** true when the load failed: the list is drawn without pinyin */
  failed: boolean;
}

let loaded: PinyinNames | undefined;

/** The pinyin of names for a component: at once when already loaded, else once the load answers. */
export function usePinyin(): PinyinState {
  const [state, setState] = useState<PinyinState>({ names: loaded, failed: false });
  useEffect(() => {
    if (state.names) return undefined;
    let live = true;
    loadPinyin().then(
      (names) => {
        loaded = names;
        if (live) setState({ names, failed: false });
      },
      () => {
        if (live) setState({ names: undefined, failed: true });
      },
    );
    return () => {
      live = false;
    };
    // One load per mounted component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
