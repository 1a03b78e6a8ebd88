import { Alert } from 'react-native';

// A platform alert with a title, a text and the platform's default button.
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
