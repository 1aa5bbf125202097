/*
 * Drives the list host directly with request messages and records what it posts back, with no
 * worker thread involved. The host paces its row messages by timers, so the tests run on fake
 * time: they check what has gone out before the clock moves, advance it by a kind's pace, and
 * check again. Together they pin the order of rows, reset and end messages, when rows must be held
 * back, and that readings under different ids stay apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sumReportLines } from '../../model/local/report-summary';
import { readReportResponseFields } from '../../model/response/report-response-fields';
import { ListHost } from './list-host';
import { listKinds } from './list-kinds';
import type { ListMessage } from './list-messages';

const bytesOf = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;

function host() {
  const posted: ListMessage[] = [];
  const h = new ListHost((message) => void posted.push(message));
  // Shortens each message to its type plus the row count or outcome kind, such as "rows 3" or "end
  // failure", so one array comparison checks order and batch sizes together.
  const kinds = () => posted.map((m) => (m.type === 'rows' ? `rows ${m.rows.length}` : m.type === 'end' ? `end ${m.outcome.kind}` : m.type));
  return { h, posted, kinds };
}

/**
 * Numbers the lines from `from`, so lines(0, 3) and then lines(3, 2) continue one list as DH0 to
 * DH4. They stay JSON text, to be joined into a body or parsed again for the expected sums.
 */
const lines = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => JSON.stringify({ s_Order_ID: `DH${from + i}`, m_Ordertotal: (from + i) * 0.1, Tienthucban: '12.5', Trahang: null }));

