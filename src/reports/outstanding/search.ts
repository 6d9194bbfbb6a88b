import { type OSPartyRow } from './store';

/** The name a line shows: the party's, or for a client the company's with its year. */
export const osLineName = (line: OSPartyRow, client: boolean): string | null =>
  client ? (line.compyearname ?? line.compname) : line.accname;

/**
 * The header search of the outstanding list: the text is lower-cased and split at every blank,
 * and a line is kept when every word occurs in its name (`compname` for a client, `accname`
 * otherwise) or in its city; an empty word matches every line. The kept lines keep their order.
 */
export function searchOSLines(lines: readonly OSPartyRow[], text: string, client: boolean): OSPartyRow[] {
  const words = text
    .toLowerCase()
    .split(' ')
    .filter((word) => word !== '');
  if (words.length === 0) return lines.slice();
  const kept: OSPartyRow[] = [];
  for (const line of lines) {
    const name = (osLineName(line, client) ?? '').toLowerCase();
    const city = (line.cityname ?? '').toLowerCase();
    let every = true;
    for (const word of words) {
      if (!name.includes(word) && !city.includes(word)) {
        every = false;
        break;
      }
    }
    if (every) kept.push(line);
  }
  return kept;
}
