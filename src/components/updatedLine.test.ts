/*
 * Checks the freshness line at the borders between its wordings, with `now` passed in so that the
 * result does not hang on the clock. The texts are English, the language the app's texts start in.
 */
import { updatedText } from './updatedLine';

const now = Date.UTC(2026, 11, 23, 12, 0, 0);
const minutes = (n: number) => now - n * 60_000;

describe('the freshness line', () => {
  it.each([
    [undefined, false, 'Not updated yet'],
    [undefined, true, 'Offline — no data downloaded yet'],
    [now - 20_000, false, 'Updated just now'],
    [now + 5_000, false, 'Updated just now'], // a clock a little behind the server's
    [minutes(5), false, 'Updated 5 min ago'],
    [minutes(59), false, 'Updated 59 min ago'],
    [minutes(60), false, 'Updated 1 h ago'],
    [minutes(23 * 60 + 59), false, 'Updated 23 h ago'],
    [minutes(5), true, 'Offline — showing data from 5 min ago'],
  ])('at %p, offline %p: %p', (at, offline, text) => {
    expect(updatedText(at, now, offline)).toBe(text);
  });

  it('gives the day for anything older than a day', () => {
    // Built in local time because dayjs formats the date in local time: 9:30 UTC would still be
    // the 19th ten hours west.
    const at = new Date(2026, 11, 20, 9, 30).getTime();
    expect(updatedText(at, new Date(2026, 11, 23, 9, 30).getTime(), false)).toBe('Updated on 20/12/2026');
    expect(updatedText(at, new Date(2026, 11, 23, 9, 30).getTime(), true)).toBe('Offline — showing data from 20/12/2026');
  });
});
