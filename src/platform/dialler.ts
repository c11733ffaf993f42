import { Linking } from 'react-native';

/**
 * Opens the phone's dialler on `number`. The text comes from job data, so it is percent-encoded:
 * a "#" or "?" in it would otherwise cut the address short or add to it.
 */
export function dial(number: string): Promise<void> {
  return Linking.openURL(`tel:${encodeURIComponent(number)}`);
}
