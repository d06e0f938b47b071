import { Linking } from 'react-native';

/** Asks the system to open a URL ("tel:" opens the dialler). Fails when no application takes it. */
export function openURL(url: string): Promise<void> {
  // A synchronous throw (or a non-promise result) of the opener still ends as a settled promise.
  return Promise.resolve().then(() => Linking.openURL(url) as Promise<void>);
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
