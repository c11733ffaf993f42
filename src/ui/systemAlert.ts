import { Alert, Platform } from 'react-native';

import { getDialog } from '@/services/dialogs';

/**
 * A short notice with an OK button. The browser build has no native alert box, so there the
 * app's own choice dialog shows it.
 */
export function showSystemAlert(title: string, message: string): void {
  if (Platform.OS === 'web') {
    void getDialog('dialog')?.show(title, message, [{ text: 'OK', bold: true }]);
    return;
  }
  Alert.alert(title, message);
}
