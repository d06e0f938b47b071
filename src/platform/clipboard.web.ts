import type { ClipboardFacility } from './clipboard.types';

// The browser asks for permission to read; a refusal or a page without the API reads as an empty clipboard.
export const clipboard: ClipboardFacility = {
  async getString() {
    try {
      return (await globalThis.navigator?.clipboard?.readText()) ?? '';
    } catch {
      return '';
    }
  },
  setString(text) {
    globalThis.navigator?.clipboard?.writeText(text).catch(() => undefined);
  },
};

export const { getString, setString } = clipboard;
