/**
 * The word search of the order screens: the typed text in lower case, split at every single
 * space; an entry matches when its search text holds every word. Empty words (from an empty text
 * or doubled spaces) match everything; an entry without a search text matches nothing. The result
 * keeps the list's order.
 */
export function wordSearch<T>(list: readonly T[], text: string, searchText: (entry: T) => unknown): T[] {
  const words = String(text ?? '')
    .toLowerCase()
    .split(' ')
    .filter((word) => word !== '');
  return list.filter((entry) => {
    const value = searchText(entry);
    if (value === undefined || value === null) return false;
    const haystack = String(value).toLowerCase();
    return words.every((word) => haystack.includes(word));
  });
}

/** Ids compare by value: a number and the same number written as text are equal; nothing equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const x = String(a).trim();
  const y = String(b).trim();
  if (x === '' || y === '') return false;
  if (x === y) return true;
  const nx = Number(x);
  const ny = Number(y);
  return Number.isFinite(nx) && Number.isFinite(ny) && nx === ny;
}
