import { Failure } from '../../../core/failure/failure';
import { ApiResponse, checkEnvelope } from '../../../core/network/api-response';
import { isJsonObject } from '../../model/response/json-object';
import type { JsonObject } from '../../model/response/json-object';

/** How reading a list answer ended: its row count, or why there are no rows. */
export type ListOutcome =
  | { readonly kind: 'rows'; readonly count: number }
  /** The envelope's code refused the answer (`checkEnvelope`): the message of its failure. */
  | { readonly kind: 'failure'; readonly message: string }
  /** The bytes are not the answer (not JSON, not an envelope, a row that does not read). */
  | { readonly kind: 'malformed'; readonly message: string };

export interface ListRowSink<Row> {
  /** Rows read, in the answer's order, as soon as a run of them is complete. */
  rows(rows: readonly Row[]): void;
  /** A second "Data" member replaces the first (the last one counts, as in JSON.parse): drop the rows so far. */
  reset(): void;
}

/** Reads one element of the list into a row; throws when the element does not read. */
export type RowReader<Row> = (json: JsonObject) => Row;

// Where the scanner stands in the envelope.
const enum At {
  start,
  objectFirst,
  objectNext,
  key,
  colon,
  value,
  member,
  afterMember,
  listFirst,
  listNext,
  element,
  afterElement,
  end,
  failed,
}

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colonByte = 0x3a;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;

const isSpace = (byte: number): boolean => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
/** A byte that ends a number, true, false or null. */
const endsPrimitive = (byte: number, close: number): boolean => isSpace(byte) || byte === comma || byte === close;

const decoder = new TextDecoder('utf-8');
const noBytes = new Uint8Array(0);
const byteOrderMark = new Uint8Array([0xef, 0xbb, 0xbf]);

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

/**
 * Reads an answer whose "Data" is a list (the catalogue, the sales statistics, the filter lists,
 * the order lists) as its bytes arrive, handing on the rows of the list a run at a time, so the
 * first rows can be shown long before the last byte comes. Only the envelope's outline is scanned
 * here (strings, nesting, separators); every row and every other member is parsed by
 * `JSON.parse` and each row read by `readRow`, and the end is judged by `ApiResponse.fromJson`
 * and `checkEnvelope` on the members read, so the outcome is the one reading the whole answer at
 * once gives (the same rows, failures and malformed answers: `readJsonList` after the envelope's
 * check). Bytes are held only from the start of the value being read.
 */
export class EnvelopeListReader<Row> {
  private at: At = At.start;
  private buffer: Uint8Array = noBytes;
  /** Start, in `buffer`, of the key, member value or list element being read. */
  private tokenStart = 0;
  /** Nesting depth inside the member value or element being read; in a string while `inString`. */
  private depth = 0;
  private inString = false;
  private key = '';
  /** The members read besides the list, last one of a name counting. */
  private readonly members = new Map<string, unknown>();
  private dataIsList = false;
  /** Start of the run of complete list elements not yet parsed, or -1. */
  private runStart = -1;
  private runEnd = -1;
  private count = 0;
  /** Why the first element that did not read failed; no row is read after it. */
  private rowError = '';
  private malformed = '';
  private first = true;
  /** The first bytes, while they may still be a byte-order mark. */
  private head: Uint8Array = noBytes;
  /** "ErrorCode" came before the list and lets it pass: rows may be shown before the end. */
  private codeBeforeList = false;
  /** Where the scan of a token cut by a chunk's end goes on, in `buffer`. */
  private resumeAt = 0;

  constructor(
    private readonly readRow: RowReader<Row>,
    private readonly sink: ListRowSink<Row>,
  ) {}

  /** Rows may be shown as they come: the envelope's code, read before the list, accepts it. */
  get rowsMayShow(): boolean {
    return this.codeBeforeList && this.malformed === '';
  }

  /** The rows handed on so far. */
  get rowCount(): number {
    return this.count;
  }

