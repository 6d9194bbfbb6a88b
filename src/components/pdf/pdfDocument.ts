// A PDF document of the app's own: A4 pages written top to bottom with headings, lines of text,
// tables that carry on over pages with their heading row, and QR codes. The text is set in the
// app's typeface, embedded, so that ₹ shows and a PDF reader can search and copy the text. The
// fonts go in whole (about 170 KB each, compressed): the PDF library's subsetter writes TrueType
// glyph offsets wrongly for this typeface and most letters then draw blank. The PDF libraries
// load when the first document is made.
import type { PDFDocument, PDFFont, PDFPage, RGB } from 'pdf-lib';
import type { Fontkit, GlyphRun } from 'pdf-lib/cjs/types/fontkit';
import { loadPart } from '../../core/loadPart';
import { readFontFile } from './fontFiles';

/** The font files' bytes, given by a caller that has them at hand (tests, a server). */
export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}

export interface PdfOptions {
  title: string;
  author?: string;
  subject?: string;
  fonts?: PdfFonts;
}

export type Align = 'left' | 'right' | 'center';

export interface TextStyle {
  size?: number;
  bold?: boolean;
  /** A colour as "#rrggbb". */
  color?: string;
  align?: Align;
}

export interface PdfColumn {
  title: string;
  /** The column's share of the width; the shares are scaled to fill the page. */
  width: number;
  align?: Align;
}

export interface TableOptions {
  /** Rows drawn in bold under the body (totals). */
  footer?: string[][];
  size?: number;
}

/** The A4 page in points, and the margin around the written area. */
export const PAGE = { width: 595.28, height: 841.89, margin: 40 } as const;

const LINE = 1.35;
const CELL_PAD = 4;

interface Libraries {
  lib: typeof import('pdf-lib');
  fontkit: Fontkit;
  qrcode: typeof import('qrcode');
}

let libraries: Promise<Libraries> | undefined;

/** Texts whose shaping each font keeps, the latest ones. */
const KEPT_SHAPINGS = 256;

/**
 * The font library with each font keeping the shapings of its latest texts. A cell of a table is
 * shaped three times (measured to fit it, measured to align it, written), and the shaping is by
 * far the slowest step of a long statement; a text shaped with the same features always gives the
 * same glyphs.
 */
export function keepingShapings(fontkit: Fontkit): Fontkit {
  return {
    create(data, postscriptName) {
      const font = fontkit.create(data, postscriptName);
      if (typeof font?.layout !== 'function') return font;
      const shape = font.layout.bind(font);
      const kept = new Map<string, GlyphRun>();
      let keptFeatures: unknown;
      font.layout = (text, features) => {
        if (kept.size === 0) keptFeatures = features;
        if (typeof text !== 'string' || features !== keptFeatures) return shape(text, features);
        let run = kept.get(text);
        if (!run) {
          run = shape(text, features);
          if (kept.size >= KEPT_SHAPINGS) kept.delete(kept.keys().next().value as string);
          kept.set(text, run);
        }
        return run;
      };
      return font;
    },
  };
}

/** The PDF, font and QR libraries, loaded once on first use. */
function loadLibraries(): Promise<Libraries> {
  libraries ??= loadPart('the PDF writer', () => import('./pdfLibraries'))
    .then(({ lib, fontkit, qrcode }) => ({
      lib,
      // The package is CommonJS: its functions come as the default export or as the module itself.
      fontkit: keepingShapings(((fontkit as { default?: Fontkit }).default ?? fontkit) as Fontkit),
      qrcode,
    }))
    .catch((failure: unknown) => {
      libraries = undefined;
      throw failure;
    });
  return libraries;
}

let appFonts: Promise<PdfFonts> | undefined;

/** The TrueType files of the app's face (the web draws its WOFF2 copies, which a PDF cannot embed). */
const PDF_FONTS = {
  regular: require('../../../assets/fonts/Inter-Regular.ttf') as number,
  bold: require('../../../assets/fonts/Inter-Bold.ttf') as number,
};

/** The app's own regular and bold font files. */
function loadAppFonts(): Promise<PdfFonts> {
  appFonts ??= Promise.all([readFontFile(PDF_FONTS.regular), readFontFile(PDF_FONTS.bold)])
    .then(([regular, bold]) => ({ regular, bold }))
    .catch((failure: unknown) => {
      appFonts = undefined;
      throw failure;
    });
  return appFonts;
}

/** "#1e3a8a" as the library's colour; anything unreadable as black. */
function colour(lib: Libraries['lib'], hex: string | undefined): RGB {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex ?? '');
  if (!m) return lib.rgb(0, 0, 0);
  return lib.rgb(parseInt(m[1], 16) / 255, parseInt(m[2], 16) / 255, parseInt(m[3], 16) / 255);
}

