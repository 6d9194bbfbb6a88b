export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** Shows the system's modal alert; with no buttons a single "OK" button. */
export type ShowAlert = (title: string, text?: string, buttons?: AlertButton[]) => void;
