// The JSON schemas of the order paths, and the refusal texts of the order body (answered in the envelope).
import type { FastifySchemaValidationError } from 'fastify';
import { RefusalCode } from '../http/envelope';
import { EnvelopeRefusal } from '../http/http-error';
import { propertyOf } from '../http/param-refusal';
import { boolParam, dateParam, idParam, intParam, paramsSchema, UID_PARAM } from '../http/params';

/**
 * Serves both as the schema's `maxItems` and in the refusal text, so the limit a client reads
 * moves with the one enforced.
 */
const MAX_LINES = 500;
const MAX_QUANTITY = 10_000_000;
const MAX_PRICE = 1e12;

const text = (maxLength: number) => ({ type: 'string', maxLength });
const number = (minimum: number, maximum: number) => ({ type: 'number', minimum, maximum });

/**
 * Only `list` is required of the body, and only Qty and Price of a line; the other keys, Id among
 * them, may be absent. Range bounds are inclusive: a Discount of 100 passes, 100.5 does not.
 */
export const saveOrderSchema = {
  body: {
    type: 'object',
    properties: {
      ClientId: text(20),
      EmpID: text(50),
      UserId_login: text(100),
      Note: text(1000),
      f_Dis: number(0, 100),
      m_Dis: number(0, MAX_PRICE),
      list: {
        type: 'array',
        minItems: 1,
        maxItems: MAX_LINES,
        items: {
          type: 'object',
          properties: {
            Id: text(20),
            Qty: number(0, MAX_QUANTITY),
            Unit: text(50),
            Price: number(0, MAX_PRICE),
            Discount: number(0, 100),
            Note: text(500),
            IsMobi: { type: 'boolean' },
          },
          required: ['Qty', 'Price'],
        },
      },
    },
    required: ['list'],
  },
};

const period = { UID: UID_PARAM, fromDate: dateParam(), toDate: dateParam() };

/**
 * iStat spans -1 to 2, the same codes as `OrderFilter.status` in the store.
 */
export const orderListSchema = {
  querystring: paramsSchema({ ...period, ObjectID: idParam(), iStat: intParam(-1, 2, true) }, ['fromDate', 'toDate']),
};

export const awaitingListSchema = {
  querystring: paramsSchema({ ...period, isAll: boolParam(), ObjectID: idParam() }, ['fromDate', 'toDate']),
};

export const orderDetailSchema = { querystring: paramsSchema({ PO_ID: idParam(false) }, ['PO_ID']) };

/**
 * Ajv attaches `parentSchema` only in verbose mode, so it is optional here and the range text
 * falls back to 0.
 */
interface VerboseError extends FastifySchemaValidationError {
  parentSchema?: { minimum?: number; maximum?: number; type?: string };
}

function orderRefusalText(error: VerboseError): string {
  const key = propertyOf(error);
  // `instancePath` is a JSON pointer counting from 0: "/list/2/Qty" gives "Dòng 3: ", while a
  // field outside the list gets no prefix.
  const line = /^\/list\/(\d+)/.exec(error.instancePath);
  const where = line ? `Dòng ${Number(line[1]) + 1}: ` : '';
  if (error.instancePath === '' && error.keyword === 'type') return 'Dữ liệu đơn hàng không hợp lệ.';
  // A missing list is reported on the body (empty path), a bad one on "/list"; both end here.
  if (error.instancePath === '/list' || (error.instancePath === '' && key === 'list')) {
    if (error.keyword === 'minItems') return 'Không có sản phẩm nào trong đơn hàng.';
    if (error.keyword === 'maxItems') return `Đơn hàng có quá nhiều dòng (tối đa ${MAX_LINES}).`;
    return 'Danh sách sản phẩm của đơn hàng không hợp lệ.';
  }
  // Has to come before the switch, whose `type` case would otherwise say that the line must be a
  // string. A line without Qty has the same path but the keyword `required`, so it goes on.
  if (/^\/list\/\d+$/.test(error.instancePath) && error.keyword === 'type') return `${where}dữ liệu không hợp lệ.`;
  switch (error.keyword) {
    case 'required':
      return `${where}thiếu "${key}".`;
    case 'maxLength':
      return `${where}"${key}" quá dài (tối đa ${String(error.params.limit)} ký tự).`;
    // Whichever bound fails, the text quotes both.
    case 'minimum':
    case 'maximum':
      return `${where}"${key}" phải từ ${error.parentSchema?.minimum ?? 0} đến ${error.parentSchema?.maximum ?? 0}.`;
    case 'type':
      if (error.params.type === 'number') return `${where}"${key}" phải là một số.`;
      if (error.params.type === 'boolean') return `${where}"${key}" phải là true hoặc false.`;
      return `${where}"${key}" phải là chuỗi ký tự.`;
    default:
      return `${where}"${key}" không hợp lệ.`;
  }
}

/** An order body that does not fit its schema is refused in the envelope, as the other order refusals. */
export function orderRefusal(errors: FastifySchemaValidationError[]): EnvelopeRefusal {
  // Only the first error is answered; an empty array gets the general text.
  const first = errors[0];
  return new EnvelopeRefusal(RefusalCode.invalid, first ? orderRefusalText(first) : 'Dữ liệu đơn hàng không hợp lệ.');
}
