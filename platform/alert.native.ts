// Phone alert dialogs: the platform's own Alert. The app's dialog host has nothing to draw here.
import { Alert } from 'react-native';

import type { AlertButton, AlertRequest } from './alertTypes';

export type { AlertButton, AlertRequest } from './alertTypes';

// The system's dialog has no id and cannot be taken down by the app.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): number {
  Alert.alert(title, message, buttons);
  return 0;
}

export function withdrawAlert(_id: number): boolean {
  return false;
}

export function currentAlert(): AlertRequest | null {
  return null;
}

export function subscribeAlerts(_listener: () => void): () => void {
  return () => {};
}

export function pressAlertButton(_id: number, _button: AlertButton): void {}
