import { foldForSearch } from '../../../core/utils/string-utils';

/** Ends each row's text in the joined text; never part of a row or a key (see `searchable`). */
const rowEnd = '\n';
/** Between a row's folded name and its folded code, so a key never matches across them. */
const fieldSeparator = '\u0001';
/** A folded text with the index's own separators made blanks, so no key can span two fields. */
function searchable(folded: string): string {
  return folded.replaceAll(rowEnd, ' ').replaceAll(fieldSeparator, ' ');
}

/** How many recent keys keep their matches (backspace, a key typed again). */
const keptResults = 8;
/** Earlier matches are narrowed row by row only while they are fewer than one row in this many. */
const narrowShare = 16;

function allRows(count: number): Uint32Array {
  const rows = new Uint32Array(count);
  for (let i = 0; i < count; i++) rows[i] = i;
  return rows;
}

/**
 * The catalogue's search: which rows' folded name or folded code contains a key, as a substring,
 * in catalogue order. The texts are joined into one, so a key is looked for with the engine's own
 * string search over the whole catalogue; a key that extends one searched before (the next
 * keystroke) only narrows that key's matches, and the last few keys keep their matches.
 */
export class CatalogueIndex {
  private readonly texts: string[] = [];
  private joined: { text: string; starts: Int32Array } | undefined;
  private readonly results = new Map<string, Uint32Array>();
  private everything: Uint32Array | undefined;

  get size(): number {
    return this.texts.length;
  }

  /** Adds rows after those held, by their folded names and codes (`foldForSearch`). */
  append(foldedNames: readonly string[], foldedCodes: readonly string[]): void {
    for (let i = 0; i < foldedNames.length; i++) {
      this.texts.push(`${searchable(foldedNames[i] ?? '')}${fieldSeparator}${searchable(foldedCodes[i] ?? '')}`);
    }
    this.joined = undefined;
    this.results.clear();
    this.everything = undefined;
  }

  /** Prepares the joined text now (in a quiet moment) rather than at the first search. */
  prepare(): void {
    // The engine readies a long text for searching on its first search.
    this.join().text.indexOf(fieldSeparator + rowEnd + fieldSeparator);
  }

  /**
   * The rows whose name or code, folded, contains the search text folded the same way, in
   * catalogue order. An empty text matches every row.
   */
  search(text: string): Uint32Array {
    const key = searchable(foldForSearch(text));
    if (key === '') return (this.everything ??= allRows(this.texts.length));
    const kept = this.results.get(key);
    if (kept) {
      // Most recent last.
      this.results.delete(key);
      this.results.set(key, kept);
      return kept;
    }
    const narrower = this.closestSearched(key);
    // Checking most of the rows one by one costs more than one search of the joined text.
    const matches = narrower && narrower.length * narrowShare < this.texts.length ? this.narrow(narrower, key) : this.scan(key);
    this.results.set(key, matches);
    if (this.results.size > keptResults) this.results.delete(this.results.keys().next().value as string);
    return matches;
  }

  /**
   * The first `count` matches of the search text, in catalogue order, found without going
   * through the whole catalogue (what a screen of results needs at once); `complete` when they
   * are all the matches there are.
   */
  firstMatches(text: string, count: number): { rows: Uint32Array; complete: boolean } {
    const key = searchable(foldForSearch(text));
    const kept = key === '' ? undefined : this.results.get(key);
    if (key === '' || kept) {
      const all = kept ?? this.search('');
      return { rows: all.subarray(0, count), complete: all.length <= count };
    }
    const { text: joined, starts } = this.join();
    const found = new Uint32Array(count);
    let n = 0;
    let row = 0;
    let at = joined.indexOf(key);
    while (at >= 0 && n < count) {
      while ((starts[row + 1] as number) <= at) row++;
      found[n++] = row;
      at = joined.indexOf(key, starts[row + 1] as number);
    }
    return { rows: found.subarray(0, n), complete: at < 0 };
  }

  /** The matches of the longest key searched before that the new key contains: a superset of its matches. */
  private closestSearched(key: string): Uint32Array | undefined {
    let best: { key: string; matches: Uint32Array } | undefined;
    for (const [searched, matches] of this.results) {
      if (key.includes(searched) && (best === undefined || matches.length < best.matches.length)) best = { key: searched, matches };
    }
    return best?.matches;
  }

  private narrow(candidates: Uint32Array, key: string): Uint32Array {
    const texts = this.texts;
    const out = new Uint32Array(candidates.length);
    let count = 0;
    for (let i = 0; i < candidates.length; i++) {
      const row = candidates[i] as number;
      if ((texts[row] as string).includes(key)) out[count++] = row;
    }
    return out.slice(0, count);
  }

  private scan(key: string): Uint32Array {
    const { text, starts } = this.join();
    let found = new Uint32Array(64);
    let count = 0;
    let row = 0;
    let at = text.indexOf(key);
    while (at >= 0) {
      // Matches come in order, so the row of each is found by walking on from the last one.
      while ((starts[row + 1] as number) <= at) row++;
      if (count === found.length) {
        const larger = new Uint32Array(Math.min(found.length * 4, this.texts.length));
        larger.set(found);
        found = larger;
      }
      found[count++] = row;
      at = text.indexOf(key, starts[row + 1] as number);
    }
    return found.slice(0, count);
  }

  private join(): { text: string; starts: Int32Array } {
    if (this.joined) return this.joined;
    const starts = new Int32Array(this.texts.length + 1);
    let offset = 0;
    for (let i = 0; i < this.texts.length; i++) {
      starts[i] = offset;
      offset += (this.texts[i] as string).length + rowEnd.length;
    }
    starts[this.texts.length] = offset;
    this.joined = { text: this.texts.join(rowEnd) + rowEnd, starts };
    return this.joined;
  }
}