const characterSets = new WeakMap<PDFFont, Set<number>>();

/** The text with line breaks as blanks, and a character that the font cannot set as "?". */
function settable(font: PDFFont, text: string): string {
  let chars = characterSets.get(font);
  if (!chars) {
    chars = new Set(font.getCharacterSet());
    characterSets.set(font, chars);
  }
  let out = '';
  for (const ch of text.replace(/[\t\r\n]+/g, ' ')) out += chars.has(ch.codePointAt(0) ?? 0) ? ch : '?';
  return out;
}

export class PdfWriter {
  private page: PDFPage;
  private y: number;

  private constructor(
    private readonly lib: Libraries['lib'],
    private readonly qrcode: Libraries['qrcode'],
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.page = doc.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - PAGE.margin;
  }

  /** A new document with its first page; the libraries and the app's fonts load on first use. */
  static async create({ title, author, subject, fonts }: PdfOptions): Promise<PdfWriter> {
    const [libs, files] = await Promise.all([loadLibraries(), fonts ? Promise.resolve(fonts) : loadAppFonts()]);
    const doc = await libs.lib.PDFDocument.create();
    doc.registerFontkit(libs.fontkit);
    // The face's contextual forms (a raised colon or dash between capitals or figures) are glyphs
    // without a character of their own: a reader's search and copy would lose them. The file keeps
    // each text's glyphs with the font's own widths and never moves a glyph, so the positioning
    // features (kerning, marks, joins) are left off: they would change nothing in it and take
    // most of the shaping's time.
    const features = {
      calt: false,
      case: false,
      liga: false,
      ss01: false,
      kern: false,
      mark: false,
      mkmk: false,
      curs: false,
    } as const;
    const [regular, bold] = await Promise.all([
      doc.embedFont(files.regular, { features }),
      doc.embedFont(files.bold, { features }),
    ]);
    doc.setTitle(title);
    if (author) doc.setAuthor(author);
    if (subject) doc.setSubject(subject);
    doc.setCreator('Tavrin Services');
    doc.setProducer('Tavrin Services');
    return new PdfWriter(libs.lib, libs.qrcode, doc, regular, bold);
  }

  /** The width the pages are written on. */
  get width(): number {
    return PAGE.width - 2 * PAGE.margin;
  }

  private font(bold?: boolean): PDFFont {
    return bold ? this.bold : this.regular;
  }

  /** Goes on to a new page when less than `height` is left on this one. */
  private room(height: number): void {
    if (this.y - height < PAGE.margin + 20) this.newPage();
  }

  newPage(): void {
    this.page = this.doc.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - PAGE.margin;
  }

  gap(points: number): void {
    this.y -= points;
  }

