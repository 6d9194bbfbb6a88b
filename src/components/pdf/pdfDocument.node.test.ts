/*
 * Writes real PDF files with PdfWriter and reads them back through the test helpers, as text,
 * document details and the ink on the first page. The shaping cache is tested apart, against a
 * stub font library that records each real shaping, and the file name rules need no document at
 * all. Passing the font bytes in keeps the writer from loading the app's own files.
 */
import { appFonts, inkOfFirstPage, pdfInfo, pdfPages } from '../../../test/pdf';
import type { Fontkit } from 'pdf-lib/cjs/types/fontkit';
import { keepingShapings, PdfWriter } from './pdfDocument';
import { pdfFileName } from './savePdf';

describe('a PDF document', () => {
  it('holds searchable text in the app typeface, ₹ included, with tables over pages and a QR code', async () => {
    const pdf = await PdfWriter.create({ title: 'Statement of account', author: 'Shree Traders', fonts: appFonts() });
    pdf.text('Statement of account', { size: 16, bold: true });
    pdf.pair('Total due', '₹1,23,45,678.90');
    // At size 9 a row is 9 × 1.35 + 6 = 18.15 points high and a page has about 742 to write on, so
    // 90 rows must run over several pages. The amounts 1 to 90 add up to the footer's 4,095.
    const rows = Array.from({ length: 90 }, (_, i) => [`B-${i + 1}`, `₹${i + 1}.00`]);
    pdf.table(
      [
        { title: 'Bill', width: 2 },
        { title: 'Amount', width: 1, align: 'right' },
      ],
      rows,
      { footer: [['Total', '₹4,095.00']] },
    );
    pdf.qr('upi://pay?pa=shree%40okhdfc&am=1.00&cu=INR', 90, ['Scan to pay', 'with any UPI app']);
    pdf.text('A very long line that must wrap over the width of the page rather than run off its edge. '.repeat(4));
    const bytes = await pdf.save();

    const info = pdfInfo(bytes);
    expect(info.Title).toBe('Statement of account');
    expect(info.Author).toBe('Shree Traders');
    const pages = pdfPages(bytes);
    expect(pages.length).toBe(Number(info.Pages));
    expect(pages.length).toBeGreaterThan(1);
    const all = pages.join('\n');
    expect(all).toContain('₹1,23,45,678.90');
    // The blank required after the number keeps B-1 from matching B-10, and ties each bill to its
    // own amount.
    for (let i = 1; i <= 90; i++) expect(all).toMatch(new RegExp(`B-${i}\\s+₹${i}\\.00`));
    // The heading row starts every page that the table runs over.
    expect(pages[1].trimStart().startsWith('Bill')).toBe(true);
    expect(all).toContain('Scan to pay');
    // The total is known only once all pages exist, so save() writes these labels last.
    expect(pages[pages.length - 1]).toContain(`Page ${pages.length} of ${pages.length}`);
  });

  it('draws its letters, not only their text: a page of nothing but text has ink on it', async () => {
    const pdf = await PdfWriter.create({ title: 't', fonts: appFonts() });
    // Alternating the weight puts both embedded fonts on the measured page, so damage to either
    // costs ink.
    for (let i = 0; i < 12; i++) pdf.text('Total due ₹1,23,456.00 Bill GST/104', { size: 24, bold: i % 2 === 0 });
    // Blank glyphs (a damaged embedded font) leave a page whose text still extracts. Drawn whole,
    // these lines cover about 5.8 % of the page; the library's subset of the font drew 2.6 %.
    expect(inkOfFirstPage(await pdf.save())).toBeGreaterThan(0.045);
  });

  it('cuts a cell that is too wide with "…" and sets what the font lacks as "?"', async () => {
    const pdf = await PdfWriter.create({ title: 't', fonts: appFonts() });
    expect(pdf.fit('x'.repeat(500), 100, 10)).toMatch(/^x+…$/);
    expect(pdf.fit('short', 100, 10)).toBe('short');
    // Each character the font lacks becomes one "?", so two give "??", and the blank stays.
    expect(pdf.wrap('日本 ok', 300, 10)).toEqual(['?? ok']);
  });
});

describe('the shapings a font keeps', () => {
  it('shapes a text once for the same features, other texts and other features afresh, and forgets the oldest', () => {
    const shaped: string[] = [];
    // The stub returns a new object for each shaping, so toBe tells a kept result from a repeated
    // one.
    const library = {
      create: () => ({
        layout: (text: string, features: unknown) => {
          shaped.push(text);
          return { glyphs: [], features };
        },
      }),
    } as unknown as Fontkit;
    const font = keepingShapings(library).create(new Uint8Array());
    const features = { kern: false };
    const first = font.layout('₹1,234.00', features);
    expect(font.layout('₹1,234.00', features)).toBe(first);
    font.layout('₹5.00', features);
    // Features are compared by identity: an equal but new object bypasses the cache, which is the
    // third shaping.
    expect(font.layout('₹1,234.00', { kern: false })).not.toBe(first);
    expect(shaped).toEqual(['₹1,234.00', '₹5.00', '₹1,234.00']);
    // Two texts are already kept, so 254 more fill the 256 places and the next drops '₹1,234.00',
    // the first one stored. Asking for it again shapes it once more.
    for (let i = 0; i < 300; i++) font.layout(`B-${i}`, features);
    font.layout('₹1,234.00', features);
    expect(shaped.at(-1)).toBe('₹1,234.00');
    expect(shaped).toHaveLength(3 + 300 + 1);
  });
});

describe('the file name of a PDF', () => {
  // Runs of other characters become one hyphen, none is left at the start, and a name with nothing
  // usable falls back to "document".
  it.each([
    ['Statement Ravi & Sons 24-12-2026', 'Statement-Ravi-Sons-24-12-2026.pdf'],
    ['../../etc/passwd', 'etc-passwd.pdf'],
    ['श्री', 'document.pdf'],
  ])('%p → %p', (name, file) => {
    expect(pdfFileName(name)).toBe(file);
  });
});
