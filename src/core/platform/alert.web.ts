// Web: React Native's Alert does nothing in a browser, so alerts queue in a store that the
// app's own dialog (AlertHost) draws.
import { useAlertStore } from './alertStore';
import { t } from '../i18n/i18n';
import type { ShowAlert } from './alert.types';

export type { AlertButton, ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (title, text, buttons) =>
  useAlertStore.getState().push({
    title: t(title),
    text: text === undefined ? undefined : t(text),
    buttons: buttons?.map((button) => ({ ...button, text: button.text === undefined ? undefined : t(button.text) })),
  });
