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
