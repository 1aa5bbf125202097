// The warnings a manager sees on a check-in, worked out from what the gateway saw of the check-ins
// before it. Evidence, never a block: the check-in itself went through as it was.
import { samePhoto } from './photo-hash';
import type { PhotoPrint } from './photo-hash';

export type CheckinMark = 'photo-reused' | 'impossible-move' | 'inaccurate' | 'duplicate-position';

export const MARK_TEXTS: Record<CheckinMark, string> = {
  'photo-reused': 'Ảnh đã dùng cho check-in khác',
  'impossible-move': 'Di chuyển bất thường',
  inaccurate: 'Vị trí không chính xác',
  'duplicate-position': 'Tọa độ trùng lặp',
};

/** The fastest a salesperson gets from one shop to the next: 150 km/h, in metres per millisecond. */
const TOP_SPEED = 150_000 / 3_600_000;
/** Accuracy (radius, metres) beyond which a position says little about where the phone was. */
const WORST_ACCURACY = 100;

export interface Point {
  lat: number;
  lon: number;
}

/** One check-in as the gateway saw it go through (a new one, or an update of a listed one). */
export interface CheckinEvidence {
  /** Order of arrival; breaks ties between equal times. */
  seq: number;
  business: string;
  user: string;
  /** The back office's id of the check-in: given for an update, or learned later; else undefined. */
  checkinId: string | undefined;
  /** When the back office took it (ms since the epoch). */
  at: number;
  point: Point | undefined;
  /** Radius in metres as the phone reported it; undefined when it did not. */
  accuracy: number | undefined;
  /** The customer visited, '' for none. */
  customerId: string;
  photo: PhotoPrint | undefined;
}

/** Whether two pieces of evidence are versions of one check-in (a check-in and its update). */
const sameCheckin = (a: CheckinEvidence, b: CheckinEvidence): boolean =>
  a.checkinId !== undefined && a.checkinId === b.checkinId;

const earlier = (a: CheckinEvidence, b: CheckinEvidence): boolean => a.at < b.at || (a.at === b.at && a.seq < b.seq);

/** Great-circle distance in metres. */
export function distance(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The user's check-in just before this one, in time. The uncertainty of both positions is given
 * to the user: only the distance beyond both radii has to be covered.
 */
function impossibleMove(checkin: CheckinEvidence, history: readonly CheckinEvidence[]): boolean {
  if (checkin.point === undefined) return false;
  let previous: CheckinEvidence | undefined;
  for (const other of history) {
    if (other.user !== checkin.user || other.point === undefined || !earlier(other, checkin)) continue;
    if (previous === undefined || earlier(previous, other)) previous = other;
  }
  if (previous?.point === undefined) return false;
  const beyondUncertainty = distance(previous.point, checkin.point) - (previous.accuracy ?? 0) - (checkin.accuracy ?? 0);
  return beyondUncertainty > TOP_SPEED * (checkin.at - previous.at);
}

/**
 * The same coordinates, to the last digit, as an earlier check-in at another customer: a real
 * reading never repeats exactly, a position typed in or played back does. Without a customer on
 * both sides there is no telling whether the place differs.
 */
function duplicatePosition(checkin: CheckinEvidence, history: readonly CheckinEvidence[]): boolean {
  const point = checkin.point;
  if (point === undefined || checkin.customerId === '') return false;
  return history.some(
    (other) =>
      earlier(other, checkin) &&
      !sameCheckin(other, checkin) &&
      other.point !== undefined &&
      other.point.lat === point.lat &&
      other.point.lon === point.lon &&
      other.customerId !== '' &&
      other.customerId !== checkin.customerId,
  );
}

function photoReused(checkin: CheckinEvidence, history: readonly CheckinEvidence[]): boolean {
  const photo = checkin.photo;
  if (photo === undefined) return false;
  return history.some(
    (other) =>
      earlier(other, checkin) && !sameCheckin(other, checkin) && other.photo !== undefined && samePhoto(other.photo.hash, photo.hash),
  );
}

/**
 * The marks of `checkin` given the check-ins of its business seen before it (`history` may hold
 * other businesses' and later ones: they are left out). Worked out once, when it arrives.
 */
export function marksOf(checkin: CheckinEvidence, history: readonly CheckinEvidence[]): CheckinMark[] {
  const sameBusiness = history.filter((other) => other.business === checkin.business && other.seq !== checkin.seq);
  const marks: CheckinMark[] = [];
  if (photoReused(checkin, sameBusiness)) marks.push('photo-reused');
  if (impossibleMove(checkin, sameBusiness)) marks.push('impossible-move');
  if (checkin.accuracy !== undefined && checkin.accuracy > WORST_ACCURACY) marks.push('inaccurate');
  if (duplicatePosition(checkin, sameBusiness)) marks.push('duplicate-position');
  return marks;
}

/** "lat,lon" as the app composes it, or undefined when it is not two finite numbers in range. */
export function readPoint(position: string): Point | undefined {
  const parts = position.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lon] = parts.map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  if (lat === undefined || lon === undefined || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { lat, lon };
}

/**
 * The earlier check-in that an update (of `update.checkinId`) is a new version of, when the gateway
 * has not linked one yet: the same user's latest unlinked check-in with the very same photo file,
 * which the update sends back unchanged when only the note or the customer changed. Undefined when
 * none is known, or one is linked already.
 */
export function originalOf(update: CheckinEvidence, history: readonly CheckinEvidence[]): CheckinEvidence | undefined {
  const digest = update.photo?.digest;
  if (update.checkinId === undefined || digest === undefined) return undefined;
  if (history.some((other) => other.business === update.business && other.checkinId === update.checkinId && other.seq !== update.seq)) {
    return undefined;
  }
  let original: CheckinEvidence | undefined;
  for (const other of history) {
    if (other.business !== update.business || other.user !== update.user || other.checkinId !== undefined) continue;
    if (other.photo?.digest !== digest || !earlier(other, update)) continue;
    if (original === undefined || earlier(original, other)) original = other;
  }
  return original;
}
