// The dialogs of the call flow. Explaining alerts return at once (the run ends while they are open);
// questions resolve when the user answers, with no time limit.
import { showActionSheetModal, showAlert } from 'bl-ui';

/** An alert with one "确定" button; `onConfirm` runs when it is pressed. Does not wait. */
export function showNotice(title: string, content: string, onConfirm?: () => void, themed = true): void {
  showAlert({
    title,
    content,
    buttons: [{ title: '确定', ...(themed ? { color: 'theme' } : {}), clickHidden: true, onClick: () => onConfirm?.() }],
  });
}

export type Choice<T extends string> = { title: string; value: T; themed?: boolean };

/** An alert whose buttons each close it and answer with their value. */
export function askAlert<T extends string>(title: string, content: string, choices: Choice<T>[]): Promise<T> {
  return new Promise<T>(resolve => {
    showAlert({
      title,
      content,
      buttons: choices.map(choice => ({
        title: choice.title,
        ...(choice.themed ? { color: 'theme' } : {}),
        clickHidden: true,
        onClick: () => resolve(choice.value),
      })),
    });
  });
}

/** The animated action sheet; the picked index, or undefined when cancelled. */
export function pickAction(titles: string[]): Promise<number | undefined> {
  return new Promise<number | undefined>(resolve => {
    showActionSheetModal({
      data: titles.map(title => ({ title })),
      animated: true,
      onClick: (index: number) => resolve(index),
      onCancel: () => resolve(undefined),
    });
  });
}
