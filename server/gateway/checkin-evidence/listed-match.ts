// Which evidence is which listed check-in. A listed check-in holds its id, its user, its position
// and its customer, but no time; the evidence of an update holds the id, that of a new check-in
// does not (the back office answers it with a bare `true`). So a row takes the evidence of its id,
// else the newest unclaimed evidence of that day range with the same user, the very same position
// and the same customer, which is then linked to the row's id for next time.
import { readPoint } from './checkin-marks';
import type { CheckinMark } from './checkin-marks';
import type { StoredEvidence } from './evidence-store';

/** What the gateway reads of a row of "Report/CheckInList". */
export interface ListedCheckin {
  id: string;
  /** "UserID": the user who made it, by employee code or UID ('' when not given). */
  user: string;
  position: string;
  customerId: string;
}

export interface ListedMatch {
  /** The marks of each row that has any, by row id. */
  marks: Map<string, CheckinMark[]>;
  /** Evidence now known to be of a listed check-in. */
  links: { seq: number; checkinId: string }[];
}

const fold = (text: string): string => text.normalize('NFC').trim().toLowerCase();

function sameUser(listed: string, evidence: StoredEvidence): boolean {
  const user = fold(listed);
  const known = [evidence.employee, evidence.uid].map(fold).filter((name) => name !== '');
  return user === '' || known.length === 0 || known.includes(user);
}

const newestFirst = (a: StoredEvidence, b: StoredEvidence): number => b.at - a.at || b.seq - a.seq;

/**
 * `evidence`: what the store holds of the rows' ids, and of the listed day range (the unlinked
 * ones must be of those days).
 */
export function matchListed(rows: readonly ListedCheckin[], evidence: readonly StoredEvidence[]): ListedMatch {
  const versions = new Map<string, StoredEvidence[]>();
  for (const item of evidence) {
    if (item.checkinId === undefined) continue;
    versions.set(item.checkinId, [...(versions.get(item.checkinId) ?? []), item]);
  }
  const unclaimed = evidence.filter((item) => item.checkinId === undefined).sort(newestFirst);
  const claimed = new Set<number>();
  const marks = new Map<string, CheckinMark[]>();
  const links: ListedMatch['links'] = [];

  for (const row of rows) {
    if (row.id === '') continue;
    let found = versions.get(row.id) ?? [];
    if (found.length === 0) {
      const point = readPoint(row.position);
      const match = unclaimed.find(
        (item) =>
          !claimed.has(item.seq) &&
          point !== undefined &&
          item.point?.lat === point.lat &&
          item.point.lon === point.lon &&
          item.customerId === row.customerId &&
          sameUser(row.user, item),
      );
      if (match === undefined) continue;
      claimed.add(match.seq);
      links.push({ seq: match.seq, checkinId: row.id });
      found = [match];
    }
    // An update does not clear what was seen of the check-in before it.
    const rowMarks = [...new Set(found.flatMap((item) => item.marks))];
    if (rowMarks.length > 0) marks.set(row.id, rowMarks);
  }
  return { marks, links };
}
