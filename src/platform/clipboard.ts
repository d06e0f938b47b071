/*
 * Wraps the phone's clipboard so that a read does not reject: a missing result and a failure both
 * resolve to empty text.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import type { ClipboardFacility } from './clipboard.types';

export const clipboard: ClipboardFacility = {
  async getString() {
    try {
      return (await Clipboard.getString()) ?? '';
    } catch {
      return '';
    }
  },
  setString(text) {
    Clipboard.setString(text);
  },
};

export const { getString, setString } = clipboard;
