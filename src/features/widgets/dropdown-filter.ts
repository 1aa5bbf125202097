import { foldForSearch } from '../../core/utils/string-utils';

/** Anything a pick list can show: only `name` is read. */
export interface NamedRecord {
  readonly name?: string | null;
}

/** The records whose folded name contains the folded query; all of them for an empty query. */
export function filterByName<T extends NamedRecord>(items: readonly T[], query: string): readonly T[] {
  const needle = foldForSearch(query);
  if (needle === '') return items;
  return items.filter((item) => foldForSearch(item.name ?? '').includes(needle));
}

/** Each record's name folded for searching, index for index; made once per list, not per keystroke. */
export function foldNames(items: readonly NamedRecord[]): readonly string[] {
  return items.map((item) => foldForSearch(item.name ?? ''));
}

/** `filterByName` over names folded ahead by `foldNames`. */
export function filterByFoldedName<T extends NamedRecord>(items: readonly T[], folded: readonly string[], query: string): readonly T[] {
  const needle = foldForSearch(query);
  if (needle === '') return items;
  const matches: T[] = [];
  for (let i = 0; i < items.length; i++) {
    if (folded[i]?.includes(needle)) matches.push(items[i] as T);
  }
  return matches;
}
