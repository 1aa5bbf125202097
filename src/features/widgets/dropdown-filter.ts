import { removeDiacritics } from '../../core/utils/string-utils';

/** Anything a pick list can show: only `name` is read. */
export interface NamedRecord {
  readonly name?: string | null;
}

/** Folded for searching: composed form, Vietnamese marks removed, lower case. */
export function foldForSearch(text: string): string {
  return removeDiacritics(text.normalize('NFC')).toLowerCase();
}

/** The records whose folded name contains the folded query; all of them for an empty query. */
export function filterByName<T extends NamedRecord>(items: readonly T[], query: string): readonly T[] {
  const needle = foldForSearch(query);
  if (needle === '') return items;
  return items.filter((item) => foldForSearch(item.name ?? '').includes(needle));
}
