// The offer to go on with a batch that ended without a deliberate quit; batch creation and the batch
// call page (opened as the host view's first page) both make it.
import { showAlert, type AlertHandle } from 'bl-ui';
import { withLocalCalls } from './hostRecords';
import { clearStoredBatch, readStoredBatch, type StoredBatch } from './persist';
import { todoCount } from './session';

/** "继续" calls `onResume`; "放弃" calls `onDiscard` and forgets the stored batch. */
export function offerStoredBatch(batch: StoredBatch, onResume: () => void, onDiscard: () => void): AlertHandle {
  return showAlert({
    title: '提示',
    content: `继续上次的待拨列表（剩余 ${todoCount(batch.session)} 个）`,
    buttons: [
      {
        title: '放弃',
        onClick: () => {
          onDiscard();
          void clearStoredBatch();
        },
      },
      {
        title: '继续',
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
