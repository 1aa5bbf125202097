import { foldForSearch } from '../../core/utils/string-utils';

/** Anything a pick list can show: only `name` is read. */
export interface NamedRecord {
  readonly name?: string | null;
}

/** Whether a search text searches at all: an empty text or blanks alone keep every row. */
export function isSearchText(query: string): boolean {
  return query.trim() !== '';
}

/** Each record's name folded for searching, index for index; made once per list, not per keystroke. */
export function foldNames(items: readonly NamedRecord[]): readonly string[] {
  return items.map((item) => foldForSearch(item.name ?? ''));
}

/**
 * The records whose folded name (from `foldNames`) contains the folded query, marks and case
 * ignored; every record when the query is no search text.
 */
export function filterByFoldedName<T extends NamedRecord>(items: readonly T[], folded: readonly string[], query: string): readonly T[] {
  if (!isSearchText(query)) return items;
  const needle = foldForSearch(query);
  const matches: T[] = [];
  for (let i = 0; i < items.length; i++) {
    if (folded[i]?.includes(needle)) matches.push(items[i] as T);
  }
  return matches;
}
