// The JSON schemas of the report paths.
import { boolParam, dateParam, idParam, paramsSchema, UID_PARAM } from '../http/params';

/**
 * Each list accepts UID and AddItemAll; every name in `ids` adds one id parameter. No required
 * list is passed on.
 */
const list = (ids: string[]) => ({
  querystring: paramsSchema({ UID: UID_PARAM, AddItemAll: boolParam(), ...Object.fromEntries(ids.map((id) => [id, idParam()])) }),
});

export const areasSchema = list([]);
export const areaGroupsSchema = list(['Area_ID']);
export const customerGroupsSchema = list(['Area_ID', 'AreaGroup_ID']);
/**
 * Each list accepts the ids of the levels above it.
 */
export const customersSchema = list(['Area_ID', 'AreaGroup_ID', 'ObjGroup_ID']);
export const employeesSchema = list([]);

/**
 * Both dates are required, while the four filters may be left out.
 */
export const statisticsSchema = {
  body: paramsSchema(
    {
      UID: UID_PARAM,
      Area: idParam(),
      AreaGroup: idParam(),
      GroupObject: idParam(),
      Object_ID: idParam(),
      fromDate: dateParam(),
      toDate: dateParam(),
    },
    ['fromDate', 'toDate'],
  ),
};
