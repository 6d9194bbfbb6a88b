import dayjs from 'dayjs';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago `at` was, in the words of the freshness line. */
function ago(at: number, now: number): string {
  const elapsed = Math.max(0, now - at);
  if (elapsed < MINUTE) return 'just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} min ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} h ago`;
  return `on ${dayjs(at).format('DD/MM/YYYY')}`;
}

/**
 * The line that tells how fresh the local tables are: "Updated 5 min ago" online, and offline
 * "Offline — showing data from 5 min ago".
 */
export function updatedText(at: number | undefined, now: number, offline: boolean): string {
  if (at === undefined) return offline ? 'Offline — no data downloaded yet' : 'Not updated yet';
  const when = ago(at, now);
  if (!offline) return `Updated ${when}`;
  return `Offline — showing data from ${when.startsWith('on ') ? when.slice(3) : when}`;
}
