import { Alert } from 'react-native';

import type { AlertAdapter } from '@/platform/alert.types';

/** The system alert dialog with its default confirmation button. */
export function showAlertDialog(title: string, message: string): void {
  Alert.alert(title, message);
}

/** The system alert dialog with the message only: an empty title leaves the title area out. */
export function showPlainAlert(message: string): void {
  Alert.alert('', message);
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { showAlertDialog, showPlainAlert } satisfies AlertAdapter;
