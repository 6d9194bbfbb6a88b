import { showAlert, type AlertButton } from './platform/alert';

/** Shows the system's modal alert dialog; with no buttons, its single OK button. */
export function ALERT(Title: string, Text?: string, Buttons?: AlertButton[]): void {
  showAlert(Title, Text, Buttons && Buttons.length > 0 ? Buttons : undefined);
}
