/*
 * Runs the check-in use case, repository and remote together against a local HTTP server, and
 * checks both the request that goes out and how the answer is read back. One handler serves the
 * whole suite and replies with whatever the shared answer variable holds when a request arrives,
 * so a test must set it before it calls. The send helper does that for plain 200 answers and hands
 * back the recorded request beside the result. Tests that expect a failure set the answer
 * themselves and inspect the rejected error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { ClientApi } from '../../../core/network/client-api';
import { apiPath, reply, startTestHttpServer } from '../../../test-support/test-http-server';
import type { RecordedRequest, TestHttpServer } from '../../../test-support/test-http-server';
import type { CheckinRequest } from '../../domain/checkin/checkin-request';
import { CheckinUseCase } from '../../domain/checkin/checkin-use-case';
import { CheckinResponse } from '../../model/response/checkin-response';
import { CheckinRemoteImpl } from './checkin-remote';
import { CheckinRepositoryImpl } from './checkin-repository-impl';

let server: TestHttpServer;
/**
 * Keeps its value from one test to the next, so a test that leaves it alone would get the answer
 * of the test before.
 */
let answer: { status: number; body: unknown; asText?: boolean } = { status: 200, body: true };

beforeAll(async () => {
  server = await startTestHttpServer();
  // Reads the variable per request rather than once, which is why reassigning it later takes
  // effect.
  server.handle((_request, response) => reply(response, answer.status, answer.body, answer.asText));
});
afterAll(() => server.close());

/**
 * Builds a new chain for each call, so nothing held by a client or repository carries over between
 * tests. The uid is what the expected URLs show as UID=U7.
 */
function checkinService(uid = 'U7'): CheckinUseCase {
  const api = new ClientApi({ baseUrl: server.baseUrl, log: null });
  return new CheckinUseCase(new CheckinRepositoryImpl(new CheckinRemoteImpl(api, () => uid)));
}

/**
 * Notes how many requests were recorded before the call and takes the one at that index: with 3
 * already recorded, the first request of this call is requests[3].
 */
async function send<T>(body: unknown, call: (useCase: CheckinUseCase) => Promise<T>): Promise<{ result: T; request: RecordedRequest }> {
  answer = { status: 200, body };
  const before = server.requests.length;
  const result = await call(checkinService());
  const request = server.requests[before];
  // Tells a call that never reached the server apart from one with a wrong request, and narrows
  // the type for the return below.
  if (request === undefined) throw new Error('nothing was sent');
  return { result, request };
}

const place = { vitri: 'S, W, D, P', toado: '10.762622,106.660172' };

