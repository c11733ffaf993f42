import { Vibration } from 'react-native';

/** A short vibration; browsers without the facility do nothing. */
export function vibrate(): void {
  Vibration.vibrate();
}
