// Searching a catalogue by name with Vietnamese marks folded away: our single-pass fold with the
// names folded once, against the 14 replacements applied to every name on every search.
import { Bench } from 'tinybench';
import { vietnameseRegex, vietnameseReplacement } from '../src/core/constants/app-constant';
import { removeDiacritics } from '../src/core/utils/string-utils';

/**
 * Generates a fixed list of product names and times two ways of filtering it for each query, then
 * times the folding alone over the whole list. Each search is a closure over the names that
 * returns its number of hits, used once to compare the two ways, then as the timed task, and again
 * for the table. The medians are looked up by task name, so the strings given to bench.add and to
 * median must stay identical.
 */
const NAME_COUNT = 20_000;
const QUERIES = ['sua', 'Nước mắm', 'đường', 'bánh quy', 'KẸO', 'không có'];

const kinds = [
  'Sữa tươi', 'Sữa chua', 'Nước mắm', 'Nước tương', 'Bánh quy', 'Bánh gạo', 'Kẹo dẻo', 'Trà xanh',
  'Cà phê hòa tan', 'Mì ăn liền', 'Dầu ăn', 'Đường cát', 'Bột ngọt', 'Hạt nêm', 'Nước ngọt', 'Bia lon',
];
const qualities = [
  'có đường', 'ít đường', 'không đường', 'vị dâu', 'vị sô-cô-la', 'hương cam', 'bơ sữa', 'đặc biệt',
  'thượng hạng', 'truyền thống', 'cay nồng', 'hảo hạng', 'Phú Quốc', 'Đà Lạt', 'Việt Nam', 'gia đình',
];
const brands = ['Hồng Hà', 'Sông Đà', 'Bình Minh', 'Thái Sơn', 'Ánh Dương', 'Quê Hương', 'Lộc Phát', 'An Khang'];
const sizes = ['180ml', '500ml', '1 lít', '200g', '500g', '1kg', 'hộp 12 gói', 'thùng 24 lon'];

// Small deterministic generator, so every run searches the same catalogue.
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Only this line moves the state on, by a constant modulo 2^32; the steps below scramble a
    // copy of it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 is at least 0 and below 1, which keeps the index in pick
    // inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, list: readonly T[]): T {
  // With 16 entries a draw of 0.5 gives index 8. An empty list would give undefined in spite of
  // the cast.
  return list[Math.floor(random() * list.length)] as T;
}

/**
 * Each name takes four draws in a fixed order. The lists allow 16 × 8 × 16 × 8 = 16,384
 * combinations, so 20,000 names must contain duplicates, and the hits count these too.
 */
function generateNames(count: number): string[] {
  const random = mulberry32(20240305);
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    names.push(
      `${pick(random, kinds)} ${pick(random, brands)} ${pick(random, qualities)} ${pick(random, sizes)}`,
    );
  }
  return names;
}

/**
 * The two constants run in parallel: the pattern at an index is replaced by the character at the
 * same index. Were a character missing, charAt would give an empty string and the matched letters
 * would be deleted. Compiling here keeps that cost out of the timings.
 */
const compiled: readonly [RegExp, string][] = vietnameseRegex.map((pattern, index) => [
  new RegExp(pattern, 'g'),
  vietnameseReplacement.charAt(index),
]);

function regexFold(text: string): string {
  let result = text;
  for (const [pattern, base] of compiled) result = result.replace(pattern, base);
  return result;
}

export default async (): Promise<void> => {
  const names = generateNames(NAME_COUNT);
  // Folded before the bench starts, so this one-off cost is not part of the "a" figures.
  const foldedNames = names.map((name) => removeDiacritics(name).toLowerCase());

  const searchFoldedOnce = (query: string): number => {
    // The query goes through the same fold and lower-casing as the names, or a plain includes
    // could not match them.
    const needle = removeDiacritics(query).toLowerCase();
    let hits = 0;
    for (const name of foldedNames) if (name.includes(needle)) hits++;
    return hits;
  };
  const searchRegexEveryTime = (query: string): number => {
    const needle = regexFold(query).toLowerCase();
    let hits = 0;
    for (const name of names) if (regexFold(name).toLowerCase().includes(needle)) hits++;
    return hits;
  };

  const bench = new Bench({ time: 400, warmupTime: 100 });
  for (const query of QUERIES) {
    const hitsA = searchFoldedOnce(query);
    const hitsB = searchRegexEveryTime(query);
    // Times of searches that find different numbers of names could not be compared, so a
    // disagreement stops the run before anything is timed.
    if (hitsA !== hitsB) throw new Error(`"${query}": ${hitsA} hits against ${hitsB}`);
    bench.add(`a single-pass, folded once: "${query}"`, () => {
      searchFoldedOnce(query);
    });
    bench.add(`b 14 regexes, every search: "${query}"`, () => {
      searchRegexEveryTime(query);
    });
  }
  await bench.run();

  const median = (name: string): number => {
    const result = bench.getTask(name)?.result;
    if (result === undefined || !('latency' in result)) throw new Error(`no result for ${name}`);
    // The median, unlike the mean, is hardly moved by a few slow iterations.
    return result.latency.p50;
  };
  const rows = QUERIES.map((query) => {
    // Medians of 1.5 ms for a and 6 ms for b give a b/a of 4.
    const a = median(`a single-pass, folded once: "${query}"`);
    const b = median(`b 14 regexes, every search: "${query}"`);
    return {
      query,
      hits: searchFoldedOnce(query),
      'a median (ms)': Number(a.toFixed(3)),
      'b median (ms)': Number(b.toFixed(3)),
      'b/a': Number((b / a).toFixed(1)),
    };
  });
  console.log(`Fold and filter over ${NAME_COUNT} generated product names`);
  console.table(rows);

  // The fold alone, both ways, over the whole catalogue once.
  const foldBench = new Bench({ time: 400, warmupTime: 100 });
  foldBench.add('single-pass fold of every name', () => {
    for (const name of names) removeDiacritics(name);
  });
  foldBench.add('14-regex fold of every name', () => {
    for (const name of names) regexFold(name);
  });
  await foldBench.run();
  const single = foldBench.getTask('single-pass fold of every name')?.result;
  const regex = foldBench.getTask('14-regex fold of every name')?.result;
  // Unlike median above, a missing result here only leaves the line out.
  if (single && regex && 'latency' in single && 'latency' in regex) {
    console.log(
      `Folding all names: single-pass ${single.latency.p50.toFixed(3)} ms, ` +
        `14 regexes ${regex.latency.p50.toFixed(3)} ms, ratio ${(regex.latency.p50 / single.latency.p50).toFixed(1)}`,
    );
  }
};
