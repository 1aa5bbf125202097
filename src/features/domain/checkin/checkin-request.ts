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
}

/** What the back office made of a check-in: taken (it answered `true`), or not. */
export type CheckinOutcome = 'taken' | 'refused';
