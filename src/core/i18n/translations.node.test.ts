import path from 'path';
import { textsInCode } from '../../../test/textsInCode';
import { TRANSLATIONS } from './i18n';

/** The values a text takes: `{{name}}` of the app's texts, `{name}` of the reminder templates. */
const placeholders = (text: string) => [...text.matchAll(/\{\{?(\w+)\}\}?/g)].map((m) => m[1]).sort();

/**
 * The app's own texts in the code (those given to `t`, toasts and errors, the texts between the
 * kit's text tags, the labels, names, titles, placeholders and messages of elements, objects and
 * checks, constants and conditions included), and each place where a text reaches a person
 * without `t`: built from pieces, or in an attribute or an element that does not translate.
 */
const { texts, untranslated } = textsInCode(path.join(__dirname, '..', '..'));

describe('translations', () => {
  it('finds the texts of the code', () => {
    expect(texts.has('App locked')).toBe(true);
    expect(texts.has('Too many wrong passcodes. Try again in {{time}}.')).toBe(true);
  });

  it('has every text shown through t, one text a sentence', () => {
    expect(untranslated).toEqual([]);
  });

  it.each(Object.keys(TRANSLATIONS) as (keyof typeof TRANSLATIONS)[])('%s has every text of the code', (language) => {
    const missing = [...texts].filter(([text]) => !TRANSLATIONS[language][text]).map(([text, file]) => `${file}: ${text}`);
    expect(missing).toEqual([]);
  });

  it.each(Object.keys(TRANSLATIONS) as (keyof typeof TRANSLATIONS)[])('%s keeps the placeholders of each text', (language) => {
    const wrong = Object.entries(TRANSLATIONS[language])
      .filter(([text, translated]) => placeholders(text).join() !== placeholders(translated).join())
      .map(([text]) => text);
    expect(wrong).toEqual([]);
  });
});
