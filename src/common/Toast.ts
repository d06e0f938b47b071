import { showToast } from 'bl-ui';

export type ToastIconName = 'success' | 'error' | 'warning' | 'loading';

/** The usual way a page reports a result: a default toast with the title and, if given, an icon. */
export function Toast(title: string, icon?: ToastIconName): void {
  showToast(icon ? { title, icon, type: 'default' } : { title, type: 'default' });
}
