import { Alert } from 'react-native';

/** The system alert dialog with its default confirmation button. */
export function showAlertDialog(title: string, message: string): void {
  Alert.alert(title, message);
}
