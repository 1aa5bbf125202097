/*
 * Drives the flags handler through a bare Fastify app with a real in-memory evidence store, while
 * the identity lookup and the back office are replaced by functions. A test stores evidence, sets
 * `list` to what the back office should answer, and calls `ask`. It then checks the reply, and
 * where it matters also the recorded requests in `asked` and the log in `lines`. The state is
 * rebuilt before each test, so links and marks do not carry over.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UpstreamAnswer, UpstreamRequest } from '../upstream-client';
import { businessDay } from './business-day';
import { CHECKIN_FLAGS_PATH, createCheckinFlagsHandler } from './checkin-flags-route';
import type { EvidenceStore, NewEvidence } from './evidence-store';
import { SqliteEvidenceStore } from './sqlite-evidence-store';

const TOKEN = 'Bearer t-sales';
// 2025-03-04 10:00 and 2025-03-05 09:00 in Hà Nội (UTC+7).
const MARCH_4 = Date.parse('2025-03-04T03:00:00Z');
/**
 * The handler's period in these tests is 4 March, so evidence from this moment is found by its id
 * or not at all.
 */
const MARCH_5 = Date.parse('2025-03-05T02:00:00Z');

/**
 * A string body is sent as it is, which allows an empty or unparsable answer; other values become
 * JSON.
 */
const answer = (status: number, body: unknown): UpstreamAnswer => ({
  status,
  contentType: 'application/json',
  body: Buffer.from(typeof body === 'string' ? body : JSON.stringify(body)),
  failed: false,
});
/**
 * The default customer matches the default evidence, so a row at the same position pairs with it.
 */
const row = (id: string, position: string, customer = '15') => ({ s_ID: id, UserID: 'NV001', toado: position, Obj_ID: customer, fulltext: '' });
/**
 * Evidence without a check-in id, as it stands before it is linked to a listed row. Tests override
 * just the fields they are about.
 */
const evidence = (extra: Partial<NewEvidence>): NewEvidence => ({
  business: 'kavrel',
  user: '["kavrel","sales"]',
  uid: 'U-1',
  employee: 'NV001',
  checkinId: undefined,
  at: MARCH_4,
  point: { lat: 10.7736, lon: 106.701 },
  accuracy: 10,
  customerId: '15',
  photo: undefined,
  marks: [],
  ...extra,
});

