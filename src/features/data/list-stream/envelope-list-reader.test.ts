/*
 * Checks the streaming reader against a reference that decodes, parses and judges the same text
 * whole, expecting the same outcome and rows from both. Answers are pushed in one piece, cut in
 * two at each byte and fed a byte at a time, so the state carried from chunk to chunk is tried at
 * every position. The later groups check what a whole reading cannot show: when rows are handed
 * on, when they may be shown, and when earlier ones are withdrawn.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../core/failure/failure';
import { ApiResponse, checkEnvelope } from '../../../core/network/api-response';
import { readJsonList } from '../../model/response/json-object';
import type { JsonObject } from '../../model/response/json-object';
import { readProductFields } from '../../model/response/product-fields';
import { readReportResponseFields } from '../../model/response/report-response-fields';
import { EnvelopeListReader } from './envelope-list-reader';
import type { ListOutcome, RowReader } from './envelope-list-reader';

const encoder = new TextEncoder();
/**
 * The reference and the streaming reader are given the same row reader, so a difference between
 * them comes from how the envelope was read.
 */
const productRow: RowReader<JsonObject> = (json) => ({ ...readProductFields(json) });

/** What reading the whole answer at once on the page gives. */
function wholeAnswer(text: string, readRow: RowReader<JsonObject> = productRow): { outcome: string; rows: JsonObject[] } {
  try {
    // The text goes through bytes and back because TextDecoder drops a leading byte-order mark,
    // which JSON.parse would reject.
    const body: unknown = JSON.parse(new TextDecoder().decode(encoder.encode(text)));
    // The envelope is checked before any row is read, so a refusing code wins over a bad row.
    // `end` keeps the same order.
    const rows = readJsonList(checkEnvelope(ApiResponse.fromJson(body, false)).data, readRow);
    return { outcome: `rows ${rows.length}`, rows };
  } catch (error) {
    // The wording of a malformed answer is left out, since the scanner has messages of its own
    // where JSON.parse words them differently. A failure's message is compared, because both sides
    // get it from `checkEnvelope`.
    return { outcome: error instanceof Failure ? `failure ${error.message}` : 'malformed', rows: [] };
  }
}

function describeOutcome(outcome: ListOutcome): string {
  if (outcome.kind === 'rows') return `rows ${outcome.count}`;
  return outcome.kind === 'failure' ? `failure ${outcome.message}` : 'malformed';
}

/** Reads `bytes` pushed in the given pieces. */
function streamed(
  bytes: Uint8Array,
  cuts: readonly number[],
  readRow: RowReader<JsonObject> = productRow,
): { outcome: string; rows: JsonObject[]; resets: number } {
  let rows: JsonObject[] = [];
  let resets = 0;
  const reader = new EnvelopeListReader(readRow, {
    // The sink acts as a page would: it gathers the batches in order and starts over on a reset.
    rows: (batch) => (rows = rows.concat(batch)),
    reset: () => {
      rows = [];
      resets++;
    },
  });
  let from = 0;
  // The full length is added as the last cut, so an empty `cuts` pushes everything in one piece.
  for (const cut of [...cuts, bytes.length]) {
    reader.push(bytes.subarray(from, cut));
    from = cut;
  }
  const outcome = reader.end();
  // Rows may have been handed on before a later code or syntax error spoils the answer. They are
  // dropped here, as the whole reading gives no rows then.
  return { outcome: describeOutcome(outcome), rows: outcome.kind === 'rows' ? rows : [], resets };
}

/**
 * Values that could mislead a byte scan: brackets, commas and quotes inside strings, and a name
 * ending in a backslash. That backslash is written as two, an even run, so the quote after it does
 * close the string. The accented letters take several bytes each, so some cuts fall inside a
 * character.
 */
const awkwardRows = [
  {},
  { Id: 'P1', Name: 'Cà Phê Sữa', GiaBan: 12500, f_Discount: 2.5 },
  { Id: 'P2', Name: 'Ca\u0300 phe\u0302 \u0111en', GiaBan: '12000', Price2: ' 1.5 ', Ex2: '1e3' },
  { Id: null, Name: null, GiaBan: null, s_Unit: 'null', Instock: null },
  { Id: 42, IdChar: true, Name: 123, GiaBan: 'Infinity', Instock: 12 },
  { Id: 'P5', Name: 'TRÀ "ĐÀO" \\ Ổi }{][,', NotePrice2: { a: [1, { b: '}' }] }, NotePrice3: ['x'], Unit3: 'Thùng' },
  { Id: 'P6', Name: 'Nước mắm\\', GiaBan: 1e21, Price2: -0, extra: 'ignored' },
];

