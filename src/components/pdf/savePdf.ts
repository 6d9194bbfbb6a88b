import { shareFile } from '../../core/platform/shareFile';

export const PDF_MIME = 'application/pdf';

/** A file name of letters, digits, dashes and dots only, ending in ".pdf". */
export function pdfFileName(name: string): string {
  const base = name
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9.-]+/g, '-')
    .replace(/^[-.]+|[-.]+$/g, '')
    .slice(0, 80);
  return `${base || 'document'}.pdf`;
}

/** Hands the PDF to the user: the share sheet on phones, a download in the browser. */
export function savePdf(bytes: Uint8Array, name: string, title?: string): Promise<void> {
  return shareFile({ fileName: pdfFileName(name), bytes, mimeType: PDF_MIME, uti: 'com.adobe.pdf', title });
}
