/*
 * Checks catalogue search against hand-written row lists on seven small rows, and against a plain
 * scan both there and on 5000 generated ones. Table cases each build a fresh index, while the
 * keystroke and append tests reuse one, so matches kept from earlier keys come into play.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch } from '../../../core/utils/string-utils';
import { CatalogueIndex } from './catalogue-index';

/**
 * Expected lists name rows by position here, so inserting a row shifts them. Row 4 holds both
 * characters the index uses as separators; row 6 writes accents as combining marks.
 */
const products: Array<[string, string]> = [
  ['Cà Phê Sữa', 'CF01'],
  ['Trà Đào', 'TR-DAO'],
  ['', ''],
  ['CÀ PHÊ ĐEN', 'cf02'],
  ['Nước mắm\nPhú Quốc', 'NM\u000101'],
  ['Bánh quy bơ', 'BQ phe'],
  ['Ca\u0300 phe\u0302 hòa tan', 'CF03'],
];

function indexOf(rows: Array<[string, string]>): CatalogueIndex {
  const index = new CatalogueIndex();
  index.append(
    rows.map(([name]) => foldForSearch(name)),
    rows.map(([, code]) => foldForSearch(code)),
  );
  return index;
}

/** The rows a plain scan finds: name or code, folded, contains the folded key. */
function plainScan(rows: Array<[string, string]>, text: string): number[] {
  const key = foldForSearch(text);
  return rows.flatMap(([name, code], i) => (foldForSearch(name).includes(key) || foldForSearch(code).includes(key) ? [i] : []));
}

describe('CatalogueIndex', () => {
  // Blanks count: ' trà' misses row 1, whose name starts with the word itself, while 'mam phu'
  // finds row 4, whose newline is stored as a blank.
  it.each([
    ['ca phe', [0, 3, 6]],
    ['CÀ PHÊ', [0, 3, 6]],
    ['CA\u0300 PHE\u0302', [0, 3, 6]],
    ['phê s', [0]],
    ['caphe', []],
    [' trà', []],
    // Codes are searched too, folded the same way.
    ['cf0', [0, 3, 6]],
    ['tr-dao', [1]],
    ['phe', [0, 3, 5, 6]],
    // A key never runs from a name into its code, nor from one row into the next.
    ['suacf', []],
    ['sua\u0001cf', []],
    ['den\nnuoc', []],
    ['mam phu', [4]],
    ['', [0, 1, 2, 3, 4, 5, 6]],
  ])('"%s" finds rows %j in catalogue order', (text, rows) => {
    expect([...indexOf(products).search(text)]).toEqual(rows);
  });

  it('each keystroke narrowing the last, and backspace, find what a plain scan finds', () => {
    const index = indexOf(products);
    // Order matters: the second 'phe' and 'ph' return kept matches, and 'cf03', the ninth distinct
    // key, pushes out 'p'.
    for (const typed of ['p', 'ph', 'phe', 'phe ', 'phe s', 'phe', 'ph', 'c', 'cf', 'cf0', 'cf03', 'f0', 'q', 'qu', '']) {
      expect([...index.search(typed)], typed).toEqual(plainScan(products, typed));
    }
  });

  it('rows appended later are found; the matches kept before do not hide them', () => {
    const index = indexOf(products.slice(0, 2));
    expect([...index.search('phe')]).toEqual([0]);
    // Appending clears the kept matches; otherwise the next 'phe' would return [0] again.
    index.append([foldForSearch('Phê La')], ['']);
    expect([...index.search('phe')]).toEqual([0, 2]);
    expect([...index.search('')]).toEqual([0, 1, 2]);
    expect(index.size).toBe(3);
  });

  it('a large catalogue gives the same matches as a plain scan', () => {
    const words = ['bánh', 'kẹo', 'sữa', 'cà phê', 'trà', 'nước', 'mắm', 'đường', 'bột', 'dầu'];
    const rows: Array<[string, string]> = Array.from({ length: 5000 }, (_, i) => [
      `${words[i % 10]} ${words[(i * 7) % 10]} loại ${i}`,
      `SP${String(i).padStart(5, '0')}`,
    ]);
    const index = indexOf(rows);
    // 'sp001' matches 100 codes, and 100 × 16 is under 5000, so 'sp0012' is narrowed from those
    // rows. 'loai 4' matches 1111 rows, so the scan must enlarge its 64-entry array.
    for (const typed of ['b', 'ba', 'ban', 'banh k', 'sp001', 'sp0012', 'loai 49', 'loai 4', 'duong', 'zz']) {
      expect([...index.search(typed)], typed).toEqual(plainScan(rows, typed));
    }
  });
});

describe('CatalogueIndex.firstMatches', () => {
  it.each([
    ['phe', 2, [0, 3], false],
    ['phe', 10, [0, 3, 5, 6], true],
    ['zzz', 5, [], true],
    ['', 3, [0, 1, 2], false],
  ])('"%s", %i at most: %j, complete %s', (text, count, rows, complete) => {
    const found = indexOf(products).firstMatches(text, count);
    expect({ rows: [...found.rows], complete: found.complete }).toEqual({ rows, complete });
  });
});
