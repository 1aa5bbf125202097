// Where the gateway keeps what it saw of each check-in (who, when, where, how accurate, which
// photo) and the warnings worked out from it, in its store family: shared by every gateway process
// that uses the same file or Redis, and kept across restarts for two months.
import type { CheckinEvidence, CheckinMark } from './checkin-marks';

export interface StoredEvidence extends CheckinEvidence {
  /** The user's "UID" and employee code, as the sign-in gave them ('' when not known): a listed check-in names its user by one of them. */
  uid: string;
  employee: string;
  marks: CheckinMark[];
}

export type NewEvidence = Omit<StoredEvidence, 'seq'>;

export interface EvidenceStore {
  /** Keeps a new piece of evidence under the next number of arrival, and forgets what is older than the time limit. */
  add(evidence: NewEvidence): Promise<StoredEvidence>;
  /** The business's evidence taken at `from` or later, up to `to` (ms), in no particular order. */
  between(business: string, from: number, to: number): Promise<StoredEvidence[]>;
  /**
   * What the marks of a check-in depend on, among the business's evidence taken from `since` on
   * (a superset of it may come): the same user's latest up to it, those at its very position,
   * those whose photo matches its own or is the same file, and the other versions of its check-in.
   */
  relatedTo(checkin: StoredEvidence, since: number): Promise<StoredEvidence[]>;
  /** The business's evidence of these check-ins of the back office. */
  ofCheckins(business: string, checkinIds: readonly string[]): Promise<StoredEvidence[]>;
  /** Records which check-in of the back office a piece of evidence is, unless that is known already. */
  link(business: string, seq: number, checkinId: string): Promise<void>;
  setMarks(business: string, seq: number, marks: readonly CheckinMark[]): Promise<void>;
  /** Rejects when the store cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** Evidence is kept for two months: enough for a manager's look back over last month. */
export const EVIDENCE_TTL_MS = 62 * 24 * 60 * 60 * 1000;

/** One text per business, whatever the letter case typed at sign-in. */
export const businessKey = (businessCode: string): string => businessCode.normalize('NFC').trim().toLowerCase();
