import dayjs from 'dayjs';
import { t } from '../core/i18n/i18n';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago `at` was, in the words of the freshness line; an older time as its date. */
function ago(at: number, now: number): { text: string; date?: string } {
  const elapsed = Math.max(0, now - at);
  if (elapsed < MINUTE) return { text: t('just now') };
  if (elapsed < HOUR) return { text: t('{{n}} min ago', { n: Math.floor(elapsed / MINUTE) }) };
  if (elapsed < DAY) return { text: t('{{n}} h ago', { n: Math.floor(elapsed / HOUR) }) };
  const date = dayjs(at).format('DD/MM/YYYY');
  return { text: t('on {{date}}', { date }), date };
}

/**
 * The line that tells how fresh the local tables are: "Updated 5 min ago" online, and offline
 * "Offline — showing data from 5 min ago".
 */
export function updatedText(at: number | undefined, now: number, offline: boolean): string {
  if (at === undefined) return offline ? t('Offline — no data downloaded yet') : t('Not updated yet');
  const when = ago(at, now);
  if (!offline) return t('Updated {{when}}', { when: when.text });
  return t('Offline — showing data from {{when}}', { when: when.date ?? when.text });
}
