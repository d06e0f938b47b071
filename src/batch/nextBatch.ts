// The next batch of a list's run, offered by the summary of the last one: batch creation takes the run over from
// the store. Opened from batch creation the page goes back to it; as the host view's first page it makes way for it.
import { useRef } from 'react';
import { navigateBack, redirectTo } from '../services/navigation';
import { actions, dispatch } from '../services/store';
import type { ListRun } from './listRun';
import type { NextBatchOffer } from './SummaryContent';

export const BATCH_HOME_ROUTE = '/teleSales/batchTele/home';

export function openNextBatch(run: ListRun, fromCreation: boolean): void {
  dispatch(actions.teleSalesInit({ nextList: run }));
  if (fromCreation) navigateBack();
  else redirectTo(`${BATCH_HOME_ROUTE}?navTitle=${encodeURIComponent(run.navTitle)}&type=${encodeURIComponent(run.type)}`);
}

/** The offer when the list has records no batch of the run held; a second press while the page leaves does nothing. */
export function useNextBatchOffer(run: ListRun | undefined, fromCreation: boolean): NextBatchOffer | undefined {
  const taken = useRef(false);
  if (!run || run.left <= 0) return undefined;
  return {
    left: run.left,
    onPress: () => {
      if (taken.current) return;
      taken.current = true;
      openNextBatch(run, fromCreation);
    },
  };
}