// Answers as a back office may send them, each as its exact text.
const answers: Array<[string, string]> = [
  ['the usual envelope', JSON.stringify({ ErrorCode: 0, ErrorMessage: '', Data: awkwardRows })],
  ['spaces everywhere, escapes and a byte-order mark', `\ufeff { "ErrorCode" : 0 ,\n "ErrorMessage":null,\t"D\\u0061ta" : [ ${awkwardRows.map((r) => JSON.stringify(r)).join(' ,\r\n ')} ] } \n`],
  ['the list before the code', JSON.stringify({ Data: awkwardRows, ErrorMessage: 'x', ErrorCode: 0 })],
  ['no code at all', JSON.stringify({ Data: [{ Id: 'A' }] })],
  ['an empty list', '{"ErrorCode":0,"Data":[]}'],
  ['an empty object', '{}'],
  ['a payload that is not a list', '{"ErrorCode":0,"Data":{"Id":"A","x":[1,2,{"y":"]"}]}}'],
  ['a null payload', '{"ErrorCode":0,"Data":null}'],
  ['a text payload', '{"Data":"[{\\"Id\\":1}]"}'],
  ['two lists: the last counts', '{"Data":[{"Id":"A"},{"Id":"B"}],"ErrorCode":0,"Data":[{"Id":"C"}]}'],
  ['a list then no list', '{"Data":[{"Id":"A"}],"Data":5}'],
  ['code 1', JSON.stringify({ ErrorCode: 1, Data: awkwardRows })],
  ['code 205 after the list', JSON.stringify({ Data: awkwardRows, ErrorCode: 205 })],
  ['code 401', '{"ErrorCode":401,"ErrorMessage":"x"}'],
  ['another code', '{"ErrorCode":7,"ErrorMessage":"refused","Data":[{"Id":"A"}]}'],
  ['a later code overrides', '{"ErrorCode":0,"Data":[{"Id":"A"}],"ErrorCode":1}'],
  ['a row that is not an object', '{"Data":[{"Id":"A"},null]}'],
  ['rows that are not objects under code 1', '{"Data":[5,"x",[1]],"ErrorCode":1}'],
  ['nested lists in a row', '{"Data":[{"Id":"A","n":[[[]],{}]},{"Id":"B"}]}'],
  ['a text code', '{"ErrorCode":"0","Data":[]}'],
  ['a fractional code', '{"ErrorCode":0.5,"Data":[]}'],
  ['a number message', '{"ErrorMessage":3,"Data":[]}'],
  ['a list body', '[{"Id":"A"}]'],
  ['a text body', '"hello"'],
  ['null', 'null'],
  ['empty', ''],
  ['cut short in a row', '{"Data":[{"Id":"A"},{"Id":"B'],
  ['cut short after the list', '{"Data":[{"Id":"A"}]'],
  ['a trailing comma in the list', '{"Data":[{"Id":"A"},]}'],
  ['a trailing comma in the envelope', '{"Data":[],}'],
  ['a leading comma in the list', '{"Data":[,{"Id":"A"}]}'],
  ['two rows without a comma', '{"Data":[{"Id":"A"} {"Id":"B"}]}'],
  ['a bad number in a row', '{"Data":[{"Id":01}]}'],
  ['a bad member value', '{"ErrorCode":01,"Data":[]}'],
  ['a missing colon', '{"Data" []}'],
  ['text after the envelope', '{"Data":[]} x'],
  ['a second envelope', '{"Data":[]}{}'],
  ['an unquoted key', '{Data:[]}'],
  ['a broken escape in a key', '{"D\\x":[]}'],
  ['a broken escape in a row', '{"Data":[{"Id":"\\q"}]}'],
];

describe('EnvelopeListReader reads an answer as reading it whole does', () => {
  it.each(answers)('%s, in one piece and cut at every byte', (_name, text) => {
    const bytes = encoder.encode(text);
    const expected = wholeAnswer(text);
    const whole = streamed(bytes, []);
    expect({ outcome: whole.outcome, rows: whole.rows }).toEqual(expected);
    // A cut inside a character does no harm because the reader decodes only complete keys, values
    // and runs of elements. Cuts at 0 and at the full length would only add an empty piece, which
    // `push` ignores.
    for (let cut = 1; cut < bytes.length; cut++) {
      const result = streamed(bytes, [cut]);
      // The cut is put on both sides so that a failed comparison shows where the text was split.
      expect({ cut, outcome: result.outcome, rows: result.rows }).toEqual({ cut, ...expected });
    }
  });

  it.each(answers)('%s, a byte at a time', (_name, text) => {
    const bytes = encoder.encode(text);
    // The cuts run from 0 to the last index: the first piece is empty and each one after it holds
    // a single byte. This also tries the byte-order mark arriving in three parts.
    const result = streamed(bytes, Array.from({ length: bytes.length }, (_, i) => i));
    expect({ outcome: result.outcome, rows: result.rows }).toEqual(wholeAnswer(text));
  });
});

