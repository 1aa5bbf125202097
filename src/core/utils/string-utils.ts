import { vietnameseRegex, vietnameseReplacement } from '../constants/app-constant';

// Every accented letter of the folding table, by UTF-16 code unit, to its base letter.
// All of them are single precomposed code units and the table's entries do not overlap,
// so one pass over the text gives the same result as applying the entries one after another.
const foldMap: ReadonlyMap<number, string> = (() => {
  const map = new Map<number, string>();
  vietnameseRegex.forEach((pattern, index) => {
    const base = vietnameseReplacement.charAt(index);
    for (const letter of pattern.split('|')) map.set(letter.charCodeAt(0), base);
  });
  return map;
})();

// The lowest code unit in the table ("À"); anything below it is left alone without a lookup.
const firstAccented = 0xc0;

/** Folds accented Vietnamese letters to their base Latin letters, keeping case; the rest is kept. */
export function removeDiacritics(text: string): string {
  let folded = '';
  let copiedUpTo = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < firstAccented) continue;
    const base = foldMap.get(code);
    if (base === undefined) continue;
    folded += text.slice(copiedUpTo, i) + base;
    copiedUpTo = i + 1;
  }
  return copiedUpTo === 0 ? text : folded + text.slice(copiedUpTo);
}

/**
 * Text as compared by every search (catalogue and pick lists): composed form first, so that a
 * letter typed as base plus combining mark folds like its precomposed twin; then the Vietnamese
 * marks removed and lower case.
 */
export function foldForSearch(text: string): string {
  return removeDiacritics(text.normalize('NFC')).toLowerCase();
}
