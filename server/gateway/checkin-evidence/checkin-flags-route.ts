// GET /checkin-flags?UID=&Emp_ID=&fromDate=&toDate=: the warnings on the check-ins of the list the
// user asks for, with the user's own Authorization. Which check-ins a user may see is the back
// office's say: the gateway asks it for that list (the same call the app makes) and answers only
// for those rows, by the row's id.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from '../api-target';
import { replyMessage } from '../reply-message';
import type { UpstreamAnswer, UpstreamRequest } from '../upstream-client';
import { momentsAround, readClientDay } from './business-day';
import type { DayOf } from './business-day';
import { MARK_TEXTS } from './checkin-marks';
import { businessKey } from './evidence-store';
import type { EvidenceStore } from './evidence-store';
import { matchListed } from './listed-match';
import type { ListedCheckin } from './listed-match';

export const CHECKIN_FLAGS_PATH = '/checkin-flags';
const LIST_PATH = `${API_PREFIX}Report/CheckInList`;
/**
 * The parameters passed on to the list call; others in the query are dropped.
 */
const QUERY_NAMES = ['UID', 'Emp_ID', 'fromDate', 'toDate'] as const;

const NOT_SIGNED_IN_MESSAGE = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';
const BAD_PERIOD_MESSAGE = 'Khoảng ngày không hợp lệ';
const UNAVAILABLE_MESSAGE = 'Tạm thời chưa tải được cảnh báo check-in';
const LIST_FAILED_MESSAGE = 'Không tải được danh sách check-in để đối chiếu cảnh báo';

/**
 * What the handler needs from the gateway. The identity lookup and the store may throw, which is
 * logged and answered with 503.
 */
export interface CheckinFlagsDeps {
  /** The business of the token's holder; undefined when the token is unknown or refused. */
  businessOf(authorization: string): Promise<string | undefined>;
  /**
   * An unreachable back office is reported through `failed` in the answer, whose status then goes
   * to the app.
   */
  fetchList(request: UpstreamRequest): Promise<UpstreamAnswer>;
  store: EvidenceStore;
  /**
   * Must count days in the back office's zone, because it decides which evidence belongs to the
   * period asked for.
   */
  dayOf: DayOf;
  log: (line: string) => void;
}

/**
 * Either the listed rows, or the status and message to send to the app as they stand.
 */
type Listing = { ok: true; rows: ListedCheckin[] } | { ok: false; status: number; message: string };

/**
 * Ids may come as numbers: 41 becomes "41" and can be compared with stored ids. Other types become
 * an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Sorts the back office's answer from the outside in: HTTP status, transport, JSON shape, then the
 * envelope's ErrorCode.
 */
function readListing(answer: UpstreamAnswer): Listing {
  if (answer.status === 401) return { ok: false, status: 401, message: NOT_SIGNED_IN_MESSAGE };
  // An encoded body could not be parsed below, so it counts as a failed list. A 500 from the back
  // office becomes 502, but a failed call keeps its status, such as 504.
  if (answer.failed || answer.status < 200 || answer.status > 299 || answer.contentEncoding !== undefined) {
    return { ok: false, status: answer.failed ? answer.status : 502, message: LIST_FAILED_MESSAGE };
  }
  let body: unknown;
  try {
    body = JSON.parse(answer.body.toString('utf8'));
  } catch {
    return { ok: false, status: 502, message: LIST_FAILED_MESSAGE };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, status: 502, message: LIST_FAILED_MESSAGE };
  const envelope = body as Record<string, unknown>;
  const code = envelope.ErrorCode ?? 0;
  // Has to come before the general check, which would answer 502 and not send the user back to
  // sign in.
  if (code === 401 || code === 205) return { ok: false, status: 401, message: NOT_SIGNED_IN_MESSAGE };
  if (code !== 0 && code !== null) {
    const message = typeof envelope.ErrorMessage === 'string' && envelope.ErrorMessage !== '' ? envelope.ErrorMessage : LIST_FAILED_MESSAGE;
    return { ok: false, status: 502, message };
  }
  // An envelope without a Data array counts as an empty list, which leads to no flags rather than
  // an error.
  const data = Array.isArray(envelope.Data) ? envelope.Data : [];
  const rows = data
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({ id: text(row.s_ID), user: text(row.UserID), position: text(row.toado), customerId: text(row.Obj_ID).trim() }));
  return { ok: true, rows };
}

