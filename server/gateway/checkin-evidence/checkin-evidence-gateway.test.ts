// The check-in evidence in the gateway's forward path, in front of a stand-in back office: what the
// back office gets and what the app gets back stay exactly as they were, whatever the evidence does.
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityBook } from '../identity/identity-book';
import { SqliteIdentityStore } from '../identity/sqlite-identity-store';
import { exceptTokenCalls, rawRequest, signIn, startTestGateway, startTestUpstream, tempDir, withTokenCall } from '../test-support';
import type { TestUpstream } from '../test-support';
import { DEFAULT_BUSINESS_TZ } from '../../settings';
import { businessDay } from './business-day';
import type { EvidenceStore } from './evidence-store';
import { photoPrint } from './photo-hash';
import type { PhotoHasher } from './photo-hasher';
import { SqliteEvidenceStore } from './sqlite-evidence-store';
import { scene, toJpegBase64 } from './test-photos';

const CHECKIN_TARGET = '/kavrel_new/api/Report/UpdateEmpCheckin2?UID=U-1';
/**
 * The check-ins share this one photo, which is what lets a second one be marked as reused.
 */
const photo = toJpegBase64(scene(21, 320, 240));
/**
 * `extra` is spread last, so it can replace a default field as well as add one.
 */
const checkinBody = (toado: string, customer: string, extra: Record<string, string> = {}): string =>
  JSON.stringify({ vitri: 'Lê Lợi, Quận 1', toado, Obj_ID: customer, Obj_Name: 'Cô Lan', Hinh: photo, Note: 'ghé thăm', ...extra });

/**
 * Fingerprints directly in the calling thread, so the tests need no worker and have nothing to
 * close.
 */
const sameThread: PhotoHasher = { print: (base64) => Promise.resolve(photoPrint(base64)), close: () => Promise.resolve() };

