// The app's texts in the user's own language. English texts are their own keys: what the app
// shows in English is exactly the text in the code, and a text missing in another language is
// shown in English. Texts that come from the server are shown as they come and never pass here.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import i18next from 'i18next';
import { create } from 'zustand';
import { logger } from '../logger';
import { gu } from './gu';
import { hi } from './hi';

export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'gu', name: 'ગુજરાતી' },
] as const;
export type Language = (typeof LANGUAGES)[number]['code'];

/** The translations of each language but English, by English text. */
export const TRANSLATIONS: Record<Exclude<Language, 'en'>, Record<string, string>> = { hi, gu };

/** The device record of the chosen language; it stays across sign-out, like the device's own. */
export const LANGUAGE_KEY = 'language';

const isLanguage = (value: unknown): value is Language => LANGUAGES.some((language) => language.code === value);

void i18next.init({
  resources: { en: { translation: {} }, hi: { translation: hi }, gu: { translation: gu } },
  lng: 'en',
  fallbackLng: 'en',
  // Keys are English sentences, which hold dots and colons.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnEmptyString: false,
  initAsync: false,
});

export type TextValues = Record<string, string | number>;

/** The text in the current language; `{{name}}` in it takes the value given for `name`. */
export function t(text: string, values?: TextValues): string {
  return i18next.t(text, values ?? {});
}

/** The language shown; screens that read it are drawn again when it changes. */
export const useLanguage = create<{ language: Language }>()(() => ({ language: 'en' }));

/** `t` for a screen, which is drawn again when the language changes. */
export function useT(): typeof t {
  useLanguage((s) => s.language);
  return t;
}

export function currentLanguage(): Language {
  return useLanguage.getState().language;
}

async function changeLanguage(language: Language): Promise<void> {
  await i18next.changeLanguage(language);
  useLanguage.setState({ language });
}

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
