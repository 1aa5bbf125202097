/** What a check-in sends: a new one without `sId`, an update of an existing one with it. */
export interface CheckinRequest {
  /** The server's identifier of the check-in being updated; absent for a new check-in. */
  readonly sId?: string;
  readonly vitri: string;
  readonly toado: string;
  readonly objId: string;
  readonly objName: string;
  /** The photo as padded base64 text, "" for none. */
  readonly hinh: string;
  readonly note: string;
  /**
   * Radius in metres of the fix `toado` comes from. Not part of the check-in: the gateway takes it
   * (in a header it never forwards) for the managers' warnings.
   */
  readonly accuracy?: number;
}

/** What the back office made of a check-in: taken (it answered `true`), or not. */
export type CheckinOutcome = 'taken' | 'refused';

/** The gateway's warnings on listed check-ins: the reasons, in Vietnamese, by check-in identifier. */
export type CheckinFlags = ReadonlyMap<string, readonly string[]>;
