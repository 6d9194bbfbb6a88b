// Pieces shared by the report queries: list and day conditions with bound values, and the word
// rule of the list searches.

export interface Condition {
  sql: string;
  params: unknown[];
}

/**
 * `column` is one of the chosen values: one parameter per value. A missing column value counts as
 * the empty text, which the option lists offer for it. Nothing when the list is empty.
 */
export function inList(column: string, values: readonly unknown[] | undefined): Condition | undefined {
  if (!values || values.length === 0) return undefined;
  return { sql: `IFNULL(${column}, '') IN (${values.map(() => '?').join(', ')})`, params: [...values] };
}

const isBound = (bound: string | undefined | null): bound is string => typeof bound === 'string' && bound.trim() !== '';

/**
 * Day bounds: the stored date and the bound are compared by calendar day, so an entry stored as
 * "2026-04-01" lies within a range starting "2026-04-01 00:00:00". Nothing when the bound is unset.
 */
export function onOrAfterDay(column: string, bound: string | undefined | null): Condition | undefined {
  return isBound(bound) ? { sql: `date(${column}) >= date(?)`, params: [bound] } : undefined;
}

export function onOrBeforeDay(column: string, bound: string | undefined | null): Condition | undefined {
  return isBound(bound) ? { sql: `date(${column}) <= date(?)`, params: [bound] } : undefined;
}

/**
 * The search rule of the report lists: the text is lower-cased and split at single spaces; a row
 * matches when every word occurs in one of its fields (a missing field counts as empty text).
 */
export function matchesWords(text: string, fields: readonly unknown[]): boolean {
  if (text === '') return true;
  const texts = fields.map((f) => (f === null || f === undefined ? '' : String(f).toLowerCase()));
  return text
    .toLowerCase()
    .split(' ')
    .every((word) => texts.some((t) => t.includes(word)));
}

/** The label of an option whose value is empty, so that it can be seen and chosen. */
export function blankLabel(value: string): string {
  return value === '' ? '(blank)' : value;
}
