/*
 * Checks the one-pass folding of Vietnamese letters against a second implementation with its own
 * letter lists, so that a slip in the table or in the loop shows as a difference. Fixed examples
 * pin known results, a sweep over code units compares the two, and search folding is tested in
 * composed and decomposed spelling.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, removeDiacritics } from './string-utils';

// The folding as a plain list of 14 replacements applied in order, written out independently.
const reference: readonly [RegExp, string][] = [
  [/à|á|ạ|ả|ã|â|ầ|ấ|ậ|ẩ|ẫ|ă|ằ|ắ|ặ|ẳ|ẵ/g, 'a'],
  [/À|Á|Ạ|Ả|Ã|Â|Ầ|Ấ|Ậ|Ẩ|Ẫ|Ă|Ằ|Ắ|Ặ|Ẳ|Ẵ/g, 'A'],
  [/è|é|ẹ|ẻ|ẽ|ê|ề|ế|ệ|ể|ễ/g, 'e'],
  [/È|É|Ẹ|Ẻ|Ẽ|Ê|Ề|Ế|Ệ|Ể|Ễ/g, 'E'],
  [/ò|ó|ọ|ỏ|õ|ô|ồ|ố|ộ|ổ|ỗ|ơ|ờ|ớ|ợ|ở|ỡ/g, 'o'],
  [/Ò|Ó|Ọ|Ỏ|Õ|Ô|Ồ|Ố|Ộ|Ổ|Ỗ|Ơ|Ờ|Ớ|Ợ|Ở|Ỡ/g, 'O'],
  [/ù|ú|ụ|ủ|ũ|ư|ừ|ứ|ự|ử|ữ/g, 'u'],
  [/Ù|Ú|Ụ|Ủ|Ũ|Ư|Ừ|Ứ|Ự|Ử|Ữ/g, 'U'],
  [/ì|í|ị|ỉ|ĩ/g, 'i'],
  [/Ì|Í|Ị|Ỉ|Ĩ/g, 'I'],
  [/đ/g, 'd'],
  [/Đ/g, 'D'],
  [/ỳ|ý|ỵ|ỷ|ỹ/g, 'y'],
  [/Ỳ|Ý|Ỵ|Ỷ|Ỹ/g, 'Y'],
];

/**
 * The order of the replacements does not matter, since each yields an ASCII letter that no pattern
 * matches.
 */
function referenceFold(text: string): string {
  return reference.reduce((acc, [pattern, base]) => acc.replace(pattern, base), text);
}

describe('removeDiacritics', () => {
  it.each<[string, string]>([
    ['Đặng Thị Ánh', 'Dang Thi Anh'],
    ['Nguyễn Văn Đức', 'Nguyen Van Duc'],
    ['NƯỚC MẮM PHÚ QUỐC', 'NUOC MAM PHU QUOC'],
    ['Bánh quy bơ Ý', 'Banh quy bo Y'],
    ['Trà xanh ÔLONG 350ml', 'Tra xanh OLONG 350ml'],
    ['Kỹ thuật Ỹ', 'Ky thuat Y'],
    ['đường Đinh Tiên Hoàng', 'duong Dinh Tien Hoang'],
    ['', ''],
    ['plain ascii 123 !?', 'plain ascii 123 !?'],
    // Decomposed marks (base letter + combining mark) are not in the table and stay as they are.
    ['Vie\u0302\u0323t Nam', 'Vie\u0302\u0323t Nam'],
    // Letters outside the table are kept: French, German, Spanish, Greek, CJK, emoji.
    ['Crème brûlée ï ç', 'Creme brûlee ï ç'],
    ['Müller ñ ß Ø å', 'Müller ñ ß Ø å'],
    ['αβγ 日本 😀 ẞ', 'αβγ 日本 😀 ẞ'],
  ])('folds %j to %j', (text, expected) => {
    expect(removeDiacritics(text)).toBe(expected);
    // This also checks the reference itself against the hand-written result.
    expect(removeDiacritics(text)).toBe(referenceFold(text));
  });

  it('agrees with the 14 replacements on every character of the Latin and Vietnamese blocks', () => {
    const chars: string[] = [];
    // The range covers the precomposed Vietnamese letters and ends below the surrogates, so each
    // code unit is a character of its own.
    for (let code = 0; code <= 0x1fff; code++) chars.push(String.fromCharCode(code));
    const all = chars.join('');
    // The long string exercises the copying of unchanged stretches between folded letters, which
    // single characters cannot.
    expect(removeDiacritics(all)).toBe(referenceFold(all));
    for (const c of chars) expect(removeDiacritics(c)).toBe(referenceFold(c));
  });
});

describe('foldForSearch', () => {
  // Composing comes first: "a" plus U+0300 becomes "à", which the table folds to "a". Without that
  // step the combining mark would stay in the text.
  it.each([
    ['Cà Phê', 'ca phe'],
    ['Ca\u0300 Phe\u0302', 'ca phe'],
    ['NƯỚC MẮM', 'nuoc mam'],
    ['Nu\u031Bo\u031B\u0301c ma\u0306\u0301m', 'nuoc mam'],
    ['Đà Nẵng', 'da nang'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
