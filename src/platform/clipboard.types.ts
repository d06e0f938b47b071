// The clipboard contract that the native and the web implementation both satisfy.
export interface ClipboardFacility {
  /** The clipboard's text; empty text when it holds none or cannot be read. */
  getString(): Promise<string>;
  setString(text: string): void;
}