/**
 * Builds the route handler. The header and period are checked first, then the token's business,
 * then the list, and the evidence store last, so a refused request does not reach the later steps.
 */
export function createCheckinFlagsHandler(deps: CheckinFlagsDeps) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const authorization = request.headers.authorization ?? '';
    if (authorization.trim() === '') return replyMessage(reply, 401, NOT_SIGNED_IN_MESSAGE);
    const url = request.raw.url ?? '';
    const query = new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '');
    const first = readClientDay(query.get('fromDate'));
    const last = readClientDay(query.get('toDate'));
    // Days in yyyy-MM-dd order compare correctly as text: 2025-03-05 > 2025-03-04 is refused,
    // while equal days ask for a single day.
    if (first === undefined || last === undefined || first > last) return replyMessage(reply, 400, BAD_PERIOD_MESSAGE);

    let businessCode;
    try {
      businessCode = await deps.businessOf(authorization);
    } catch (error) {
      deps.log(`check-in flags: identity store failed: ${error instanceof Error ? error.message : String(error)}`);
      return replyMessage(reply, 503, UNAVAILABLE_MESSAGE);
    }
    if (businessCode === undefined) return replyMessage(reply, 401, NOT_SIGNED_IN_MESSAGE);

    const listQuery = new URLSearchParams();
    // Rebuilt in a fixed order and encoded anew; an absent parameter is sent empty, and of a
    // repeated one the first value counts.
    for (const name of QUERY_NAMES) listQuery.set(name, query.get(name) ?? '');
    const listing = readListing(
      await deps.fetchList({
        method: 'GET',
        target: `${LIST_PATH}?${listQuery.toString()}`,
        headers: { Authorization: authorization, Accept: 'application/json' },
        body: Buffer.alloc(0),
      }),
    );
    if (!listing.ok) return replyMessage(reply, listing.status, listing.message);

    const business = businessKey(businessCode);
    let match;
    try {
      const moments = momentsAround(first, last);
      // Reads a margin that fits every zone, then narrows it by business day. For 4 March at UTC+7
      // the read starts at 2025-03-03T09:00Z, but evidence is kept from 17:00Z on.
      const ofDays = (await deps.store.between(business, moments.from, moments.to)).filter((item) => {
        const day = deps.dayOf(item.at);
        return day >= first && day <= last;
      });
      // Finds evidence already linked to a row even if its day lies outside the period. Rows
      // without an id cannot be looked up this way.
      const ofRows = await deps.store.ofCheckins(business, listing.rows.map((row) => row.id).filter((id) => id !== ''));
      // Evidence found both by day and by id is matched once, since `seq` is the key.
      match = matchListed(listing.rows, [...new Map([...ofDays, ...ofRows].map((item) => [item.seq, item])).values()]);
      // Saves the pairs just found, so later requests find them by id even after the row's
      // position changed. A failure here gives 503 and no flags.
      for (const link of match.links) await deps.store.link(business, link.seq, link.checkinId);
    } catch (error) {
      deps.log(`check-in flags: evidence store failed: ${error instanceof Error ? error.message : String(error)}`);
      return replyMessage(reply, 503, UNAVAILABLE_MESSAGE);
    }
    const flags = [...match.marks].map(([id, marks]) => ({ s_ID: id, marks, reasons: marks.map((mark) => MARK_TEXTS[mark]) }));
    // The flags depend on who asks and on evidence that can still change, so the answer must not
    // be cached.
    return reply
      .header('cache-control', 'no-store')
      .header('content-type', 'application/json; charset=utf-8')
      .send(JSON.stringify({ flags }));
  };
}
