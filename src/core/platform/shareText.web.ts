// Web: the Web Share API where the browser has it (phones' browsers, some desktops), else a copy
// to the clipboard.
import type { ShareText } from './shareText.types';

export type { ShareOutcome, ShareText } from './shareText.types';

const isAbort = (failure: unknown) =>
  !!failure && typeof failure === 'object' && (failure as { name?: unknown }).name === 'AbortError';

/** The text copied through a hidden text field, for pages where the clipboard interface is missing. */
function copyThroughField(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('The text could not be copied.');
  } finally {
    field.remove();
  }
}

async function copy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, page not focused): the older way may still work.
    }
  }
  copyThroughField(text);
}

export const shareText: ShareText = async (text, title) => {
  const data: ShareData = title ? { title, text } : { text };
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (failure) {
      if (isAbort(failure)) return 'dismissed';
      // Refused for another reason (no user gesture left, policy): the clipboard still serves.
    }
  }
  await copy(text);
  return 'copied';
};
