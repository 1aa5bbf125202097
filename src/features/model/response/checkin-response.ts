import { getString } from '../../../core/utils/convert';
import { asJsonObject } from './json-object';
import type { JsonObject } from './json-object';

/** One check-in as the server lists it; every field is text. */
export class CheckinResponse {
  constructor(
    readonly sId: string = '',
    readonly userId: string = '',
    readonly note: string = '',
    /** The street address derived from the position. */
    readonly vitri: string = '',
    /** Latitude and longitude joined by ",". */
    readonly toado: string = '',
    readonly objId: string = '',
    readonly objName: string = '',
    /** The photo field of the list; the photo itself is fetched on its own. */
    readonly hinh: string = '',
    /** Server-made HTML describing the check-in (the list card). */
    readonly fulltext: string = '',
  ) {}

  static fromJson(json: unknown): CheckinResponse {
    const body = asJsonObject(json);
    return new CheckinResponse(
      getString(body['s_ID']),
      getString(body['UserID']),
      getString(body['Note']),
      getString(body['vitri']),
      getString(body['toado']),
      getString(body['Obj_ID']),
      getString(body['Obj_Name']),
      getString(body['Hinh']),
      getString(body['fulltext']),
    );
  }

  /** The nine keys in their fixed order. */
  toJson(): JsonObject {
    return {
      s_ID: this.sId,
      UserID: this.userId,
      Note: this.note,
      vitri: this.vitri,
      toado: this.toado,
      Obj_ID: this.objId,
      Obj_Name: this.objName,
      Hinh: this.hinh,
      fulltext: this.fulltext,
    };
  }
}
