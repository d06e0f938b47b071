// The hardware back button contract that the native and the web implementation both satisfy.

/** Returns true when it took the back press; the newest handler is asked first. */
export type BackPressHandler = () => boolean | null | undefined;

/** What a back press needs of the page navigator. */
export interface BackNavigator {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

export interface BackHandlerFacility {
  addBackPressListener(handler: BackPressHandler): { remove(): void };
  /** Lets the host handle the back press itself (it closes the client's view). */
  exitApp(): void;
  /** Lets a back press go back in the navigator before it leaves the client. */
  connectNavigator(navigator: BackNavigator): { remove(): void };
}