describe('EnvelopeListReader as the answer arrives', () => {
  const many = JSON.stringify({ ErrorCode: 0, ErrorMessage: '', Data: Array.from({ length: 3000 }, (_, i) => ({ Id: `P${i}`, Name: `Bánh số ${i}` })) });

  it('hands rows on while the answer is still coming, and holds only the row under way', () => {
    const bytes = encoder.encode(many);
    const seen: number[] = [];
    let total = 0;
    const reader = new EnvelopeListReader(productRow, { rows: (rows) => (total += rows.length), reset: () => undefined });
    for (let from = 0; from < bytes.length; from += 4096) {
      reader.push(bytes.subarray(from, from + 4096));
      // Records the running total after each piece, so the checks below can tell rows handed on
      // early from rows held back to the end.
      seen.push(total);
    }
    expect(reader.end()).toEqual({ kind: 'rows', count: 3000 });
    // Rows come with the first pieces, not only at the end.
    expect(seen[1]).toBeGreaterThan(0);
    // The rows are nearly equal in length, so about half of the 3000 should be out halfway
    // through; 1000 leaves a wide margin.
    expect(seen[Math.floor(seen.length / 2)]).toBeGreaterThan(1000);
  });

  it.each([
    ['a code before the list lets rows show', '{"ErrorCode":0,"ErrorMessage":"","Data":[{"Id":"A"}', true],
    ['no code before the list does not', '{"Data":[{"Id":"A"}', false],
    ['a refusing code does not', '{"ErrorCode":205,"Data":[{"Id":"A"}', false],
    ['a message that is no text does not', '{"ErrorMessage":5,"ErrorCode":0,"Data":[{"Id":"A"}', false],
  ])('%s', (_name, text, mayShow) => {
    const reader = new EnvelopeListReader(productRow, { rows: () => undefined, reset: () => undefined });
    // The text stops inside the list and `end` is not called: the answer is settled when the list
    // opens, from the members read before it. Without a code by then, a refusing one could still
    // follow, so the rows may not show.
    reader.push(encoder.encode(text));
    expect(reader.rowsMayShow).toBe(mayShow);
  });

  it('a second list tells the sink to drop the rows of the first', () => {
    // The cut at 5 falls inside the first "Data" name. The first list causes no reset, as there is
    // nothing to replace yet; only the second does.
    const result = streamed(encoder.encode('{"Data":[{"Id":"A"}],"Data":[{"Id":"B"}]}'), [5]);
    expect(result.resets).toBe(1);
    expect(result.rows.map((row) => row['id'])).toEqual(['B']);
  });
});

describe('EnvelopeListReader with rows that may not read', () => {
  const reportRow: RowReader<JsonObject> = (json) => ({ ...readReportResponseFields(json) });
  // A statistics line's yes/no key holding anything but true, false or null fails the whole answer.
  const lines: Array<[string, string]> = [
    ['good lines', JSON.stringify({ ErrorCode: 0, Data: [{ m_Ordertotal: '12.5', b_isFinish: null }, { Duyet: true, s_StateID: 3.9 }] })],
    ['a number in a yes/no key at the end', JSON.stringify({ ErrorCode: 0, Data: [{ b_isFinish: false }, { s_Invoice: '<b>x</b>' }, { b_isFinish: 1 }] })],
    ['a text in a yes/no key first', JSON.stringify({ Data: [{ Duyet: 'true' }, {}] })],
    ['a bad line under a refusing code', JSON.stringify({ Data: [{ Duyet: 1 }], ErrorCode: 1 })],
    ['a bad line in a list that a later one replaces', '{"Data":[{"Duyet":1}],"Data":[{"Duyet":false}]}'],
    ['a bad line then broken JSON', '{"Data":[{"Duyet":1},{"x":]}'],
  ];

  it.each(lines)('%s, in one piece and cut at every byte', (_name, text) => {
    const bytes = encoder.encode(text);
    // The order of judgement decides these cases. A refusing code outranks a bad line, a second
    // list clears the error of the first, and broken JSON after a bad line is still malformed.
    const expected = wholeAnswer(text, reportRow);
    // Here 0 stands for no cut at all, so one loop covers the single piece too.
    for (let cut = 0; cut < bytes.length; cut++) {
      const result = streamed(bytes, cut === 0 ? [] : [cut], reportRow);
      expect({ cut, outcome: result.outcome, rows: result.rows }).toEqual({ cut, ...expected });
    }
  });

  it('stops handing rows on at the first line that does not read', () => {
    const handed: JsonObject[] = [];
    const reader = new EnvelopeListReader(reportRow, { rows: (rows) => void handed.push(...rows), reset: () => undefined });
    // All three lines arrive in one push and are parsed as one run. The first is handed on, the
    // second fails to read, and the third is not tried although it is good.
    reader.push(encoder.encode('{"ErrorCode":0,"Data":[{"Duyet":true},{"Duyet":1},{"Duyet":false}]}'));
    // The bad line is reported only here, because the envelope's code has to be judged first.
    expect(reader.end().kind).toBe('malformed');
    expect(handed).toHaveLength(1);
  });
});
