// Phone alert dialogs: the platform's own Alert. The app's dialog host has nothing to draw here.
import { Alert } from 'react-native';

import type { AlertButton, AlertRequest } from './alertTypes';

export type { AlertButton, AlertRequest } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

export function currentAlert(): AlertRequest | null {
  return null;
}

export function subscribeAlerts(_listener: () => void): () => void {
  return () => {};
}

export function pressAlertButton(_id: number, _button: AlertButton): void {}