const { afterFirstMs: AFTER_FIRST_ROWS_MS, everyMs: ROWS_EVERY_MS } = listKinds.order.pace;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ListHost', () => {
  it('hands the first rows back at once, later ones one message at a time, then the end with the sums', () => {
    const { h, posted, kinds } = host();
    h.receive({ type: 'open', id: 1, kind: 'report' });
    h.receive({ type: 'chunk', id: 1, bytes: bytesOf(`{"ErrorCode":0,"ErrorMessage":"","Data":[${lines(0, 3).join(',')},`) });
    expect(kinds()).toEqual(['rows 3']);
    h.receive({ type: 'chunk', id: 1, bytes: bytesOf(`${lines(3, 2).join(',')},`) });
    h.receive({ type: 'chunk', id: 1, bytes: bytesOf(`${lines(5, 4).join(',')},`) });
    // The five rows from the last two chunks wait on one timer: the first of them started it, and
    // the second chunk found it already running.
    expect(kinds()).toEqual(['rows 3']);
    vi.advanceTimersByTime(listKinds.report.pace.afterFirstMs);
    expect(kinds()).toEqual(['rows 3', 'rows 6']);
    h.receive({ type: 'chunk', id: 1, bytes: bytesOf(`${lines(9, 1).join(',')}]}`) });
    h.receive({ type: 'end', id: 1 });
    // The whole body has come, but the outcome is held while a row is still pending, since the end
    // must follow the last rows.
    expect(kinds()).toEqual(['rows 3', 'rows 6']);
    vi.advanceTimersByTime(listKinds.report.pace.everyMs);
    expect(kinds()).toEqual(['rows 3', 'rows 6', 'rows 1', 'end rows']);
    const all = posted.flatMap((m) => (m.type === 'rows' ? m.rows : []));
    const end = posted.at(-1);
    expect(end).toMatchObject({ type: 'end', outcome: { kind: 'rows', count: 10 } });
    // The host adds up as rows are read, while this sums all ten lines in one go. The comparison
    // is exact, so the host has to carry its totals on in list order.
    const expected = sumReportLines(lines(0, 10).map((line) => readReportResponseFields(JSON.parse(line))));
    expect(end?.type === 'end' && end.totals).toEqual(expected);
    expect(all).toHaveLength(10);
    vi.advanceTimersByTime(listKinds.report.pace.everyMs);
    expect(posted).toHaveLength(4);
  });

  // Without an accepting code before the list, rows wait for the end, and a refusal then discards
  // them. In the last case the code comes first, so one row has already gone out when the bad line
  // ends the reading; closing it clears the timer, and the second good line is never sent.
  it.each([
    ['no code before the list', `{"Data":[${lines(0, 2).join(',')}],"ErrorCode":0}`, ['rows 2', 'end rows']],
    ['a refusing code after the list', `{"Data":[${lines(0, 2).join(',')}],"ErrorCode":1}`, ['end failure']],
    ['a line that does not read', `{"ErrorCode":0,"Data":[${lines(0, 2).join(',')},{"Duyet":1}]}`, ['rows 1', 'end malformed']],
  ])('%s', (_name, text, expected) => {
    const { h, kinds } = host();
    h.receive({ type: 'open', id: 7, kind: 'report' });
    const bytes = new Uint8Array(bytesOf(text));
    // Pieces of 40 bytes cut through the middle of rows. `slice` copies, so each `.buffer` holds
    // just its piece; a `subarray` would share the buffer of the whole text.
    for (let i = 0; i < bytes.length; i += 40) h.receive({ type: 'chunk', id: 7, bytes: bytes.slice(i, i + 40).buffer });
    h.receive({ type: 'end', id: 7 });
    vi.runAllTimers();
    expect(kinds()).toEqual(expected);
  });

  it('a second list after rows were handed back says to drop them', () => {
    const { h, kinds } = host();
    h.receive({ type: 'open', id: 2, kind: 'filter' });
    h.receive({ type: 'chunk', id: 2, bytes: bytesOf('{"ErrorCode":0,"Data":[{"Id":"A"}],') });
    // The repeated key makes the host post a reset and clear its `handed` mark, so B and C go out
    // at once like first rows instead of waiting for the timer.
    h.receive({ type: 'chunk', id: 2, bytes: bytesOf('"Data":[{"Id":"B"},{"Id":"C"}]}') });
    h.receive({ type: 'end', id: 2 });
    vi.runAllTimers();
    expect(kinds()).toEqual(['rows 1', 'reset', 'rows 2', 'end rows']);
  });

  it('readings under different ids go on side by side; a closed one says nothing more', () => {
    const { h, posted } = host();
    h.receive({ type: 'open', id: 1, kind: 'order' });
    h.receive({ type: 'open', id: 2, kind: 'order' });
    h.receive({ type: 'chunk', id: 1, bytes: bytesOf('{"ErrorCode":0,"Data":[{"s_ID":"1"}') });
    h.receive({ type: 'chunk', id: 2, bytes: bytesOf('{"ErrorCode":0,"Data":[{"s_ID":"2"}]}') });
    h.receive({ type: 'close', id: 1 });
    h.receive({ type: 'chunk', id: 1, bytes: bytesOf(']}') });
    // Closing removed the reading, so this end and the chunk before it find nothing under id 1 and
    // are dropped.
    h.receive({ type: 'end', id: 1 });
    h.receive({ type: 'end', id: 2 });
    expect(posted.map((m) => `${m.id} ${m.type}`)).toEqual(['1 rows', '2 rows', '2 end']);
  });

  it('an answer come whole in one chunk hands its first rows back before the rest is read, in bounded messages', () => {
    const { h, posted } = host();
    h.receive({ type: 'open', id: 3, kind: 'order' });
    // Each order takes roughly 350 bytes, so the first 16 KB piece holds about 46 of the 1500.
    // Those go out in the first message, and the rest follow in runs of at most 100.
    const orders = Array.from({ length: 1500 }, (_, i) => JSON.stringify({ s_ID: String(i), Note: `<div style="font-weight:500">DH${i}</div>`.repeat(8) }));
    h.receive({ type: 'chunk', id: 3, bytes: bytesOf(`{"ErrorCode":0,"ErrorMessage":"","Data":[${orders.join(',')}]}`) });
    h.receive({ type: 'end', id: 3 });
    // One message went at once; the others one at a time after it.
    expect(posted).toHaveLength(1);
    vi.advanceTimersByTime(AFTER_FIRST_ROWS_MS);
    expect(posted).toHaveLength(2);
    vi.advanceTimersByTime(ROWS_EVERY_MS);
    expect(posted).toHaveLength(3);
    vi.runAllTimers();
    expect(posted.at(-1)?.type).toBe('end');
    const runs = posted.flatMap((m) => (m.type === 'rows' ? [m.rows.length] : []));
    expect(runs[0]).toBeLessThan(200);
    expect(Math.max(...runs)).toBeLessThanOrEqual(100);
    expect(runs.reduce((sum, n) => sum + n, 0)).toBe(1500);
  });
});
