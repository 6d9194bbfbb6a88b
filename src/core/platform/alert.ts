import { Alert } from 'react-native';
import type { ShowAlert } from './alert.types';

export type { AlertButton, ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (title, text, buttons) => Alert.alert(title, text, buttons);
