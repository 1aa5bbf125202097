// Keeps the evidence of each check-in the back office took, and works out its marks against what
// came before. Runs after the check-in's answer went out: nothing here can delay or change it.
import { marksOf, originalOf, readPoint } from './checkin-marks';
import type { CheckinEvidence } from './checkin-marks';
import { businessKey } from './evidence-store';
import type { EvidenceStore, StoredEvidence } from './evidence-store';
import type { PhotoHasher } from './photo-hasher';

/** The request header in which the app tells the gateway the accuracy (metres) of the position it sends. */
export const ACCURACY_HEADER = 'x-position-accuracy';

/** Marks are worked out against the last month: a photo re-used after that goes unnoticed. */
const HISTORY_MS = 31 * 24 * 60 * 60 * 1000;

/** One check-in the back office answered `true`. */
export interface CheckinSeen {
  businessCode: string;
  /** One stable text per user (the identity book's). */
  user: string;
  uid: string;
  employee: string;
  at: number;
  /** The request body as the back office got it. */
  body: Buffer;
  /** The accuracy header's value, as the app sent it. */
  accuracy: string | undefined;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

/** Metres, or undefined unless a plain non-negative number. */
export function readAccuracy(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return undefined;
  const metres = Number(value);
  return Number.isFinite(metres) ? metres : undefined;
}

function readBody(body: Buffer): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export class CheckinRecorder {
  constructor(
    private readonly store: EvidenceStore,
    private readonly hasher: PhotoHasher,
  ) {}

  async record(seen: CheckinSeen): Promise<StoredEvidence | undefined> {
    const fields = readBody(seen.body);
    if (fields === undefined) return undefined;
    const business = businessKey(seen.businessCode);
    const checkinId = text(fields.s_ID).trim();
    const added = await this.store.add({
      business,
      user: seen.user,
      uid: seen.uid,
      employee: seen.employee,
      checkinId: checkinId === '' ? undefined : checkinId,
      at: seen.at,
      point: readPoint(text(fields.toado)),
      accuracy: readAccuracy(seen.accuracy),
      customerId: text(fields.Obj_ID).trim(),
      photo: await this.hasher.print(text(fields.Hinh)),
      marks: [],
    });
    const since = seen.at - HISTORY_MS;
    const related = await this.store.relatedTo(added, since);
    // The store may give more; what counts is the last month, and every version of this check-in.
    const history: CheckinEvidence[] = related.filter(
      (item) => item.at >= since || (added.checkinId !== undefined && item.checkinId === added.checkinId),
    );
    if (added.checkinId !== undefined) {
      const original = originalOf(added, history);
      if (original !== undefined) {
        await this.store.link(business, original.seq, added.checkinId);
        original.checkinId = added.checkinId;
      }
    }
    const marks = marksOf(added, history);
    if (marks.length > 0) await this.store.setMarks(business, added.seq, marks);
    return { ...added, marks };
  }
}
