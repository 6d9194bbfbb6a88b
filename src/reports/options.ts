// What the three reports share: the option of a filter list and the rule by which two ids are the same.

export interface FilterOption {
  label: string;
  value: string | number;
}

/** Two ids compared as values: the number 5 and the text "5" are the same company. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (String(a) === String(b)) return true;
  const x = typeof a === 'string' ? a.trim() : a;
  const y = typeof b === 'string' ? b.trim() : b;
  return x !== '' && y !== '' && Number(x) === Number(y) && !Number.isNaN(Number(x));
}