  push(chunk: Uint8Array): void {
    if (this.broken() || chunk.length === 0) return;
    let bytes = chunk;
    if (this.first) {
      // TextDecoder drops a leading byte-order mark; so does reading the whole answer.
      bytes = concat(this.head, bytes);
      if (bytes.length < byteOrderMark.length && byteOrderMark.subarray(0, bytes.length).every((b, i) => b === bytes[i])) {
        this.head = bytes;
        return;
      }
      this.first = false;
      this.head = noBytes;
      if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) bytes = bytes.subarray(3);
    }
    this.buffer = concat(this.buffer, bytes);
    this.scan();
  }

  /** The outcome, once every byte has been pushed. */
  end(): ListOutcome {
    if (this.first && this.head.length > 0) {
      this.first = false;
      const head = this.head;
      this.head = noBytes;
      this.push(head);
    }
    if (!this.broken()) {
      this.flushRun();
      if (this.at !== At.end && !this.broken()) this.fail('Unexpected end of JSON input');
    }
    if (this.malformed !== '') return { kind: 'malformed', message: this.malformed };
    const envelope: Record<string, unknown> = {};
    if (this.members.has('ErrorCode')) envelope['ErrorCode'] = this.members.get('ErrorCode');
    if (this.members.has('ErrorMessage')) envelope['ErrorMessage'] = this.members.get('ErrorMessage');
    try {
      checkEnvelope(ApiResponse.fromJson(envelope, false));
    } catch (error) {
      if (error instanceof Failure) return { kind: 'failure', message: error.message };
      return { kind: 'malformed', message: messageOf(error) };
    }
    if (!this.dataIsList) return { kind: 'rows', count: 0 };
    if (this.rowError !== '') return { kind: 'malformed', message: this.rowError };
    return { kind: 'rows', count: this.count };
  }

  /** Set by `fail`, which the flow of the scan cannot see. */
  private broken(): boolean {
    return this.at === At.failed;
  }

  private fail(message: string): void {
    this.at = At.failed;
    this.malformed = message;
    this.buffer = noBytes;
  }

  private scan(): void {
    const buf = this.buffer;
    const length = buf.length;
    // A token cut by the end of the last chunk is scanned on from where that chunk ended.
    let i = this.inToken() ? this.resumeAt : 0;
    while (i < length && !this.broken()) {
      switch (this.at) {
        case At.start: {
          const byte = buf[i] as number;
          if (isSpace(byte)) {
            i++;
          } else if (byte === openBrace) {
            this.at = At.objectFirst;
            i++;
          } else {
            // Valid JSON or not, a body that is no object is no envelope.
            this.fail('Response body is not an envelope');
          }
          break;
        }
        case At.objectFirst:
        case At.objectNext: {
          const byte = buf[i] as number;
          if (isSpace(byte)) {
            i++;
          } else if (byte === quote) {
            this.at = At.key;
            this.tokenStart = i;
            i++;
          } else if (byte === closeBrace && this.at === At.objectFirst) {
            this.at = At.end;
            i++;
          } else {
            this.fail('Unexpected token in the envelope');
          }
          break;
        }
        case At.key: {
          const close = closingQuote(buf, Math.max(i, this.tokenStart + 1));
          if (close < 0) {
            i = length;
            break;
          }
          const key = parseJson(decoder.decode(buf.subarray(this.tokenStart, close + 1)));
          if (typeof key !== 'string') {
            this.fail('Unreadable member name');
            break;
          }
          this.key = key;
          this.at = At.colon;
          i = close + 1;
          break;
        }
        case At.colon: {
          const byte = buf[i] as number;
          if (isSpace(byte)) {
            i++;
          } else if (byte === colonByte) {
            this.at = At.value;
            i++;
          } else {
            this.fail('Expected ":" in the envelope');
          }
          break;
        }
        case At.value: {
          const byte = buf[i] as number;
          if (isSpace(byte)) {
            i++;
          } else if (this.key === 'Data' && byte === openBracket) {
            this.startList();
            this.at = At.listFirst;
            i++;
          } else {
            // A "Data" that is no list still replaces an earlier list.
            if (this.key === 'Data') this.startList();
            this.at = At.member;
            this.tokenStart = i;
            this.depth = 0;
            this.inString = false;
          }
          break;
        }
        case At.member: {
          const end = this.valueEnd(buf, i, closeBrace);
          if (end < 0) {
            i = length;
            break;
          }
          this.takeMember(decoder.decode(buf.subarray(this.tokenStart, end)));
          if (!this.broken()) this.at = At.afterMember;
          i = end;
          break;
        }
        case At.afterMember: {
          const byte = buf[i] as number;
          if (isSpace(byte)) {
            i++;
          } else if (byte === comma) {
            this.at = At.objectNext;
            i++;
          } else if (byte === closeBrace) {
            this.at = At.end;
            i++;
          } else {
            this.fail('Expected "," or "}" in the envelope');
          }
          break;
        }
        case At.listFirst:
        case At.listNext: {
          const byte = buf[i] as number;
          if (isSpace(byte)) {
            i++;
          } else if (byte === closeBracket && this.at === At.listFirst) {
            this.at = At.afterMember;
            i++;
          } else if (byte === closeBracket || byte === comma) {
            this.fail('Unexpected token in the list');
          } else {
            this.at = At.element;
            this.tokenStart = i;
            this.depth = 0;
            this.inString = false;
          }
          break;
        }
        case At.element: {
          const end = this.valueEnd(buf, i, closeBracket);
          if (end < 0) {
            i = length;
            break;
          }
          if (this.runStart < 0) this.runStart = this.tokenStart;
          this.runEnd = end;
          this.at = At.afterElement;
          i = end;
          break;
        }
        case At.afterElement: {
          const byte = buf[i] as number;
          if (isSpace(byte)) {
            i++;
          } else if (byte === comma) {
            this.at = At.listNext;
            i++;
          } else if (byte === closeBracket) {
            this.flushRun();
            if (!this.broken()) this.at = At.afterMember;
            i++;
          } else {
            this.fail('Expected "," or "]" in the list');
          }
          break;
        }
        case At.end: {
          if (isSpace(buf[i] as number)) i++;
          else this.fail('Unexpected data after the envelope');
          break;
        }
        default:
          break;
      }
    }
    if (this.broken()) return;
    this.flushRun();
    if (this.broken()) return;
    this.keepTail();
  }

  /** A "Data" member starts: a list again, with no rows yet. */
  private startList(): void {
    if (this.dataIsList || this.count > 0 || this.rowError !== '') {
      this.count = 0;
      this.rowError = '';
      this.sink.reset();
    }
    this.dataIsList = true;
    if (!this.members.has('Data')) this.codeBeforeList = this.members.has('ErrorCode') && this.codeAccepts();
    this.members.set('Data', undefined);
  }

  private codeAccepts(): boolean {
    const code = this.members.get('ErrorCode');
    const message = this.members.get('ErrorMessage');
    const codeOk = code === null || (typeof code === 'number' && Number.isInteger(code) && code !== 1 && code !== 205 && code !== 401);
    const messageOk = message === undefined || message === null || typeof message === 'string';
    return codeOk && messageOk;
  }

  private takeMember(text: string): void {
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch (error) {
      this.fail(messageOf(error));
      return;
    }
    if (this.key === 'Data') this.dataIsList = false;
    else this.members.set(this.key, value);
  }

  /**
   * The end (exclusive) of the value that started at `tokenStart`, scanning on from `from`, or
   * -1 when it goes on past the bytes held. A number, true, false or null ends at a space, a
   * comma or `close`.
   */
  private valueEnd(buf: Uint8Array, from: number, close: number): number {
    const length = buf.length;
    let i = from;
    const first = buf[this.tokenStart] as number;
    if (first !== openBrace && first !== openBracket && first !== quote) {
      while (i < length && !endsPrimitive(buf[i] as number, close)) i++;
      return i < length ? i : -1;
    }
    if (first === quote) {
      const closeAt = closingQuote(buf, Math.max(i, this.tokenStart + 1));
      return closeAt < 0 ? -1 : closeAt + 1;
    }
    while (i < length) {
      if (this.inString) {
        const closeAt = closingQuote(buf, i);
        if (closeAt < 0) return -1;
        this.inString = false;
        i = closeAt + 1;
        continue;
      }
      const byte = buf[i] as number;
      if (byte === quote) {
        this.inString = true;
      } else if (byte === openBrace || byte === openBracket) {
        this.depth++;
      } else if (byte === closeBrace || byte === closeBracket) {
        this.depth--;
        if (this.depth === 0) return i + 1;
      }
      i++;
    }
    return -1;
  }

  /** Parses the run of complete elements and hands their rows on. */
  private flushRun(): void {
    if (this.runStart < 0) return;
    const text = decoder.decode(this.buffer.subarray(this.runStart, this.runEnd));
    this.runStart = -1;
    this.runEnd = -1;
    let values: unknown;
    try {
      values = JSON.parse(`[${text}]`) as unknown;
    } catch (error) {
      this.fail(messageOf(error));
      return;
    }
    if (this.rowError !== '') return;
    const list = values as unknown[];
    const rows: Row[] = [];
    for (const value of list) {
      if (!isJsonObject(value)) {
        this.rowError = 'A row of the list is not a JSON object';
        break;
      }
      try {
        rows.push(this.readRow(value));
      } catch (error) {
        this.rowError = messageOf(error);
        break;
      }
    }
    this.count += rows.length;
    if (rows.length > 0) this.sink.rows(rows);
  }

  private inToken(): boolean {
    return this.at === At.key || this.at === At.member || this.at === At.element;
  }

  /** Keeps only the bytes of the token under way, so the chunks read are let go. */
  private keepTail(): void {
    if (!this.inToken()) {
      this.buffer = noBytes;
      return;
    }
    this.buffer = this.buffer.slice(this.tokenStart);
    this.tokenStart = 0;
    // The scan of a value resumes where it stopped: at the end of the kept bytes.
    this.resumeAt = this.buffer.length;
  }
}

/**
 * The index of the first unescaped quote at or after `from`, which lies inside a string, or -1.
 * The backslashes before a quote are counted back as far as they go: the string's own opening
 * quote ends the run.
 */
function closingQuote(buf: Uint8Array, from: number): number {
  let i = from;
  for (;;) {
    const at = buf.indexOf(quote, i);
    if (at < 0) return -1;
    let slashes = 0;
    for (let j = at - 1; j >= 0 && buf[j] === backslash; j--) slashes++;
    if (slashes % 2 === 0) return at;
    i = at + 1;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
