// The offer to go on with a batch that ended without a deliberate quit (a finished one: to see its summary);
// batch creation and the batch call page (opened as the host view's first page) both make it.
import { showAlert, type AlertHandle } from 'bl-ui';
import { withLocalCalls } from './hostRecords';
import { clearStoredBatch, readStoredBatch, type StoredBatch } from './persist';
import { todoCount } from './session';

/**
 * A batch whose summary was showing, or with nothing left to call (every entry has a state, none is being
 * called or next): it is offered as its summary, never as a list with nothing to do.
 */
export function isFinished(batch: StoredBatch): boolean {
  if (batch.finishedAt !== undefined) return true;
  const { session } = batch;
  return todoCount(session) === 0 && session.current === undefined && session.next === undefined && batch.followFor === undefined;
}

/** "继续" (a finished batch: "查看") calls `onResume`; "放弃" calls `onDiscard` and forgets the stored batch. */
export function offerStoredBatch(batch: StoredBatch, onResume: () => void, onDiscard: () => void): AlertHandle {
  const finished = isFinished(batch);
  return showAlert({
    title: '提示',
    content: finished ? '上次的批量拨号已完成，是否查看小结？' : `继续上次的待拨列表（剩余 ${todoCount(batch.session)} 个）`,
    buttons: [
      {
        title: '放弃',
        onClick: () => {
          onDiscard();
          void clearStoredBatch();
        },
      },
      {
        title: finished ? '查看' : '继续',
        color: 'theme',
        onClick: () => {
          onResume();
        },
      },
    ],
  });
}

/** The stored batch with what the host recorded since it was stored, or undefined. Never rejects. */
export async function readResumableBatch(): Promise<StoredBatch | undefined> {
  const batch = await readStoredBatch();
  return batch ? withLocalCalls(batch) : undefined;
}
