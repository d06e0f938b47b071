// Leaving the batch call page: the quit alert (from the header's back button and the hardware back button,
// one alert however often back is pressed), and where leaving goes — back to batch creation, or, for a page
// that was the host view's first, closing the view.
import { useEffect, useRef } from 'react';
import { showAlert, type AlertHandle } from 'bl-ui';
import { addBackPressListener } from '../platform/backHandler';
import { closeCurrentVC } from '../services/bridge';
import { navigateBack } from '../services/navigation';
import { addEvent, sensorsTrack } from '../services/telemetry';
import { useLatest } from './lifetime';
import type { BatchSession } from './useBatchSession';

export interface Leaving {
  /** opened from batch creation, which lies under the page */
  fromCreation: boolean;
  /** leaves the page, without asking */
  leave(): void;
  /** asks "退出后将会删除待拨列表信息，确定退出吗？"; "确定" ends the batch and leaves */
  askQuit(): void;
}

export function useLeaving(batch: BatchSession): Leaving {
  // Opened from batch creation the page goes back to it; as the first page of a host view (a batch taken up
  // again at start) there is nothing to go back to, so the host closes the view.
  const fromCreation = useRef(batch.session.entries.length > 0).current;
  const quitAlert = useRef<AlertHandle | undefined>(undefined);

  const leave = () => {
    if (fromCreation) navigateBack();
    else closeCurrentVC();
  };

  const askQuit = () => {
    if (quitAlert.current) return;
    quitAlert.current = showAlert({
      title: '提示',
      content: '退出后将会删除待拨列表信息，确定退出吗？',
      buttons: [
        {
          title: '取消',
          onClick: () => {
            quitAlert.current = undefined;
            addEvent('call_batch_tele_exit_no', '');
            sensorsTrack('call_batch_tele_exit_no', batch.counts());
          },
        },
        {
          title: '确定',
          color: 'theme',
          onClick: () => {
            quitAlert.current = undefined;
            batch.discard();
            leave();
            addEvent('call_batch_tele_exit_yes', '');
            sensorsTrack('call_batch_tele_exit_yes', batch.counts());
          },
        },
      ],
    });
  };

  // The hardware back button asks to quit and is consumed, for as long as the page lives.
  const latestAsk = useLatest(askQuit);
  useEffect(() => {
    const back = addBackPressListener(() => {
      latestAsk.current();
      return true;
    });
    return () => {
      back.remove();
      quitAlert.current?.hide();
    };
  }, [latestAsk]);

  return { fromCreation, leave, askQuit };
}
