// PDF documents of the app: the writer (pages, text, tables, QR codes, in the app's typeface) and
// the hand-over of the finished file. The PDF libraries load when the first document is made.
export { PAGE, PdfWriter } from './pdfDocument';
export type { Align, PdfColumn, PdfFonts, PdfOptions, TableOptions, TextStyle } from './pdfDocument';
export { PDF_MIME, pdfFileName, savePdf } from './savePdf';
