import type { ShareFile } from './shareFile.types';

export type { SharedFile, ShareFile } from './shareFile.types';

/** The browser has no share sheet for files: the file is downloaded under its name. */
export const shareFile: ShareFile = async ({ fileName, bytes, mimeType }) => {
  const blob = new Blob([bytes as BlobPart], { type: mimeType });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the data once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
};
