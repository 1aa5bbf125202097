/*
 * Runs `CheckinRecorder` against a real SQLite store in memory, with photos hashed directly by
 * `photoPrint`. `seen` builds one accepted check-in per call; `record` stores it, fetches related
 * evidence, links an update to its original and saves the marks. The tests check both what
 * `record` returns and what the store gives back. A last group covers how the accuracy header is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckinRecorder, readAccuracy } from './checkin-recorder';
import type { CheckinSeen } from './checkin-recorder';
import { photoPrint } from './photo-hash';
import type { PhotoHasher } from './photo-hasher';
import { SqliteEvidenceStore } from './sqlite-evidence-store';
import { fromJpegBase64, scene, toJpegBase64 } from './test-photos';

const sameThread: PhotoHasher = { print: (base64) => Promise.resolve(photoPrint(base64)), close: () => Promise.resolve() };
const photo = toJpegBase64(scene(9, 480, 360));
/**
 * Decoded and encoded again, so the picture stays while the file changes: only the hash can
 * recognise it.
 */
const reEncoded = toJpegBase64(fromJpegBase64(photo), 60);

/**
 * `s_ID` is absent by default, which makes the body a new check-in; a test turns it into an update
 * by passing one.
 */
const body = (fields: Record<string, unknown>): Buffer =>
  Buffer.from(JSON.stringify({ vitri: 'Lê Lợi, Quận 1', toado: '10.7736,106.701', Obj_ID: '15', Obj_Name: 'Cô Lan', Hinh: '', Note: '', ...fields }));

/**
 * Not reset between tests. It drives both the check-in times and the store's clock, so fresh
 * evidence is never past the store's time limit.
 */
let minute = 0;
/**
 * Each call moves on one minute, so check-ins built in sequence are also in order of time, as
 * `earlier` requires.
 */
const seen = (fields: Record<string, unknown>, extra: Partial<CheckinSeen> = {}): CheckinSeen => ({
  businessCode: 'KAVREL',
  user: '["kavrel","sales"]',
  uid: 'U-1',
  employee: 'NV001',
  at: ++minute * 60_000,
  body: body(fields),
  accuracy: '12',
  ...extra,
});

describe('keeping the evidence of a check-in', () => {
  let store: SqliteEvidenceStore;
  let recorder: CheckinRecorder;
  beforeEach(() => {
    store = new SqliteEvidenceStore(':memory:', { now: () => minute * 60_000 });
    recorder = new CheckinRecorder(store, sameThread);
  });
  afterEach(async () => {
    await store.close();
  });

  it('keeps who, when, where, how accurate and which photo; the business whatever its letter case', async () => {
    const kept = await recorder.record(seen({ Hinh: photo, Obj_ID: 15 }, { businessCode: ' Kavrel ', accuracy: '8.5' }));
    expect(kept).toMatchObject({
      business: 'kavrel',
      user: '["kavrel","sales"]',
      uid: 'U-1',
      employee: 'NV001',
      checkinId: undefined,
      point: { lat: 10.7736, lon: 106.701 },
      accuracy: 8.5,
      customerId: '15',
      photo: photoPrint(photo),
      marks: [],
    });
  });

  // The second position is about 720 m away a minute later, within the 2,500 m allowed, and not
  // identical, so the photo is the only reason for a mark. Reading it back matters because
  // evidence is added with empty marks and `setMarks` fills them in afterwards.
  it('marks a photo used before, in its store too', async () => {
    await recorder.record(seen({ Hinh: photo }));
    const second = await recorder.record(seen({ Hinh: reEncoded, Obj_ID: '16', toado: '10.78,106.70' }));
    expect(second?.marks).toEqual(['photo-reused']);
    expect((await store.between('kavrel', 0, minute * 60_000)).find((item) => item.seq === second?.seq)?.marks).toEqual([
      'photo-reused',
    ]);
  });

  // The numeric `s_ID` 41 becomes the text '41'. The original is found by its digest and given
  // that id before `marksOf` runs; otherwise its photo would count as re-used.
  it('an update that sends its photo back is the same check-in, not a re-use', async () => {
    const original = await recorder.record(seen({ Hinh: photo }));
    const update = await recorder.record(seen({ Hinh: photo, s_ID: 41, Note: 'sửa ghi chú', toado: '10.7737,106.701' }));
    expect(update).toMatchObject({ checkinId: '41', marks: [] });
    expect((await store.ofCheckins('kavrel', ['41'])).map((item) => item.seq).sort()).toEqual([original?.seq, update?.seq].sort());
  });

  // `record` returns before it adds anything, so the store stays empty. The array is valid JSON
  // but has no named fields.
  it('a body that is not a check-in is not kept', async () => {
    expect(await recorder.record({ ...seen({}), body: Buffer.from('not json') })).toBeUndefined();
    expect(await recorder.record({ ...seen({}), body: Buffer.from('[1,2]') })).toBeUndefined();
    expect(await store.between('kavrel', 0, Number.MAX_SAFE_INTEGER)).toEqual([]);
  });

  it('a check-in without a readable position or photo is kept with what there is', async () => {
    const kept = await recorder.record(seen({ toado: 'không rõ', Hinh: 'not a photo' }, { accuracy: undefined }));
    expect(kept).toMatchObject({ point: undefined, photo: undefined, accuracy: undefined, marks: [] });
  });
});

// The pattern is stricter than `Number`, which would read '1e3' as 1000 and an empty text as 0, a
// perfect accuracy.
describe('the accuracy header', () => {
  it.each([
    ['12', 12],
    [' 8.25 ', 8.25],
    ['0', 0],
    ['-5', undefined],
    ['1e3', undefined],
    ['12 m', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%o reads as %o', (value, metres) => {
    expect(readAccuracy(value)).toBe(metres);
  });
});
