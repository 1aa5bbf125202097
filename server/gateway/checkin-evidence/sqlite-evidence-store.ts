// Check-in evidence in the gateway's SQLite file (the replay memory's), one row per check-in seen.
import type Database from 'better-sqlite3';
import type { CheckinMark } from './checkin-marks';
import { samePhoto } from './photo-hash';
import { EVIDENCE_TTL_MS } from './evidence-store';
import type { EvidenceStore, NewEvidence, StoredEvidence } from './evidence-store';
import { openSqliteMemory } from '../store-family';

/**
 * A table row as SQLite returns it. `holder` is the evidence's `user`, and null stands for what is
 * undefined in StoredEvidence.
 */
interface Row {
  seq: number;
  business: string;
  holder: string;
  uid: string;
  employee: string;
  /**
   * Null until the evidence is known to belong to a listed check-in; `link` fills it in once.
   */
  checkin_id: string | null;
  at: number;
  lat: number | null;
  lon: number | null;
  accuracy: number | null;
  customer_id: string;
  photo_hash: string | null;
  photo_digest: string | null;
  /**
   * The marks joined by commas, '' for none, so a mark must not contain a comma itself.
   */
  marks: string;
}

/**
 * Shared by the three selects that feed fromRow, so a new column has to be added here, in Row, in
 * fromRow, in the table and in the insert.
 */
const COLUMNS = 'seq, business, holder, uid, employee, checkin_id, at, lat, lon, accuracy, customer_id, photo_hash, photo_digest, marks';

/**
 * Turns nulls back into undefined. A point or a photo needs both of its columns, so half a pair
 * reads as none. Empty marks are handled apart because splitting '' would give one empty mark
 * instead of an empty list.
 */
function fromRow(row: Row): StoredEvidence {
  return {
    seq: row.seq,
    business: row.business,
    user: row.holder,
    uid: row.uid,
    employee: row.employee,
    checkinId: row.checkin_id ?? undefined,
    at: row.at,
    point: row.lat === null || row.lon === null ? undefined : { lat: row.lat, lon: row.lon },
    accuracy: row.accuracy ?? undefined,
    customerId: row.customer_id,
    photo: row.photo_hash === null || row.photo_digest === null ? undefined : { hash: row.photo_hash, digest: row.photo_digest },
    marks: row.marks === '' ? [] : (row.marks.split(',') as CheckinMark[]),
  };
}

export interface SqliteEvidenceOptions {
  ttlMs?: number;
  now?: () => number;
}

/**
 * Prepares the connection as well as the file: the SQL function lives only as long as the
 * connection, so it is registered at each opening, while the table and its indexes are created
 * just once.
 */
function createTable(db: Database.Database): void {
  // Answers 1 or 0 because SQLite has no boolean type. A null on either side gives 0, so a
  // check-in without a photo looks like no other.
  db.function('same_photo', { deterministic: true }, (a: unknown, b: unknown) =>
    typeof a === 'string' && typeof b === 'string' && samePhoto(a, b) ? 1 : 0,
  );
  // AUTOINCREMENT keeps a seq from being given out again after its row is deleted, so a seq held
  // by a caller cannot come to mean another check-in.
  db.exec(`
    CREATE TABLE IF NOT EXISTS checkin_evidence (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      business TEXT NOT NULL,
      holder TEXT NOT NULL,
      uid TEXT NOT NULL,
      employee TEXT NOT NULL,
      checkin_id TEXT,
      at INTEGER NOT NULL,
      lat REAL,
      lon REAL,
      accuracy REAL,
      customer_id TEXT NOT NULL,
      photo_hash TEXT,
      photo_digest TEXT,
      marks TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS checkin_evidence_at ON checkin_evidence (business, at);
    CREATE INDEX IF NOT EXISTS checkin_evidence_id ON checkin_evidence (business, checkin_id);
    CREATE INDEX IF NOT EXISTS checkin_evidence_holder ON checkin_evidence (business, holder, at);
    CREATE INDEX IF NOT EXISTS checkin_evidence_point ON checkin_evidence (business, lat, lon);
  `);
}

/**
 * Statements are prepared once in the constructor and run synchronously; the promises serve the
 * EvidenceStore interface and are already settled when returned.
 */
export class SqliteEvidenceStore implements EvidenceStore {
  private readonly db: Database.Database;
  private readonly ttlMs: number;
  private readonly now: () => number;
  private readonly evict: Database.Statement<[number]>;
  private readonly insert: Database.Statement<Record<string, string | number | null>>;
  private readonly selectBetween: Database.Statement<[string, number, number], Row>;
  private readonly selectIds: Database.Statement<[string, string], Row>;
  /**
   * Gathers seqs from five branches, and UNION drops repeats, so evidence related in several ways
   * comes back once. The branches differ in reach: those by digest and by check-in id have no time
   * limit, the one by position has only a lower one.
   */
  private readonly selectRelated: Database.Statement<Record<string, string | number | null>, Row>;
  private readonly linkOne: Database.Statement<[string, string, number]>;
  private readonly marksOne: Database.Statement<[string, string, number]>;

