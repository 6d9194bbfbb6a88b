/*
 * Translates the title, text and button labels, then hands them to the system alert; an absent
 * text or label skips translation.
 */
import { Alert } from 'react-native';
import { t } from '../i18n/i18n';
import type { ShowAlert } from './alert.types';

export type { AlertButton, ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (title, text, buttons) =>
  Alert.alert(
    t(title),
    text === undefined ? undefined : t(text),
    buttons?.map((button) => ({ ...button, text: button.text === undefined ? undefined : t(button.text) })),
  );
