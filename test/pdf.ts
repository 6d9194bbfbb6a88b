// PDF files in tests: the app's fonts read from the package, and a file's text as a PDF reader
// extracts it (pdftotext, from poppler-utils).
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { PdfFonts } from '../src/components/pdf';

const font = (name: string) => new Uint8Array(fs.readFileSync(path.join(__dirname, '..', 'assets', 'fonts', `${name}.ttf`)));

/** The TrueType files the app ships and its PDFs embed (cut down to the letters the app shows). */
export const appFonts = (): PdfFonts => ({ regular: font('Inter-Regular'), bold: font('Inter-Bold') });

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
    return Object.fromEntries(
      text
        .split('\n')
        .filter((l) => l.includes(':'))
        .map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1).trim()]),
    );
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** The share of dark pixels of the first page, rendered in grey at a low resolution (pdftoppm). */
export function inkOfFirstPage(bytes: Uint8Array): number {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-pdf-'));
  const file = path.join(folder, 'file.pdf');
  try {
    fs.writeFileSync(file, bytes);
    const pgm = execFileSync('pdftoppm', ['-gray', '-r', '30', '-f', '1', '-l', '1', file]);
    // P5 <width> <height> <max>\n then one byte a pixel.
    const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 40).toString('latin1'));
    if (!header) throw new Error('pdftoppm gave no grey image');
    const pixels = pgm.subarray(header[0].length);
    let dark = 0;
    for (const value of pixels) if (value < 128) dark++;
    return dark / pixels.length;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
