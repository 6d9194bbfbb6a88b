// PDF files in tests: the app's fonts read from the package, and a file's text as a PDF reader
// extracts it (pdftotext, from poppler-utils).
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { PdfFonts } from '../src/components/pdf';

const font = (weight: string) =>
  new Uint8Array(fs.readFileSync(require.resolve(`@expo-google-fonts/inter/${weight}/Inter_${weight}.ttf`)));

export const appFonts = (): PdfFonts => ({ regular: font('400Regular'), bold: font('700Bold') });

/** The text of each page of the PDF, laid out as on the page. */
export function pdfPages(bytes: Uint8Array): string[] {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-pdf-'));
  const file = path.join(folder, 'file.pdf');
  try {
    fs.writeFileSync(file, bytes);
    const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    return text.split('\f').slice(0, -1);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** What `pdfinfo` says of the file, field by field. */
export function pdfInfo(bytes: Uint8Array): Record<string, string> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-pdf-'));
  const file = path.join(folder, 'file.pdf');
  try {
    fs.writeFileSync(file, bytes);
    const text = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    return Object.fromEntries(text.split('\n').filter((l) => l.includes(':')).map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1).trim()]));
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
