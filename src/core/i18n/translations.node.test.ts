import fs from 'fs';
import path from 'path';
import { TRANSLATIONS } from './i18n';

const SRC = path.join(__dirname, '..', '..');

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every text the code passes to `t` or a screen's `tr` as a literal, with where it stands. */
function textsInCode(): Map<string, string> {
  const texts = new Map<string, string>();
  const call = /\b(?:t|tr)\(\s*(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)")\s*[,)]/g;
  for (const file of sourceFiles(SRC)) {
    const code = fs.readFileSync(file, 'utf8');
    for (const match of code.matchAll(call)) {
      const text = (match[1] ?? match[2]).replace(/\\(.)/g, '$1');
      if (!texts.has(text)) texts.set(text, path.relative(SRC, file));
    }
  }
  return texts;
}

const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('translations', () => {
  const texts = textsInCode();

  it('finds the texts of the code', () => {
    expect(texts.has('App locked')).toBe(true);
    expect(texts.has('Too many wrong passcodes. Try again in {{time}}.')).toBe(true);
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
