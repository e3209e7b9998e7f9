import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A tap outside the alert (or Back) dismisses it. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: '确定' }];

/** The system alert. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = DEFAULT_BUTTONS,
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons.length > 0 ? buttons : DEFAULT_BUTTONS, options);
}

export interface AlertHostProps {
  /** Colour of the alert's buttons where the app draws it. */
  accentColor?: string;
}

/** Phones draw the system's own alert; nothing to host. */
export function AlertHost(_props: AlertHostProps): null {
  return null;
}
