import type { OpenLink } from './openLink.types';

export type { OpenLink } from './openLink.types';

/**
 * Web: a web address opens in a new tab; a `tel:` or `sms:` link is followed in place, so that the
 * browser hands it to the device's dialler or messages app. An app's own link plays no part.
 */
export const openLink: OpenLink = async (url) => {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
};
