/*
 * Runs the translations and the stored language choice together, with the device's locale list
 * replaced by a mock. The current language is shared state, so the tests switch it through
 * `setLanguage` or `restoreLanguage` and read the effect back from `t`, `defaultTemplates` or
 * `currentLanguage`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { defaultTemplates, DEFAULT_TEMPLATES, TONES } from '../reminderText';
import { currentLanguage, t } from './i18n';
import { LANGUAGE_KEY, restoreLanguage, setLanguage } from './languageChoice';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
const locales = getLocales as jest.Mock;

afterEach(async () => {
  // `setLanguage` also writes the record, so the storage is cleared after it: a left-over 'en'
  // would win over the device's language in the first-start case.
  await setLanguage('en');
  await AsyncStorage.clear();
});

describe('the language', () => {
  it('gives each text in the chosen language, English where a translation is missing, with its values', async () => {
    await setLanguage('gu');
    expect(t('Unlock')).toBe('ખોલો');
    expect(t('Too many wrong passcodes. Try again in {{time}}.', { time: '0:30' })).toBe(
      'ઘણી વાર ખોટો પાસકોડ. 0:30 પછી ફરી પ્રયાસ કરો.',
    );
    // The dot and the colon would split this key if i18next's separators were on.
    expect(t('A text nobody translated: 1.5')).toBe('A text nobody translated: 1.5');
    await setLanguage('en');
    expect(t('Unlock')).toBe('Unlock');
  });

  it('gives the reminder defaults in the chosen language, with every placeholder kept', async () => {
    await setLanguage('hi');
    expect(defaultTemplates().gentle.split('\n')[0]).toBe('प्रिय {party},');
    await setLanguage('gu');
    for (const tone of TONES) {
      // Sorted, since a translation may name the same placeholders in another order.
      const placeholders = (text: string) => text.match(/\{\w+\}/g)?.sort();
      expect(placeholders(defaultTemplates()[tone])).toEqual(placeholders(DEFAULT_TEMPLATES[tone]));
      expect(defaultTemplates()[tone]).not.toBe(DEFAULT_TEMPLATES[tone]);
    }
    await setLanguage('en');
    expect(defaultTemplates()).toEqual(DEFAULT_TEMPLATES);
  });

  it.each([
    ['the chosen one', 'hi', [{ languageCode: 'gu' }], 'hi'],
    ["the device's at first start", null, [{ languageCode: 'ta' }, { languageCode: 'gu' }], 'gu'],
    ['English for a device language the app lacks', null, [{ languageCode: 'fr' }], 'en'],
    ["the device's for a damaged record", 'xx', [{ languageCode: 'hi' }], 'hi'],
  ])('at start takes %s', async (_what, stored, device, expected) => {
    // With null there is no record, and 'xx' is stored but is not a known language; both fall to
    // the device's list, where 'ta' is passed over and 'gu' taken.
    if (stored) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    locales.mockReturnValue(device);
    await restoreLanguage();
    expect(currentLanguage()).toBe(expected);
  });
});
