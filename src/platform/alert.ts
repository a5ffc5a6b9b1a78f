import { Alert } from 'react-native';

import type { AlertAdapter } from '@/platform/alert.types';

/** The system alert dialog with its default confirmation button. */
export function showAlertDialog(title: string, message: string): void {
  Alert.alert(title, message);
}

// Both twins implement one contract, so the compiler catches a twin that drifts.
export const twin = { showAlertDialog } satisfies AlertAdapter;
