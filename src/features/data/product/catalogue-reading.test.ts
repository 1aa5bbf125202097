/*
 * Holds the worker's reading of a catalogue answer to the page's own path: the same body goes
 * through `readCatalogue` and through `ApiResponse`, `checkEnvelope` and `readJsonList`, and both
 * must end alike. The second half drives `CatalogueParser` through ports that need no real Worker,
 * to check how chunks are joined, how refusals become errors and how a broken port is replaced.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../core/failure/failure';
import { ApiResponse, checkEnvelope } from '../../../core/network/api-response';
import { foldForSearch } from '../../../core/utils/string-utils';
import { readJsonList } from '../../model/response/json-object';
import { ProductResponse } from '../../model/response/product-response';
import { ROWS_PER_MESSAGE } from './catalogue-messages';
import { CatalogueParser, sameThreadPort } from './catalogue-parser';
import type { CataloguePort } from './catalogue-parser';
import { readCatalogue } from './catalogue-reading';

const bytesOf = (body: unknown): ArrayBuffer => new TextEncoder().encode(JSON.stringify(body)).buffer as ArrayBuffer;

// Rows as a back office may send them.
const awkwardRows: unknown[] = [
  {},
  { Id: 'P1', Name: 'Cà Phê Sữa', GiaBan: 12500, f_Discount: 2.5 },
  // Base letters plus combining marks, as some systems store them.
  { Id: 'P2', Name: 'Ca\u0300 phe\u0302 \u0111en', GiaBan: '12000', Price2: ' 1.5 ', Ex2: '1e3', Price3: '0x10', Ex3: '' },
  { Id: null, Name: null, GiaBan: null, s_Unit: 'null', Instock: null, Unit2: undefined },
  { Id: 42, IdChar: true, Name: 123, GiaBan: 'Infinity', GiaMua: '-7', f_Discount2: '+.5', Instock: 12 },
  { Id: 'P5', Name: 'TRÀ ĐÀO  Ổi', Format_GiaBan: '12.500 đ', NotePrice2: { a: 1 }, NotePrice3: ['x'], Unit3: 'Thùng' },
  { Id: 'P6', Name: 'Nước mắm Phú Quốc', GiaBan: 1e21, Price2: -0, Ex2: '00012', extra: 'ignored' },
];

describe('the catalogue worker reads rows as the page does', () => {
  it('a table of awkward rows maps and folds exactly as ProductResponse.fromJson and foldForSearch', () => {
    // Both read the same wire text; the last row is written by hand (-0, 1.50, a BOM-free "\u" escape).
    const wire = `{"ErrorCode":0,"ErrorMessage":null,"Data":[${awkwardRows.map((row) => JSON.stringify(row)).join(',')},{"Id":"P7","Price2":-0,"GiaBan":1.50,"Name":"B\\u00e1nh"}]}`;
    // The page's path gives the expected value. `JSON.stringify` writes -0 as 0 and drops
    // undefined members, so only the handwritten row brings a signed zero to the two readers.
    const onPage = readJsonList(checkEnvelope(ApiResponse.fromJson(JSON.parse(wire), false)).data, ProductResponse.fromJson);
    const reading = readCatalogue(new TextEncoder().encode(wire));
    if (reading.kind !== 'rows') throw new Error(reading.message);
    expect(reading.rows.map((fields) => new ProductResponse(fields))).toEqual(onPage);
    expect(reading.rows.map((fields) => new ProductResponse(fields).toJson())).toEqual(onPage.map((p) => p.toJson()));
    // A row without a name folds as empty text, which keeps `foldedNames` in step with the rows by
    // index.
    expect(reading.foldedNames).toEqual(onPage.map((p) => foldForSearch(p.name ?? '')));
    // Fixed texts are needed here because the comparison above uses `foldForSearch` on both sides
    // and would pass even if it folded wrongly. P1 has composed letters and P2 combining marks;
    // both must lose them.
    expect(reading.foldedNames.slice(1, 3)).toEqual(['ca phe sua', 'ca phe den']);
    // Two empty lists would also be equal, so the count is pinned: 7 awkward rows and the
    // handwritten one make 8.
    expect(reading.rows).toHaveLength(awkwardRows.length + 1);
  });

  // The table gives no expected outcomes: each is worked out by running the page's path on the
  // same body, so a change to the envelope rules moves both sides together.
  it.each([
    ['code 1', { ErrorCode: 1, Data: awkwardRows }],
    ['code 205', { ErrorCode: 205 }],
    ['code 401', { ErrorCode: 401, ErrorMessage: 'x' }],
    ['another code', { ErrorCode: 7, ErrorMessage: 'refused', Data: [{ Id: 'A' }] }],
    ['a payload that is not a list', { Data: { Id: 'A' } }],
    ['no payload', { ErrorCode: 0 }],
    ['a row that is not an object', { Data: [{ Id: 'A' }, null] }],
    ['a list body', [{ Id: 'A' }]],
    ['a text code', { ErrorCode: '0', Data: [] }],
    ['a number message', { ErrorMessage: 3, Data: [] }],
  ])('%s ends as it would on the page', (_name, body) => {
    const onPage = (() => {
      try {
        const rows = readJsonList(checkEnvelope(ApiResponse.fromJson(body, false)).data, ProductResponse.fromJson);
        return { kind: 'rows', count: rows.length };
      } catch (error) {
        // A `Failure` must match to its message. Other errors count only as malformed, with their
        // text left out of the comparison.
        return error instanceof Failure ? { kind: 'failure', message: error.message } : { kind: 'malformed' };
      }
    })();
    const reading = readCatalogue(bytesOf(body));
    const worker =
      reading.kind === 'rows' ? { kind: 'rows', count: reading.rows.length } : reading.kind === 'failure' ? reading : { kind: 'malformed' };
    expect(worker).toEqual(onPage);
  });

  it.each([
    ['not JSON', '{"Data": ['],
    ['empty', ''],
  ])('bytes that are %s are malformed', (_name, text) => {
    // The reading must come back as a value: an error thrown inside the worker would reach the
    // parser's error listener and fail every read under way, not just this one.
    expect(readCatalogue(new TextEncoder().encode(text)).kind).toBe('malformed');
  });
});

describe('CatalogueParser', () => {
  it('puts the chunks back together in order and hands the bytes back', async () => {
    // 1003 rows travel as chunks of 500, 500 and 3 before the end message, so a full chunk, a
    // boundary and a short last chunk are all covered.
    const count = ROWS_PER_MESSAGE * 2 + 3;
    const data = Array.from({ length: count }, (_, i) => ({ Id: `P${i}`, Name: `Bánh ${i}` }));
    const bytes = bytesOf({ Data: data });
    // Taken before the call, because a port that transfers the buffer leaves the sender's copy
    // detached with length 0.
    const size = bytes.byteLength;
    const { catalogue, bytes: back } = await new CatalogueParser(sameThreadPort).parse(bytes);
    expect(catalogue.products.map((p) => p.id)).toEqual(data.map((row) => row.Id));
    expect(catalogue.products[count - 1]).toBeInstanceOf(ProductResponse);
    expect(catalogue.foldedNames[count - 1]).toBe(`banh ${count - 1}`);
    expect(back.byteLength).toBe(size);
  });

  it.each([
    ['a refused envelope with its failure', { ErrorCode: 1 }, Failure],
    ['malformed bytes with a TypeError', [1], TypeError],
  ])('rejects %s', async (_name, body, kind) => {
    // The catch turns the rejection into a value to inspect; if the read resolved instead, the
    // parsed catalogue would fail the instance check.
    const error = await new CatalogueParser(sameThreadPort).parse(bytesOf(body)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
  });

  it('a worker that breaks down fails the reads under way; the next read starts a new worker', async () => {
    const started: Array<{ fail: () => void }> = [];
    // The first start gives a port that swallows requests, so its read stays pending until `fail`
    // is called; later starts give a working port.
    const brokenThenWorking = (): CataloguePort => {
      if (started.length > 0) return sameThreadPort();
      let onError: ((event: Event) => void) | undefined;
      started.push({ fail: () => onError?.(new Event('error')) });
      return {
        postMessage: () => undefined,
        addEventListener: (type: string, listener: (event: never) => void) => {
          if (type === 'error') onError = listener as (event: Event) => void;
        },
        terminate: () => undefined,
      } as CataloguePort;
    };
    const parser = new CatalogueParser(brokenThenWorking);
    const first = parser.parse(bytesOf({ Data: [] }));
    // `parse` starts the port and registers its listeners before it returns, so `started[0]` is
    // already filled and can fail at once.
    started[0]?.fail();
    await expect(first).rejects.toThrow('The catalogue worker stopped');
    // Resolves only if the parser let go of the broken port: a request posted there again would
    // never be answered.
    await expect(parser.parse(bytesOf({ Data: [{ Id: 'A' }] }))).resolves.toMatchObject({ catalogue: { foldedNames: [''] } });
  });
});
