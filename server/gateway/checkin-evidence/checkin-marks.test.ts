/*
 * Replays short sequences of check-ins through `marksOf` and compares the marks of each step with
 * a table. `run` turns a sparse step into full evidence, works out its marks against the steps
 * that arrived before it, then adds it to the history, so the order of steps is the order of
 * arrival. Later groups test `originalOf`, which ties an update to its first version, and the
 * position helpers. The prints and places below are shared by the tests and not changed by them.
 */
import { describe, expect, it } from 'vitest';
import { distance, marksOf, originalOf, readPoint } from './checkin-marks';
import type { CheckinEvidence, CheckinMark } from './checkin-marks';
import { photoPrint } from './photo-hash';
import type { PhotoPrint } from './photo-hash';
import { band, crop, fromJpegBase64, scene, toJpegBase64 } from './test-photos';

const shopPhoto = toJpegBase64(band(scene(5, 800, 600), 0.12, 30), 88);
/**
 * Throws rather than passing undefined on: `photoReused` answers false for evidence without a
 * photo, so a missing print would let the rows that expect no mark pass without comparing
 * anything.
 */
const print = (base64: string): PhotoPrint => {
  const found = photoPrint(base64);
  if (found === undefined) throw new Error('no print');
  return found;
};
/**
 * `shop` and `shopCopy` have to match by hash but differ by digest. `photoReused` compares hashes
 * and so catches the copy, while `originalOf` compares digests and must not take the copy for the
 * same file.
 */
const photos = {
  shop: print(shopPhoto),
  // The same picture saved again and trimmed a little, as a phone's gallery does.
  shopCopy: print(toJpegBase64(crop(fromJpegBase64(shopPhoto), 16, 12, 800 - 32, 600 - 24), 70)),
  other: print(toJpegBase64(band(scene(6, 800, 600), 0.12, 30), 88)),
};

/**
 * At the top speed of 150 km/h one minute allows 2,500 m, to which the accuracy radii of both
 * check-ins are added, 10 m each by default.
 */
const MINUTE = 60_000;
// Two shops in District 1 about 1.1 km apart, and Hà Nội, about 1,140 km away.
const shopA = { lat: 10.7736, lon: 106.701 };
const shopB = { lat: 10.7769, lon: 106.6908 };
/**
 * At 2.5 km a minute this trip takes about 457 minutes: ten minutes allow only 25 km, a whole day
 * 3,600 km.
 */
const hanoi = { lat: 21.0285, lon: 105.8542 };

type Step = Partial<Omit<CheckinEvidence, 'seq' | 'photo'>> & { minute: number; photo?: keyof typeof photos };

/** The marks of each step, worked out against the steps before it, as the gateway does. */
function run(steps: Step[]): CheckinMark[][] {
  // The index of a step becomes its `seq`, which settles equal times. Point and accuracy are
  // looked up with `in`, so an explicit undefined means "not reported" instead of falling back to
  // the default; an empty customer id survives `??` for the same reason, as it is not nullish.
  const seen: CheckinEvidence[] = [];
  return steps.map((step, seq) => {
    const evidence: CheckinEvidence = {
      seq,
      business: step.business ?? 'KAVREL',
      user: step.user ?? 'u1',
      checkinId: step.checkinId,
      at: step.minute * MINUTE,
      point: 'point' in step ? step.point : shopA,
      accuracy: 'accuracy' in step ? step.accuracy : 10,
      customerId: step.customerId ?? '15',
      photo: step.photo === undefined ? undefined : photos[step.photo],
    };
    // Worked out before the push, so a step is compared with its predecessors alone and its marks
    // are not revised when later steps come in.
    const marks = marksOf(evidence, seen);
    seen.push(evidence);
    return marks;
  });
}