describe('check-in request shapes', () => {
  // Each row gives a test name, the request, and the body keys in their expected order. In the
  // last row sId is an empty string: the remote tests for undefined only, so s_ID is still sent
  // and comes last.
  it.each<[string, CheckinRequest, string[]]>([
    [
      'new, with customer and photo',
      { ...place, objId: '15', objName: 'Tạp hóa Cô Lan', hinh: 'AAEC', note: 'ghé' },
      ['vitri', 'toado', 'Obj_ID', 'Obj_Name', 'Hinh', 'Note'],
    ],
    [
      'new, no customer, no photo',
      { ...place, objId: '', objName: '', hinh: '', note: '' },
      ['vitri', 'toado', 'Obj_ID', 'Obj_Name', 'Hinh', 'Note'],
    ],
    [
      'update, with customer and photo',
      { ...place, sId: '42', objId: '15', objName: 'Tạp hóa Cô Lan', hinh: 'AAEC', note: 'lần 2' },
      ['vitri', 'toado', 'Obj_ID', 'Obj_Name', 'Hinh', 'Note', 's_ID'],
    ],
    [
      'update with an empty identifier, no customer, no photo',
      { ...place, sId: '', objId: '', objName: '', hinh: '', note: '' },
      ['vitri', 'toado', 'Obj_ID', 'Obj_Name', 'Hinh', 'Note', 's_ID'],
    ],
  ])('%s', async (_name, checkin, keys) => {
    const { result, request } = await send(true, (u) => u.checkin(checkin));
    expect(result).toBe('taken');
    expect(request.method).toBe('POST');
    // The user goes in the query; the body comparison below would fail if it were in the body too.
    expect(request.url).toBe('/kavrel_new/api/Report/UpdateEmpCheckin2?UID=U7');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(request.body) as Record<string, string>;
    // Order needs its own check on the key list, because toEqual on two objects ignores the order
    // of their keys.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toEqual({
      vitri: checkin.vitri,
      toado: checkin.toado,
      Obj_ID: checkin.objId,
      Obj_Name: checkin.objName,
      Hinh: checkin.hinh,
      Note: checkin.note,
      ...(checkin.sId === undefined ? {} : { s_ID: checkin.sId }),
    });
  });

  // The text 'true' and the number 1 are the telling cases: the remote compares with === true, so
  // neither a truthy value nor a look-alike counts as taken.
  it.each([[false], [{ ok: 1 }], ['true'], [1]])('takes any other answer %j as not taken, without error', async (body) => {
    const { result } = await send(body, (u) => u.checkin({ ...place, objId: '', objName: '', hinh: '', note: '' }));
    expect(result).toBe('refused');
  });

  // The HTTP status is 200 here, so the failure comes from the error code in the body, not from
  // the transport. It must reject rather than read as 'refused'.
  it('turns an envelope with an error code into a failure', async () => {
    answer = { status: 200, body: { ErrorCode: 1, ErrorMessage: 'x', Data: null } };
    const error = await checkinService()
      .checkin({ ...place, objId: '', objName: '', hinh: '', note: '' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
  });

  // The text under "message" in the error body has to reach the failure unchanged, since the last
  // line compares it word for word.
  it('turns a refused body (413) into a failure with the server message', async () => {
    answer = { status: 413, body: { message: 'Ảnh check-in quá lớn.' } };
    const error = await checkinService()
      .checkin({ ...place, objId: '', objName: '', hinh: 'AAAA', note: '' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure.message).toBe('Ảnh check-in quá lớn.');
  });
});

// 12.4 rounds to 12 and is sent as '12'. Zero is a valid accuracy and still sends '0', while NaN
// fails the finite check and leaves the header out, just as a missing accuracy does.
describe("the fix's accuracy", () => {
  it.each<[number | undefined, string | undefined]>([
    [12.4, '12'],
    [0, '0'],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('%s is told to the gateway as %s in its own header, never in the body', async (accuracy, header) => {
    // For the undefined case the accuracy key is left out of the request altogether, not set to
    // undefined.
    const { request } = await send(true, (u) =>
      u.checkin({ ...place, objId: '', objName: '', hinh: '', note: '', ...(accuracy === undefined ? {} : { accuracy }) }),
    );
    // An expected value of undefined means the header is absent. The name is looked up in lower
    // case although the remote writes it with capitals.
    expect(request.headers['x-position-accuracy']).toBe(header);
    expect(Object.keys(JSON.parse(request.body) as object)).toEqual(['vitri', 'toado', 'Obj_ID', 'Obj_Name', 'Hinh', 'Note']);
  });
});

describe("the gateway's warnings", () => {
  // Of the five entries two survive: '41' keeps its reason and its marks are ignored, and '42'
  // loses the number 7 and the empty text. The entry with an empty identifier, the one with no
  // reasons and the bare string are skipped without failing the rest.
  it('asks our gateway beside the forwarding path, with the listing\'s employee and dates, and reads the reasons by check-in', async () => {
    const body = {
      flags: [
        { s_ID: '41', marks: ['photo-reused'], reasons: ['Ảnh đã dùng cho check-in khác'] },
        { s_ID: '42', reasons: ['Vị trí không chính xác', 7, ''] },
        { s_ID: '', reasons: ['x'] },
        { s_ID: '43', reasons: [] },
        'junk',
      ],
    };
    const { result, request } = await send(body, (u) => u.getCheckinFlags('NV01', '03-05-2024', '03-06-2024'));
    expect(request.method).toBe('GET');
    // This path lacks the /kavrel_new/api prefix of the other calls because the remote builds it
    // with gatewayUrl.
    expect(request.url).toBe('/checkin-flags?UID=U7&Emp_ID=NV01&fromDate=03-05-2024&toDate=03-06-2024');
    expect(result).toEqual(
      new Map([
        ['41', ['Ảnh đã dùng cho check-in khác']],
        ['42', ['Vị trí không chính xác']],
      ]),
    );
  });

  // Covers the three ways the list can be missing: no object at all, an object without "flags",
  // and "flags" that is not an array.
  it.each([[null], [[]], [{ flags: 'none' }]])('an answer %j has no warnings', async (body) => {
    const { result } = await send(body, (u) => u.getCheckinFlags('', 'a', 'b'));
    expect(result).toEqual(new Map());
  });

  // An outage must reject and not give an empty map, or it would look the same as a listing
  // without warnings.
  it('a store that is down is a failure with its message', async () => {
    answer = { status: 503, body: { message: 'Tạm thời chưa tải được cảnh báo check-in' } };
    const error = await checkinService()
      .getCheckinFlags('', 'a', 'b')
      .catch((e: unknown) => e);
    expect((error as ErrorHandler).failure.message).toBe('Tạm thời chưa tải được cảnh báo check-in');
  });
});

describe('check-in list', () => {
  // Row 2 stands before row 1 to show that nothing sorts them. The numbers 2 and 15 come out as
  // text, the text 'null' in Note becomes empty, and the keys missing from the second row are
  // filled with empty strings.
  it('sends UID, Emp_ID, fromDate, toDate in order and reads the rows in the server order', async () => {
    const rows = [
      { s_ID: 2, UserID: 'NV01', Note: 'null', vitri: 'A', toado: '10.0,106.0', Obj_ID: 15, Obj_Name: 'An', Hinh: '', fulltext: '<b>2</b>' },
      { s_ID: '1' },
    ];
    const { result, request } = await send({ ErrorCode: 0, Data: rows }, (u) => u.getListCheckIn('NV01', '03-05-2024', '03-06-2024'));
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/kavrel_new/api/Report/CheckInList?UID=U7&Emp_ID=NV01&fromDate=03-05-2024&toDate=03-06-2024');
    expect(result.map((c) => c.toJson())).toEqual([
      { s_ID: '2', UserID: 'NV01', Note: '', vitri: 'A', toado: '10.0,106.0', Obj_ID: '15', Obj_Name: 'An', Hinh: '', fulltext: '<b>2</b>' },
      { s_ID: '1', UserID: '', Note: '', vitri: '', toado: '', Obj_ID: '', Obj_Name: '', Hinh: '', fulltext: '' },
    ]);
  });

  // The envelope reports success in each case; only its Data is not an array, which reads as no
  // rows and not as an error.
  it.each([[null], [{ s_ID: '1' }], ['rows']])('a payload %j is an empty list', async (data) => {
    const { result } = await send({ ErrorCode: 0, Data: data }, (u) => u.getListCheckIn('', '', ''));
    expect(result).toEqual([]);
  });

  // The first row is good, yet the 7 after it fails the whole list: no partial list is returned.
  it('fails on a row that is not an object', async () => {
    answer = { status: 200, body: { ErrorCode: 0, Data: [{ s_ID: '1' }, 7] } };
    await expect(checkinService().getListCheckIn('', '', '')).rejects.toBeInstanceOf(ErrorHandler);
  });
});

describe('check-in photo', () => {
  // The bare body is turned into text: null becomes an empty string, which the repository takes as
  // no photo, and the number 12 becomes '12'.
  it.each<[unknown, string]>([
    ['iVBORw0KGgo=', 'iVBORw0KGgo='],
    [null, ''],
    [12, '12'],
  ])('answer %j reads as %j, with only s_ID in the query', async (body, expected) => {
    const { result, request } = await send(body, (u) => u.getCheckInImage('42'));
    expect(apiPath(request)).toBe('Report/getCheckInImange');
    // Compares the full URL so that an added parameter, such as the UID the other calls send,
    // would fail the test.
    expect(request.url).toBe('/kavrel_new/api/Report/getCheckInImange?s_ID=42');
    expect(result).toBe(expected);
  });
});

describe('check-in record', () => {
  it('writes its nine keys in order', () => {
    // Object.keys follows the order of insertion, so moving a key in toJson fails here even if its
    // value stays right.
    expect(Object.keys(new CheckinResponse().toJson())).toEqual([
      's_ID', 'UserID', 'Note', 'vitri', 'toado', 'Obj_ID', 'Obj_Name', 'Hinh', 'fulltext',
    ]);
  });
});