describe('GET /checkin-flags', () => {
  let app: FastifyInstance;
  let store: EvidenceStore;
  let list: UpstreamAnswer;
  let asked: UpstreamRequest[];
  let lines: string[];

  beforeEach(async () => {
    // A fixed clock, so the results do not depend on the day the tests run.
    store = new SqliteEvidenceStore(':memory:', { now: () => MARCH_5 });
    list = answer(200, { ErrorCode: 0, ErrorMessage: '', Data: [] });
    asked = [];
    lines = [];
    app = Fastify();
    app.get(
      CHECKIN_FLAGS_PATH,
      createCheckinFlagsHandler({
        // Answers the code in capitals while the evidence is stored under kavrel, so the handler
        // finds nothing unless it converts the code with businessKey.
        businessOf: (authorization) => Promise.resolve(authorization === TOKEN ? 'KAVREL' : undefined),
        fetchList: (request) => {
          // Recorded so that tests can show what was asked, or that nothing was.
          asked.push(request);
          return Promise.resolve(list);
        },
        store,
        dayOf: businessDay('Asia/Ho_Chi_Minh'),
        log: (line) => lines.push(line),
      }),
    );
    await app.ready();
  });
  afterEach(async () => {
    await app.close();
    await store.close();
  });

  // An empty `authorization` leaves the header out altogether instead of sending it blank.
  const ask = (query = 'UID=U-1&Emp_ID=NV001&fromDate=03-04-2025&toDate=03-04-2025', authorization = TOKEN) =>
    app.inject({ method: 'GET', url: `${CHECKIN_FLAGS_PATH}?${query}`, headers: authorization === '' ? {} : { authorization } });

  it("answers the marks of the rows the back office lists for the user's own query and token", async () => {
    await store.add(evidence({ marks: ['photo-reused'] }));
    await store.add(evidence({ point: { lat: 10.78, lon: 106.7 }, customerId: '16', marks: [] }));
    // The next day's check-in at the same place is not one of this day's rows.
    await store.add(evidence({ at: MARCH_5, marks: ['duplicate-position'] }));
    // The wide read for 4 March runs to 2025-03-05T13:00Z and so includes the evidence of 02:00Z
    // that day. The check of the business day has to drop it, or row 41 could pick up
    // duplicate-position. Row 42 is matched too but has no marks, so it gets no flag.
    list = answer(200, { ErrorCode: 0, Data: [row('41', '10.7736,106.701'), row('42', '10.78,106.7', '16')] });
    const reply = await ask();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.json()).toEqual({ flags: [{ s_ID: '41', marks: ['photo-reused'], reasons: ['Ảnh đã dùng cho check-in khác'] }] });
    expect(asked).toEqual([
      {
        method: 'GET',
        target: '/kavrel_new/api/Report/CheckInList?UID=U-1&Emp_ID=NV001&fromDate=03-04-2025&toDate=03-04-2025',
        headers: { Authorization: TOKEN, Accept: 'application/json' },
        body: Buffer.alloc(0),
      },
    ]);
    // Linked: found by its id from now on, also once its position changed.
    expect((await store.ofCheckins('kavrel', ['41', '42'])).map((item) => item.checkinId).sort()).toEqual(['41', '42']);
  });

  it('a check-in updated on a later day is still found by its id', async () => {
    // Both the day and the position differ from the listed row, which leaves the id as the way to
    // find this evidence.
    await store.add(evidence({ checkinId: '41', at: MARCH_5, marks: ['inaccurate'] }));
    list = answer(200, { ErrorCode: 0, Data: [row('41', '21.0,105.8')] });
    expect((await ask()).json()).toEqual({ flags: [{ s_ID: '41', marks: ['inaccurate'], reasons: ['Vị trí không chính xác'] }] });
  });

  it.each([
    ['no token', 'fromDate=03-04-2025&toDate=03-04-2025', '', 401],
    ['a token the gateway never saw issued (or saw refused)', 'fromDate=03-04-2025&toDate=03-04-2025', 'Bearer forged', 401],
    ['no dates', 'UID=U-1', TOKEN, 400],
    ['a day that does not exist', 'fromDate=02-30-2025&toDate=03-04-2025', TOKEN, 400],
    ['a period that ends before it starts', 'fromDate=03-05-2025&toDate=03-04-2025', TOKEN, 400],
  ])('%s: %s', async (_name, query, authorization, status) => {
    const reply = await ask(query, authorization);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toHaveProperty('message');
    // These refusals come before the back office is called, so a bad token or period costs it no
    // request.
    expect(asked).toEqual([]);
  });

  // A refused token becomes 401 whether the status or the envelope says so. Other refusals become
  // 502, while an answer marked `failed` keeps its own status, here 504.
  it.each<[string, UpstreamAnswer, number]>([
    ['the back office refuses the token', answer(401, ''), 401],
    ['the envelope says the token is refused', answer(200, { ErrorCode: 401, ErrorMessage: 'x' }), 401],
    ['the back office fails', answer(500, 'oops'), 502],
    ['the back office says no', answer(200, { ErrorCode: 3, ErrorMessage: 'Không có quyền' }), 502],
    ['the back office is out of reach', { ...answer(504, { message: 'Máy chủ không phản hồi' }), failed: true }, 504],
  ])('%s: no flags, and a status that says why', async (_name, upstream, status) => {
    list = upstream;
    const reply = await ask();
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).not.toHaveProperty('flags');
  });

  it('says so when the evidence store is down', async () => {
    // The list has to succeed, because the handler turns to the evidence store only after it.
    list = answer(200, { ErrorCode: 0, Data: [row('41', '10.7736,106.701')] });
    await store.close();
    const reply = await ask();
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toEqual({ message: 'Tạm thời chưa tải được cảnh báo check-in' });
    expect(lines.some((line) => line.startsWith('check-in flags: evidence store failed'))).toBe(true);
  });
});