  /** The text cut to the width, ending in "…" where it was cut. */
  fit(text: string, width: number, size: number, bold?: boolean): string {
    const font = this.font(bold);
    let shown = settable(font, text);
    if (font.widthOfTextAtSize(shown, size) <= width) return shown;
    // The longest start that fits with the "…", found by halving.
    let low = 0;
    let high = shown.length;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (font.widthOfTextAtSize(`${shown.slice(0, mid)}…`, size) <= width) low = mid;
      else high = mid - 1;
    }
    shown = shown.slice(0, low);
    return `${shown.trimEnd()}…`;
  }

  /** The text broken into lines of the width, at blanks (a word longer than a line is cut). */
  wrap(text: string, width: number, size: number, bold?: boolean): string[] {
    const font = this.font(bold);
    const lines: string[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const word of settable(font, paragraph).split(' ')) {
        const next = line === '' ? word : `${line} ${word}`;
        if (line !== '' && font.widthOfTextAtSize(next, size) > width) {
          lines.push(line);
          line = word;
        } else line = next;
      }
      lines.push(font.widthOfTextAtSize(line, size) > width ? this.fit(line, width, size, bold) : line);
    }
    return lines;
  }

  private draw(text: string, x: number, width: number, baseline: number, { size = 10, bold, color, align = 'left' }: TextStyle) {
    const font = this.font(bold);
    const w = font.widthOfTextAtSize(text, size);
    const left = align === 'right' ? x + width - w : align === 'center' ? x + (width - w) / 2 : x;
    this.page.drawText(text, { x: left, y: baseline, size, font, color: colour(this.lib, color) });
  }

  /** A paragraph, wrapped to the width (or to `width` from `x` within it). */
  text(text: string, style: TextStyle = {}, x = 0, width = this.width): void {
    const size = style.size ?? 10;
    for (const line of this.wrap(text, width, size, style.bold)) {
      this.room(size * LINE);
      this.y -= size * LINE;
      this.draw(line, PAGE.margin + x, width, this.y + size * 0.25, { ...style, size });
    }
  }

  /** Two texts on one line, one at the left and one at the right (a label and its value). */
  pair(left: string, right: string, style: TextStyle = {}): void {
    const size = style.size ?? 10;
    this.room(size * LINE);
    this.y -= size * LINE;
    const half = this.width / 2;
    this.draw(this.fit(left, half, size, style.bold), PAGE.margin, half, this.y + size * 0.25, { ...style, size, align: 'left' });
    this.draw(this.fit(right, half, size, true), PAGE.margin + half, half, this.y + size * 0.25, {
      ...style,
      size,
      bold: true,
      align: 'right',
    });
  }

  /** A thin line across the page. */
  rule(color = '#c8ccd4'): void {
    this.room(6);
    this.y -= 3;
    this.page.drawLine({
      start: { x: PAGE.margin, y: this.y },
      end: { x: PAGE.width - PAGE.margin, y: this.y },
      thickness: 0.6,
      color: colour(this.lib, color),
    });
    this.y -= 3;
  }

  /** A table: the heading row on a shaded band, repeated at the top of each new page. */
  table(columns: PdfColumn[], rows: string[][], { footer = [], size = 9 }: TableOptions = {}): void {
    const total = columns.reduce((sum, c) => sum + c.width, 0);
    const widths = columns.map((c) => (c.width / total) * this.width);
    const height = size * LINE + 2 * CELL_PAD - 2;
    const row = (cells: string[], bold: boolean, shade?: string) => {
      this.y -= height;
      if (shade) {
        this.page.drawRectangle({ x: PAGE.margin, y: this.y, width: this.width, height, color: colour(this.lib, shade) });
      }
      let x = PAGE.margin;
      columns.forEach((column, i) => {
        const inner = widths[i] - 2 * CELL_PAD;
        const text = this.fit(cells[i] ?? '', inner, size, bold);
        this.draw(text, x + CELL_PAD, inner, this.y + CELL_PAD + size * 0.2, { size, bold, align: column.align });
        x += widths[i];
      });
    };
    const heading = () =>
      row(
        columns.map((c) => c.title),
        true,
        '#e6eaf2',
      );
    this.room(2 * height);
    heading();
    rows.forEach((cells, i) => {
      if (this.y - height < PAGE.margin + 20) {
        this.newPage();
        heading();
      }
      row(cells, false, i % 2 === 1 ? '#f6f7fa' : undefined);
    });
    if (footer.length > 0) {
      this.room(height * footer.length + 4);
      this.rule('#8a93a6');
      for (const cells of footer) row(cells, true);
    }
  }

  /**
   * A QR code of the text, `side` points wide, at the left of the page, with lines of text beside
   * it. The modules are drawn as squares, so the code stays sharp at any zoom.
   */
  qr(text: string, side: number, beside: string[] = [], style: TextStyle = {}): void {
    const code = this.qrcode.create(text, { errorCorrectionLevel: 'M' });
    const count = code.modules.size;
    const quiet = 2;
    const cell = side / (count + 2 * quiet);
    this.room(side + 4);
    const top = this.y;
    const dark = colour(this.lib, '#000000');
    for (let r = 0; r < count; r++) {
      let c = 0;
      while (c < count) {
        if (!code.modules.get(r, c)) {
          c++;
          continue;
        }
        let run = 1;
        while (c + run < count && code.modules.get(r, c + run)) run++;
        this.page.drawRectangle({
          x: PAGE.margin + (quiet + c) * cell,
          y: top - (quiet + r + 1) * cell,
          width: run * cell,
          height: cell,
          color: dark,
        });
        c += run;
      }
    }
    const size = style.size ?? 10;
    let y = top - quiet * cell;
    for (const line of beside) {
      for (const part of this.wrap(line, this.width - side - 12, size, style.bold)) {
        y -= size * LINE;
        this.draw(part, PAGE.margin + side + 12, this.width - side - 12, y + size * 0.25, { ...style, size });
      }
    }
    this.y = Math.min(top - side, y) - 4;
  }

  /** The finished file, with "Page n of m" at the foot of each page. */
  async save(): Promise<Uint8Array> {
    const pages = this.doc.getPages();
    pages.forEach((page, i) => {
      const label = `Page ${i + 1} of ${pages.length}`;
      const w = this.regular.widthOfTextAtSize(label, 8);
      page.drawText(label, {
        x: PAGE.width - PAGE.margin - w,
        y: PAGE.margin / 2,
        size: 8,
        font: this.regular,
        color: colour(this.lib, '#6b7280'),
      });
    });
    return this.doc.save();
  }
}
