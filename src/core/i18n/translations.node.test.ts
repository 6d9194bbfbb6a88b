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

/**
 * The app's own texts in the code: those passed to `t` or a screen's `tr`, the texts between tags,
 * the labels, names, titles and placeholders of the kit's elements and of the header, the
 * messages raised with `logger.toast`, with where each first stands.
 */
function textsInCode(): Map<string, string> {
  const literal = String.raw`(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)")`;
  const patterns = [
    new RegExp(String.raw`\b(?:t|tr)\(\s*${literal}\s*[,)]`, 'g'),
    new RegExp(String.raw`logger\.toast\(\s*${literal}\s*\)`, 'g'),
    new RegExp(
      String.raw`\b(?:placeholder|placeholderText|searchPlaceholderText|accessibilityLabel|title|note|label|message)=${literal}`,
      'g',
    ),
    new RegExp(String.raw`<(?:RNCButton|RNButton)\b[^>]*?\bname=${literal}`, 'gs'),
    new RegExp(String.raw`\b(?:title|label|placeholder|note|message):\s*${literal}`, 'g'),
  ];
  const between = />\s*([^<>{}]*[A-Za-z][^<>{}]*?)\s*<\//g;
  const texts = new Map<string, string>();
  const add = (text: string, file: string) => {
    const clean = text.replace(/\s+/g, ' ').trim();
    // Names of routes and of test elements ("ColdList", "loader") are no texts for people.
    const name = /^[A-Z][a-z]+[A-Z]\w*$|^[a-z][\w-]*$/.test(clean);
    if (/[A-Za-z]/.test(clean) && !name && !texts.has(clean)) texts.set(clean, path.relative(SRC, file));
  };
  for (const file of sourceFiles(SRC)) {
    // PDFs are written in English: their embedded face has Latin letters and the rupee sign only.
    if (file.includes(`${path.sep}i18n${path.sep}`) || file.endsWith('testHooks.tsx') || /pdf/i.test(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      for (const match of code.matchAll(pattern)) add((match[1] ?? match[2]).replace(/\\(.)/g, '$1'), file);
    }
    if (file.endsWith('.tsx')) for (const match of code.matchAll(between)) add(match[1], file);
  }
  return texts;
}

/** The values a text takes: `{{name}}` of the app's texts, `{name}` of the reminder templates. */
const placeholders = (text: string) => [...text.matchAll(/\{\{?(\w+)\}\}?/g)].map((m) => m[1]).sort();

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
