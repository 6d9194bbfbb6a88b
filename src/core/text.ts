/** A value as the text a screen or a form field shows: nothing (undefined or null) as empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
