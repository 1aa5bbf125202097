import { readFields, shapedRecord } from './record-shape';
import type { FieldsOf } from './record-shape';

/**
 * One check-in as the server lists it, every key text: "vitri" is the street address derived
 * from the position, "toado" latitude and longitude joined by ",", "Hinh" the photo field of
 * the list (the photo itself is fetched on its own), "fulltext" the server-made HTML of the
 * list card.
 */
const checkinShape = [
  ['s_ID', 'sId', 'text'],
  ['UserID', 'userId', 'text'],
  ['Note', 'note', 'text'],
  ['vitri', 'vitri', 'text'],
  ['toado', 'toado', 'text'],
  ['Obj_ID', 'objId', 'text'],
  ['Obj_Name', 'objName', 'text'],
  ['Hinh', 'hinh', 'text'],
  ['fulltext', 'fulltext', 'text'],
] as const;

const emptyCheckin = readFields(checkinShape, {});

/** One check-in as the server lists it. */
export class CheckinResponse extends shapedRecord(checkinShape) {
  /** The record with every field "" when none are given. */
  constructor(fields: FieldsOf<typeof checkinShape> = emptyCheckin) {
    super(fields);
  }

  static fromJson(json: unknown): CheckinResponse {
    return new CheckinResponse(readFields(checkinShape, json));
  }
}