// Each row holds a name, the steps and one list of marks per step. The close calls rest on
// numbers: the shops are about 1,170 m apart, so 1,150 m remain beyond both radii, which fits in
// one minute (2,500 m) but not in no time at all. A shift of 0.0001 degrees of latitude is about
// 11 m, less than the 20 m of both radii, so it needs no time.
describe('check-in marks', () => {
  it.each<[string, Step[], CheckinMark[][]]>([
    ['an honest day: two shops an hour apart', [{ minute: 0 }, { minute: 60, point: shopB, customerId: '16' }], [[], []]],
    [
      'the same photo again, at another visit',
      [{ minute: 0, photo: 'shop' }, { minute: 600, photo: 'shop', point: shopB }],
      [[], ['photo-reused']],
    ],
    [
      'a re-encoded, slightly cropped copy of an earlier photo',
      [{ minute: 0, photo: 'shop' }, { minute: 600, photo: 'shopCopy', point: shopB }],
      [[], ['photo-reused']],
    ],
    [
      "another salesperson's photo of the same business",
      [{ minute: 0, photo: 'shop', user: 'u2' }, { minute: 600, photo: 'shopCopy', point: shopB }],
      [[], ['photo-reused']],
    ],
    [
      "another business's photo is not this business's concern",
      [{ minute: 0, photo: 'shop', business: 'OTHER' }, { minute: 600, photo: 'shop', point: shopB }],
      [[], []],
    ],
    ['a different photo', [{ minute: 0, photo: 'shop' }, { minute: 600, photo: 'other', point: shopB }], [[], []]],
    [
      'an update that sends its own photo back',
      [{ minute: 0, photo: 'shop', checkinId: '7' }, { minute: 30, photo: 'shop', checkinId: '7' }],
      [[], []],
    ],
    [
      "an update that takes another check-in's photo",
      [{ minute: 0, photo: 'shop', checkinId: '6' }, { minute: 5, photo: 'other', checkinId: '7' }, { minute: 30, photo: 'shop', checkinId: '7' }],
      [[], [], ['photo-reused']],
    ],
    ['Hà Nội ten minutes after District 1', [{ minute: 0 }, { minute: 10, point: hanoi }], [[], ['impossible-move']]],
    ['Hà Nội a day later', [{ minute: 0 }, { minute: 24 * 60, point: hanoi }], [[], []]],
    ['1.1 km in one minute (66 km/h)', [{ minute: 0 }, { minute: 1, point: shopB, customerId: '16' }], [[], []]],
    ['1.1 km at the same instant', [{ minute: 0 }, { minute: 0, point: shopB, customerId: '16' }], [[], ['impossible-move']]],
    [
      'the same instant, within both readings’ accuracy',
      [{ minute: 0 }, { minute: 0, point: { lat: shopA.lat + 0.0001, lon: shopA.lon } }],
      [[], []],
    ],
    [
      'only the previous check-in counts: back in District 1 after an honest trip',
      [{ minute: 0 }, { minute: 24 * 60, point: hanoi }, { minute: 48 * 60 }],
      [[], [], []],
    ],
    [
      "another salesperson's position is not this one's trip",
      [{ minute: 0, user: 'u2', point: hanoi }, { minute: 1 }],
      [[], []],
    ],
    ['accuracy 100 m is still enough', [{ minute: 0, accuracy: 100 }], [[]]],
    ['accuracy 100.5 m is not', [{ minute: 0, accuracy: 100.5 }], [['inaccurate']]],
    ['no accuracy reported', [{ minute: 0, accuracy: undefined }], [[]]],
    [
      'the exact coordinates of an earlier check-in at another customer',
      [{ minute: 0, customerId: '15' }, { minute: 60, customerId: '16' }],
      [[], ['duplicate-position']],
    ],
    [
      'the exact coordinates at the same customer',
      [{ minute: 0, customerId: '15' }, { minute: 24 * 60, customerId: '15' }],
      [[], []],
    ],
    [
      'one metre away from an earlier check-in at another customer',
      [{ minute: 0, customerId: '15' }, { minute: 60, customerId: '16', point: { lat: shopA.lat + 0.00001, lon: shopA.lon } }],
      [[], []],
    ],
    ['no customer: no telling the place', [{ minute: 0, customerId: '15' }, { minute: 60, customerId: '' }], [[], []]],
    [
      'several marks at once',
      [{ minute: 0, photo: 'shop', customerId: '15', point: hanoi }, { minute: 5, photo: 'shop', customerId: '16', accuracy: 900 }],
      [[], ['photo-reused', 'impossible-move', 'inaccurate']],
    ],
  ])('%s', (_name, steps, expected) => {
    // The order within a list counts too: `marksOf` pushes photo, move, accuracy and position in
    // that order, and a manager's several marks come out the same way.
    expect(run(steps)).toEqual(expected);
  });

  // With equal times `earlier` falls back to `seq`, 0 before 1. Without that tie-break neither
  // check-in would precede the other, and the second would lose both marks.
  it('equal times are ordered by arrival: the later arrival is the one marked', () => {
    expect(run([{ minute: 3, photo: 'shop' }, { minute: 3, photo: 'shop', point: shopB, customerId: '16' }])).toEqual([
      [],
      ['photo-reused', 'impossible-move'],
    ]);
  });

  // Time is compared before `seq`, so having arrived first does not make the Hà Nội check-in a
  // predecessor. Counting it would give a negative time span, and so a negative allowance, for the
  // move.
  it('an earlier arrival with a later time is not "before"', () => {
    // A gateway whose clock runs ahead wrote minute 10 first; the one at minute 5 has no previous.
    expect(run([{ minute: 10, point: hanoi }, { minute: 5 }])).toEqual([[], []]);
  });
});

