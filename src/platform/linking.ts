import { Linking } from 'react-native';

/** Asks the system to open a URL ("tel:" opens the dialler). Fails when no application takes it. */
export function openURL(url: string): Promise<void> {
  return Linking.openURL(url) as Promise<void>;
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