  constructor(file: string, options: SqliteEvidenceOptions = {}) {
    this.ttlMs = options.ttlMs ?? EVIDENCE_TTL_MS;
    this.now = options.now ?? Date.now;
    // Must come before the statements below: preparing them needs the table, and the related query
    // also needs same_photo.
    this.db = openSqliteMemory(file, (reason) => `check-in evidence store: cannot use "${file}" (${reason})`, createTable);
    // Covers every business, not just the one being added to. The cut-off itself is kept: with a
    // time of 1000 and a ttl of 300, a row at 700 stays and one at 699 goes.
    this.evict = this.db.prepare('DELETE FROM checkin_evidence WHERE at < ?');
    this.insert = this.db.prepare(
      `INSERT INTO checkin_evidence (business, holder, uid, employee, checkin_id, at, lat, lon, accuracy, customer_id,
        photo_hash, photo_digest, marks) VALUES (@business, @holder, @uid, @employee, @checkinId, @at, @lat, @lon,
        @accuracy, @customerId, @photoHash, @photoDigest, @marks)`,
    );
    // Both ends are included, and no order is promised.
    this.selectBetween = this.db.prepare(`SELECT ${COLUMNS} FROM checkin_evidence WHERE business = ? AND at BETWEEN ? AND ?`);
    // The ids arrive as one JSON array, so a single prepared statement serves a list of any
    // length.
    this.selectIds = this.db.prepare(
      `SELECT ${COLUMNS} FROM checkin_evidence WHERE business = ? AND checkin_id IN (SELECT value FROM json_each(?))`,
    );
    // Each branch runs on its own index; the photo branch compares the month's photos in place.
    this.selectRelated = this.db.prepare(`
      SELECT ${COLUMNS} FROM (
        SELECT seq FROM (SELECT seq FROM checkin_evidence WHERE business = @business AND holder = @holder
          AND at BETWEEN @since AND @at ORDER BY at DESC, seq DESC LIMIT 8)
        UNION SELECT seq FROM checkin_evidence WHERE business = @business AND lat = @lat AND lon = @lon AND at >= @since
        UNION SELECT seq FROM checkin_evidence WHERE business = @business AND at BETWEEN @since AND @at
          AND photo_hash IS NOT NULL AND same_photo(photo_hash, @hash)
        UNION SELECT seq FROM checkin_evidence WHERE business = @business AND holder = @holder AND photo_digest = @digest
        UNION SELECT seq FROM checkin_evidence WHERE business = @business AND checkin_id = @checkinId
      ) JOIN checkin_evidence USING (seq)`);
    // The null check makes the first link final: linking the same evidence again changes nothing.
    this.linkOne = this.db.prepare('UPDATE checkin_evidence SET checkin_id = ? WHERE business = ? AND seq = ? AND checkin_id IS NULL');
    this.marksOne = this.db.prepare('UPDATE checkin_evidence SET marks = ? WHERE business = ? AND seq = ?');
  }

  add(evidence: NewEvidence): Promise<StoredEvidence> {
    // Forgetting and inserting succeed or fail together.
    const added = this.db.transaction((): StoredEvidence => {
      // Expiry happens only here, so between two additions the reads can still return rows past
      // their ttl.
      this.evict.run(this.now() - this.ttlMs);
      const { lastInsertRowid } = this.insert.run({
        business: evidence.business,
        holder: evidence.user,
        uid: evidence.uid,
        employee: evidence.employee,
        checkinId: evidence.checkinId ?? null,
        at: evidence.at,
        lat: evidence.point?.lat ?? null,
        lon: evidence.point?.lon ?? null,
        accuracy: evidence.accuracy ?? null,
        customerId: evidence.customerId,
        photoHash: evidence.photo?.hash ?? null,
        photoDigest: evidence.photo?.digest ?? null,
        marks: evidence.marks.join(','),
      });
      // The driver types the row id as number or bigint, while StoredEvidence wants a number.
      return { ...evidence, seq: Number(lastInsertRowid) };
    });
    // Takes the write lock at the start of the transaction rather than at its first write.
    return Promise.resolve(added.immediate());
  }

  between(business: string, from: number, to: number): Promise<StoredEvidence[]> {
    const rows = this.selectBetween.all(business, from, to);
    return Promise.resolve(rows.map(fromRow));
  }

  relatedTo(checkin: StoredEvidence, since: number): Promise<StoredEvidence[]> {
    // A missing point, photo or id is bound as null, and in SQL nothing equals null, so that
    // branch finds no rows instead of matching others that lack the same value. The check-in
    // itself can be among the results once it is stored.
    const rows = this.selectRelated.all({
      business: checkin.business,
      holder: checkin.user,
      since,
      at: checkin.at,
      lat: checkin.point?.lat ?? null,
      lon: checkin.point?.lon ?? null,
      hash: checkin.photo?.hash ?? null,
      digest: checkin.photo?.digest ?? null,
      checkinId: checkin.checkinId ?? null,
    });
    return Promise.resolve(rows.map(fromRow));
  }

  ofCheckins(business: string, checkinIds: readonly string[]): Promise<StoredEvidence[]> {
    if (checkinIds.length === 0) return Promise.resolve([]);
    // An id given twice still yields its rows once, since the list is only tested for membership.
    const rows = this.selectIds.all(business, JSON.stringify(checkinIds));
    return Promise.resolve(rows.map(fromRow));
  }

  link(business: string, seq: number, checkinId: string): Promise<void> {
    // An unknown seq, or one of another business, updates no row and raises no error.
    this.linkOne.run(checkinId, business, seq);
    return Promise.resolve();
  }

  setMarks(business: string, seq: number, marks: readonly CheckinMark[]): Promise<void> {
    // Replaces the stored marks rather than adding to them, so the caller passes the full list; an
    // empty one clears them.
    this.marksOne.run(marks.join(','), business, seq);
    return Promise.resolve();
  }

  ping(): Promise<void> {
    // Runs a real statement, so a closed database fails here.
    this.db.prepare('SELECT 1').get();
    return Promise.resolve();
  }

  close(): Promise<void> {
    // A repeated close finds the database no longer open and does nothing.
    if (this.db.open) this.db.close();
    return Promise.resolve();
  }
}