describe('the original of an update', () => {
  // The time follows `seq`, so a higher number is also later. `extra` is spread last, which lets a
  // case blank a field with an explicit undefined.
  const base = (seq: number, extra: Partial<CheckinEvidence>): CheckinEvidence => ({
    seq,
    business: 'KAVREL',
    user: 'u1',
    checkinId: undefined,
    at: seq * MINUTE,
    point: shopA,
    accuracy: 10,
    customerId: '15',
    photo: photos.shop,
    ...extra,
  });

  // Numbers 0 and 1 both qualify and the later one wins. Number 2 belongs to another user, and
  // number 3 looks the same but is a different file.
  it("is the user's latest unlinked check-in with the very same file", () => {
    const history = [base(0, {}), base(1, {}), base(2, { user: 'u2' }), base(3, { photo: photos.shopCopy })];
    expect(originalOf(base(4, { checkinId: '9' }), history)?.seq).toBe(1);
  });

  // Each row breaks one condition while number 0 would otherwise qualify: no check-in id on the
  // update, an id that the history already holds, another digest, no digest.
  it.each<[string, CheckinEvidence[], CheckinEvidence]>([
    ['a new check-in has none', [base(0, {})], base(1, {})],
    ['a check-in already linked', [base(0, {}), base(1, { checkinId: '9' })], base(2, { checkinId: '9' })],
    ['an update with a new photo', [base(0, {})], base(1, { checkinId: '9', photo: photos.other })],
    ['an update without a photo', [base(0, {})], base(1, { checkinId: '9', photo: undefined })],
  ])('%s', (_name, history, update) => {
    expect(originalOf(update, history)).toBeUndefined();
  });
});

// The blank part in "10.7736," needs its own check in `readPoint`, because `Number('')` is 0 and
// would pass as a longitude. A decimal comma yields three parts and is refused by their count.
describe('positions', () => {
  it.each([
    ['10.7736,106.701', { lat: 10.7736, lon: 106.701 }],
    ['10.0,-106.5', { lat: 10, lon: -106.5 }],
    ['10.7736', undefined],
    ['10.7736,', undefined],
    ['abc,106.7', undefined],
    ['91,106.7', undefined],
    ['10,7,106', undefined],
  ])('%s reads as %o', (text, point) => {
    expect(readPoint(text)).toEqual(point);
  });

  // A precision of -1 accepts a difference below 5 km.
  it('measures along the earth', () => {
    expect(distance(shopA, hanoi) / 1000).toBeCloseTo(1142, -1);
  });
});
