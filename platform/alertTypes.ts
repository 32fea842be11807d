export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// With no buttons given, a dialog offers the platform's single closing button.
export const CLOSE_BUTTON: AlertButton = { text: 'OK' };
