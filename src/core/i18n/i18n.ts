// The app's texts in the user's own language. English texts are their own keys: what the app
// shows in English is exactly the text in the code, and a text missing in another language is
// shown in English. Texts that come from the server are shown as they come and never pass here.
import i18next from 'i18next';
import { create } from 'zustand';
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

export const isLanguage = (value: unknown): value is Language => LANGUAGES.some((language) => language.code === value);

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

/** Shows the app in `language` from now on (the choice is kept by `languageChoice`). */
export async function changeLanguage(language: Language): Promise<void> {
  await i18next.changeLanguage(language);
  useLanguage.setState({ language });
}
