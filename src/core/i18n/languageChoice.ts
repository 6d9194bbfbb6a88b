// The language the user has chosen, kept on the device, and the device's own at first start.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { logger } from '../logger';
import { changeLanguage, isLanguage, type Language } from './i18n';

/** The device record of the chosen language; it stays across sign-out, like the device's own. */
export const LANGUAGE_KEY = 'language';

/** The device's own language where the app has it, else English. */
export function deviceLanguage(): Language {
  try {
    for (const locale of getLocales()) {
      if (isLanguage(locale.languageCode)) return locale.languageCode;
    }
  } catch (error) {
    logger.error('Reading the device language failed', error);
  }
  return 'en';
}

/** At start: the chosen language, or at first start the device's. */
export async function restoreLanguage(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(LANGUAGE_KEY);
  } catch (error) {
    logger.error('Reading the chosen language failed', error);
  }
  await changeLanguage(isLanguage(stored) ? stored : deviceLanguage());
}

export async function setLanguage(language: Language): Promise<void> {
  await changeLanguage(language);
  await AsyncStorage.setItem(LANGUAGE_KEY, language);
}