describe('check-in evidence in the forward path', () => {
  let upstream: TestUpstream;
  let gateway: Awaited<ReturnType<typeof startTestGateway>> | undefined;
  let identityStore: SqliteIdentityStore;
  let book: IdentityBook;
  // The rows the back office lists. The handler reads the variable at request time, so a test can
  // fill it after its check-ins were made.
  let listed: unknown[];

  beforeEach(async () => {
    listed = [];
    upstream = await startTestUpstream();
    // The default back office: a list for CheckInList and a bare `true` for other calls that reach
    // this handler, which is how a check-in is accepted here.
    upstream.handle(
      withTokenCall((seen, res) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        if (seen.url.startsWith('/kavrel_new/api/Report/CheckInList')) res.end(JSON.stringify({ ErrorCode: 0, ErrorMessage: '', Data: listed }));
        else res.end('true');
      }),
    );
    identityStore = new SqliteIdentityStore(':memory:');
    book = new IdentityBook(identityStore);
  });
  // The gateway goes first, while the back office it talks to is still up. A test that closed the
  // gateway itself sets it to undefined, so it is not closed twice.
  afterEach(async () => {
    await gateway?.app.close();
    gateway = undefined;
    await upstream.close();
  });

  // Starts the gateway on the same identity store that `book` writes to, then signs in through it.
  // The gateway therefore knows the holder of the returned Authorization value, which the evidence
  // and the flags both depend on.
  const start = async (evidenceStore: EvidenceStore, photoHasher: PhotoHasher = sameThread) => {
    gateway = await startTestGateway({ upstreamUrl: upstream.url, identityStore, evidenceStore, photoHasher });
    return { url: gateway.url, authorization: await signIn(gateway.url, book, 'KAVREL', 'sales') };
  };
  // Sends the accuracy as a header of its own, because the body has to reach the back office
  // unchanged. The default of 12 metres earns no mark; 250 does.
  const checkIn = (url: string, authorization: string, body: string, accuracy = '12') =>
    rawRequest(url, {
      method: 'POST',
      path: CHECKIN_TARGET,
      headers: { Authorization: authorization, 'Content-Type': 'application/json', 'X-Position-Accuracy': accuracy },
      body,
    });

  it('forwards the check-in byte for byte without the accuracy, answers as the back office did, and keeps the evidence', async () => {
    const evidence = new SqliteEvidenceStore(':memory:');
    const { url, authorization } = await start(evidence);
    const body = checkinBody('10.7736,106.701', '15');
    const answer = await checkIn(url, authorization, body, '250');
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('true');
    const [sent] = exceptTokenCalls(upstream.seen);
    expect(sent?.body.toString('utf8')).toBe(body);
    expect(sent?.url).toBe(CHECKIN_TARGET);
    expect(sent?.headerNames).not.toContain('x-position-accuracy');
    // The evidence is kept apart from the answer, so it may appear only after the reply and has to
    // be polled for. Date.now() is taken anew on each try, otherwise evidence stored later than
    // the first try could fall outside the range. The business signed in as KAVREL is looked up as
    // kavrel, the form the store is keyed by.
    await vi.waitFor(async () =>
      expect(await evidence.between('kavrel', 0, Date.now())).toEqual([
        expect.objectContaining({ accuracy: 250, point: { lat: 10.7736, lon: 106.701 }, customerId: '15', marks: ['inaccurate'] }),
      ]),
    );
  });

  it('a check-in the back office did not take leaves no evidence', async () => {
    // The refusal comes with status 200 and shows only in the envelope's ErrorCode, so going by
    // the HTTP status would wrongly keep evidence.
    upstream.handle(
      withTokenCall((_seen, res) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end('{"ErrorCode":3,"ErrorMessage":"Không tìm thấy khách hàng"}');
      }),
    );
    // Polling cannot prove that nothing will be written. The test closes the gateway first and
    // then reads through a second store, which needs a file: each in-memory SQLite database
    // belongs to its own connection.
    const file = join(tempDir('evidence-'), 'replay.sqlite');
    const { url, authorization } = await start(new SqliteEvidenceStore(file));
    expect((await checkIn(url, authorization, checkinBody('10.7736,106.701', '15'))).body).toContain('ErrorCode');
    await gateway?.app.close(); // after what the observers are still doing
    gateway = undefined;
    const kept = new SqliteEvidenceStore(file);
    expect(await kept.between('kavrel', 0, Date.now())).toEqual([]);
    await kept.close();
  });

  it('with the evidence store down, the check-in goes through and its answer is unchanged; the log says why', async () => {
    const evidence = new SqliteEvidenceStore(':memory:');
    const { url, authorization } = await start(evidence);
    // Closed after the sign-in, so the gateway starts normally and the failure hits while the
    // check-in is being recorded.
    await evidence.close();
    const answer = await checkIn(url, authorization, checkinBody('10.7736,106.701', '15'));
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('true');
    await vi.waitFor(() => expect(gateway?.lines.join('\n')).toContain('exchange observer check-in evidence failed on Report/UpdateEmpCheckin2'));
    // The part after the scheme is the token itself; the failure must be logged without it.
    expect(gateway?.lines.join('\n')).not.toContain(authorization.split(' ')[1] ?? '');
  });

  it('a photo that takes long to fingerprint does not hold the answer back', async () => {
    let finish: (() => void) | undefined;
    const slow: PhotoHasher = {
      // The promise stays pending until the test calls `finish`. If the gateway waited for the
      // fingerprint, `checkIn` would not return and the test would time out.
      print: (base64) => new Promise((resolve) => (finish = () => resolve(photoPrint(base64)))),
      close: () => Promise.resolve(),
    };
    const { url, authorization } = await start(new SqliteEvidenceStore(':memory:'), slow);
    const answer = await checkIn(url, authorization, checkinBody('10.7736,106.701', '15'));
    expect(answer.body).toBe('true');
    // Fingerprinting may start after the answer was sent, so wait for the call before releasing
    // it.
    await vi.waitFor(() => expect(finish).toBeDefined());
    finish?.();
  });

  it("answers the manager's flags on the rows the back office lists, by id", async () => {
    const evidence = new SqliteEvidenceStore(':memory:');
    const { url, authorization } = await start(evidence);
    await checkIn(url, authorization, checkinBody('10.7736,106.701', '15'));
    // The shop next door, a few metres on: the same photo, nothing else amiss.
    await checkIn(url, authorization, checkinBody('10.77365,106.70105', '16'));
    // Both pieces of evidence must be stored before the flags are asked for, or the second row
    // could come back without its mark.
    await vi.waitFor(async () => expect(await evidence.between('kavrel', 0, Date.now())).toHaveLength(2));
    // The positions and customers repeat those of the two check-ins, so the rows can be paired
    // with their evidence; row 1 has no marks and is left out of the flags.
    listed = [
      { s_ID: '2', UserID: '', toado: '10.77365,106.70105', Obj_ID: '16' },
      { s_ID: '1', UserID: '', toado: '10.7736,106.701', Obj_ID: '15' },
    ];
    // Today in the gateway's default business time zone, as the app sends a day.
    const [year, month, date] = businessDay(DEFAULT_BUSINESS_TZ)(Date.now()).split('-');
    // Turns 2025-03-04 into 03-04-2025, the order readClientDay accepts.
    const day = `${month ?? ''}-${date ?? ''}-${year ?? ''}`;
    const flags = await rawRequest(url, {
      path: `/checkin-flags?UID=U-1&Emp_ID=&fromDate=${day}&toDate=${day}`,
      headers: { Authorization: authorization },
    });
    expect(flags.status).toBe(200);
    expect(JSON.parse(flags.body)).toEqual({
      flags: [{ s_ID: '2', marks: ['photo-reused'], reasons: ['Ảnh đã dùng cho check-in khác'] }],
    });
    // The last call the back office saw is the list request made for the flags. It must carry the
    // user's own query and Authorization, since that decides which rows the user may see.
    const listCall = exceptTokenCalls(upstream.seen).at(-1);
    expect(listCall?.url).toBe(`/kavrel_new/api/Report/CheckInList?UID=U-1&Emp_ID=&fromDate=${day}&toDate=${day}`);
    expect(listCall?.headers.authorization).toBe(authorization);

    const unknown = await rawRequest(url, { path: `/checkin-flags?fromDate=${day}&toDate=${day}`, headers: { Authorization: 'Bearer forged' } });
    expect(unknown.status).toBe(401);
  });
});
