/** An option of the drop-down lists: the text shown and what is stored or returned. */
export interface DropdownOption {
  label: string;
  value: unknown;
}

/** One row of an opened list: the option's text, its value, and the caller's own record. */
export interface ListItem<T> {
  label: string;
  value: unknown;
  source: T;
}

function labelText(label: unknown): string {
  if (typeof label === 'string') return label;
  if (typeof label === 'number' || typeof label === 'boolean' || typeof label === 'bigint') return String(label);
  return '';
}

/**
 * The rows for a list from the caller's options. Entries that are not records are left out and
 * labels become texts, so odd data never breaks the list; the caller's record rides along
 * unchanged to be handed back on a choice.
 */
export function toListItems<T>(data: readonly T[] | null | undefined): ListItem<T>[] {
  if (!Array.isArray(data)) return [];
  const items: ListItem<T>[] = [];
  for (const entry of data) {
    if (entry === null || typeof entry !== 'object') continue;
    const record = entry as unknown as { label?: unknown; value?: unknown };
    items.push({ label: labelText(record.label), value: record.value, source: entry });
  }
  return items;
}

function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, '')
    .toLowerCase();
}

/** Whether a label matches typed search text: letters compared without case, accents or spaces. */
export function matchesSearch(keyword: unknown, label: unknown): boolean {
  const key = folded(labelText(keyword));
  if (key === '') return true;
  return folded(labelText(label)).includes(key);
}
