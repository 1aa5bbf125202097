// Reads what the sign-in exchanges say, as the client reads them: the token call ("authtoken":
// business code in the form body's "UserName", user name in the "UserLogin" header, token out) and
// the user call ("Report/getLoginOrbel": the user record in "Data"); and the back office's refusals
// of a token (HTTP 401 or 104, or the envelope's codes 205 and 401).
import type { Exchange } from '../exchange/exchange';
import type { SignedInUser, UserRecord } from './holder';

export const TOKEN_PATH = 'authtoken';
export const USER_PATH = 'report/getloginorbel';

const REFUSED_STATUSES = new Set([401, 104]);
const REFUSED_CODES = new Set([205, 401]);
// A refusal envelope is a few dozen bytes; larger answers are not read for one.
const REFUSAL_BODY_LIMIT = 4096;
const REFUSAL_CODE_TEXT = /"ErrorCode"\s*:\s*(205|401)\b/;

export interface IssuedToken {
  /** The Authorization value the client makes of it: token type, a blank, access token. */
  authorization: string;
  user: SignedInUser;
  /** "expires_in" in seconds; 0 when absent or unreadable. */
  expiresIn: number;
}

const isOk = (status: number): boolean => status >= 200 && status <= 299;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value read as the client's tolerant text reader does: "" for none. */
function text(value: unknown): string {
  if (value === undefined || value === null || value === 'null') return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function whole(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

function header(exchange: Exchange, name: string): string | undefined {
  for (const [key, value] of Object.entries(exchange.headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

/**
 * A header's text: node reads header bytes as Latin-1, so a name typed with Vietnamese letters
 * arrives as its UTF-8 bytes (as the back office reads it too); bytes that are no UTF-8 stay Latin-1.
 */
function headerText(value: string): string {
  if (![...value].some((c) => c.charCodeAt(0) > 0x7f)) return value;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(value, 'latin1'));
  } catch {
    return value;
  }
}

/** The only value of a form field (names compared without letter case); undefined when absent or given twice. */
function onlyField(form: URLSearchParams, name: string): string | undefined {
  const values = [...form].filter(([key]) => key.toLowerCase() === name).map(([, value]) => value);
  return values.length === 1 ? values[0] : undefined;
}

/** The token a successful token call issued, and to whom; undefined for anything else. */
export function issuedToken(exchange: Exchange): IssuedToken | undefined {
  if (!isOk(exchange.status)) return undefined;
  const contentType = header(exchange, 'content-type') ?? '';
  if (!/^application\/x-www-form-urlencoded\b/i.test(contentType.trim())) return undefined;
  // A field given twice could be read one way here and another by the back office: not learned.
  const businessCode = onlyField(new URLSearchParams(exchange.requestBody.toString('utf8')), 'username')?.trim() ?? '';
  const userName = headerText(header(exchange, 'userlogin') ?? '').trim();
  if (businessCode === '' || userName === '') return undefined;
  const answer = exchange.answerJson();
  if (!isObject(answer)) return undefined;
  const accessToken = text(answer.access_token);
  if (accessToken === '') return undefined; // the client treats an empty token as a failed sign-in
  return { authorization: `${text(answer.token_type)} ${accessToken}`, user: { businessCode, userName }, expiresIn: whole(answer.expires_in) };
}

/** The record a successful user call answered, with the user name it asked for; undefined otherwise. */
export function answeredUserRecord(exchange: Exchange): { userName: string; record: UserRecord } | undefined {
  if (!isOk(exchange.status)) return undefined;
  const answer = exchange.answerJson();
  if (!isObject(answer) || !isObject(answer.Data)) return undefined;
  const code = answer.ErrorCode;
  if (code !== undefined && code !== null && code !== 0) return undefined;
  const data = answer.Data;
  const userName = onlyField(exchange.query, 'username')?.trim() ?? '';
  return { userName, record: { uid: text(data.UID), employees: text(data.Employees), empName: text(data.EmpName) } };
}

/** Whether the back office refused the token the request carried (the token call itself carries none). */
export function refusedToken(exchange: Exchange): boolean {
  if (exchange.path.toLowerCase() === TOKEN_PATH || (exchange.authorization ?? '').trim() === '') return false;
  if (REFUSED_STATUSES.has(exchange.status)) return true;
  const body = exchange.answerBody;
  if (!isOk(exchange.status) || body === undefined || body.length > REFUSAL_BODY_LIMIT) return false;
  // Most answers are no refusal: they are not parsed for it.
  if (!REFUSAL_CODE_TEXT.test(body.toString('latin1'))) return false;
  const answer = exchange.answerJson();
  return isObject(answer) && typeof answer.ErrorCode === 'number' && REFUSED_CODES.has(answer.ErrorCode);
}
