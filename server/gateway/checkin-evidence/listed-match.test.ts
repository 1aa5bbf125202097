/*
 * Checks how matchListed pairs listed rows with stored evidence. Two builders give a stored
 * check-in and a listed row that agree on user, position and customer unless a case overrides a
 * field. The cases follow a row through both routes: evidence already holding its id, or unlinked
 * evidence claimed by comparing fields. Marks are expected by row id, links as pairs of evidence
 * seq and row id.
 */
import { describe, expect, it } from 'vitest';
import type { StoredEvidence } from './evidence-store';
import { matchListed } from './listed-match';
import type { ListedCheckin } from './listed-match';

/**
 * Never reset between cases, so expectations read the seq from the built evidence instead of
 * naming fixed numbers.
 */
let seq = 0;
/**
 * The increment runs before `at` is worked out: the first evidence gets seq 1 and time 60000, and
 * each later one is a minute newer unless overridden.
 */
const seen = (extra: Partial<StoredEvidence>): StoredEvidence => ({
  seq: ++seq,
  business: 'kavrel',
  user: '["kavrel","sales"]',
  uid: 'U-1',
  employee: 'NV001',
  checkinId: undefined,
  at: seq * 60_000,
  point: { lat: 10.7736, lon: 106.701 },
  accuracy: 10,
  customerId: '15',
  photo: undefined,
  marks: [],
  ...extra,
});
const row = (extra: Partial<ListedCheckin>): ListedCheckin => ({
  id: '1',
  user: 'NV001',
  position: '10.7736,106.701',
  customerId: '15',
  ...extra,
});

describe('listed check-ins and the evidence seen of them', () => {
  it('a row takes the evidence of its position, customer and user, and is linked to it', () => {
    const mine = seen({ marks: ['inaccurate'] });
    const other = seen({ point: { lat: 10.7736, lon: 106.7011 }, marks: ['photo-reused'] });
    // Row 42 writes 106.70110 where the evidence holds 106.7011: positions are compared as
    // numbers, so the trailing zero does not matter.
    const result = matchListed([row({ id: '41' }), row({ id: '42', position: '10.7736,106.70110' })], [mine, other]);
    expect(result.marks).toEqual(
      new Map([
        ['41', ['inaccurate']],
        ['42', ['photo-reused']],
      ]),
    );
    expect(result.links).toEqual([
      { seq: mine.seq, checkinId: '41' },
      { seq: other.seq, checkinId: '42' },
    ]);
  });

  it.each<[string, Partial<ListedCheckin>]>([
    ['another customer', { customerId: '16' }],
    ['no customer', { customerId: '' }],
    ['another position', { position: '10.7737,106.701' }],
    ['an unreadable position', { position: 'abc' }],
    ['another user', { user: 'NV002' }],
  ])('no match with %s', (_name, differs) => {
    // Everything but the one changed field agrees, so a match here would mean that field is
    // ignored.
    const result = matchListed([row(differs)], [seen({ marks: ['inaccurate'] })]);
    expect(result).toEqual({ marks: new Map(), links: [] });
  });

  it('a row that names its user by UID, or not at all, still matches', () => {
    // Two pieces are needed because a row claims its evidence: with one, the second row would find
    // nothing left.
    const evidence = [seen({ marks: ['inaccurate'] }), seen({ marks: ['inaccurate'] })];
    expect(matchListed([row({ id: '1', user: 'u-1' }), row({ id: '2', user: '' })], evidence).marks.size).toBe(2);
  });

  it('two rows with the same position and customer take one piece of evidence each, newest first', () => {
    const older = seen({ marks: [] });
    // Built second, so a minute later, but passed last below: the matching has to sort by time
    // itself.
    const newer = seen({ marks: ['duplicate-position'] });
    // The back office lists the newest first.
    const result = matchListed([row({ id: '9' }), row({ id: '8' })], [older, newer]);
    expect(result.links).toEqual([
      { seq: newer.seq, checkinId: '9' },
      { seq: older.seq, checkinId: '8' },
    ]);
    // Row 8 is linked to the older evidence, which has no marks, so it gets no entry at all rather
    // than an empty list.
    expect(result.marks).toEqual(new Map([['9', ['duplicate-position']]]));
  });

  it('an updated check-in shows what was seen of every version, found by its id wherever it is now', () => {
    const original = seen({ checkinId: '5', marks: ['photo-reused'] });
    const update = seen({ checkinId: '5', point: { lat: 21.0285, lon: 105.8542 }, marks: ['impossible-move'] });
    const stray = seen({ marks: ['inaccurate'] });
    // The row's default position also fits the stray evidence, but a row whose id is known never
    // searches by position, so the stray's mark stays out and no new link is made.
    const result = matchListed([row({ id: '5' })], [original, update, stray]);
    expect(result.marks).toEqual(new Map([['5', ['photo-reused', 'impossible-move']]]));
    expect(result.links).toEqual([]);
  });

  it('evidence without marks links its row but shows nothing', () => {
    const result = matchListed([row({ id: '3' })], [seen({})]);
    expect(result.marks.size).toBe(0);
    expect(result.links).toHaveLength(1);
  });
});
