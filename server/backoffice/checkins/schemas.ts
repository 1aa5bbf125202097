// The JSON schemas of the check-in paths.
import { dateParam, idParam, paramsSchema, positionParam, textParam, UID_PARAM } from '../http/params';
import { MAX_PHOTO_BYTES } from './photo-check';

// Base64 grows a photo by a third; leave room for the other fields.
export const CHECKIN_BODY_LIMIT = Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 64 * 1024;

export const saveCheckinSchema = {
  querystring: paramsSchema({ UID: UID_PARAM }),
  body: paramsSchema(
    {
      toado: positionParam(),
      vitri: textParam(500),
      Note: textParam(2000),
      Obj_Name: textParam(300),
      Obj_ID: idParam(),
      Hinh: textParam(CHECKIN_BODY_LIMIT),
      s_ID: idParam(false),
    },
    ['toado'],
  ),
};

export const checkinListSchema = {
  querystring: paramsSchema(
    { UID: UID_PARAM, Emp_ID: textParam(50), fromDate: dateParam(), toDate: dateParam() },
    ['fromDate', 'toDate'],
  ),
};

export const checkinPhotoSchema = { querystring: paramsSchema({ s_ID: idParam(false) }, ['s_ID']) };
