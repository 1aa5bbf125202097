/**
 * How the body of an answer is handed back: decoded JSON (or text), the bytes unread, or the
 * bytes handed on to `body` as they arrive.
 */
type ResponseType = 'json' | 'arraybuffer' | 'stream';

/** Takes the body of an accepted answer chunk by chunk, as it arrives. */
export interface BodySink {
  /** The body's size when the answer tells it (its length, unless it is compressed), else 0. */
  size(total: number): void;
  chunk(bytes: Uint8Array): void;
}

/** One request as the HTTP client sends it, with what the log and the silent re-sign-in need. */
export interface HttpRequest {
  /** Path and query relative to `baseUrl`, or an absolute address. */
  url: string;
  baseUrl: string;
  /** The method on the wire. */
  method: string;
  /** The whole header set, names as the caller spelled them. */
  headers: Record<string, string>;
  /** The encoded body. */
  body: string | undefined;
  responseType: ResponseType;
  /** Where a `stream` answer's body goes. */
  bodySink?: BodySink;
  /** Lets the caller give the exchange up (a screen that has gone); the request then fails as cancelled. */
  signal?: AbortSignal;
  /** Statuses taken as an answer; any other is a refusal. By default 200 to 299. */
  acceptStatus?: (status: number) => boolean;
  /** The path as the caller gave it, without the query. */
  apiPath?: string;
  /** The method the server acts on; a GET with a body travels as POST with an override. */
  logicalMethod?: string;
  /** The body as the caller gave it, before any encoding. */
  logicalBody?: unknown;
  queryParameters?: Record<string, string>;
  /** Set on the one repetition after a re-sign-in. */
  isRepetition?: boolean;
}

/** An answer: the body decoded as the request asked (a refusal's body always as JSON or text). */
export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Headers;
  data: unknown;
  request: HttpRequest;
}

export const methodOverrideHeader = 'X-HTTP-Method-Override';

/** The address the request goes to, query included. */
export function fullAddress(request: Pick<HttpRequest, 'url' | 'baseUrl'>): string {
  const url = request.url;
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  const base = request.baseUrl;
  if (base === '') return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The value of a header, its name matched in any case. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** Sets a header in place, replacing an entry of the same name in any case. */
export function setHeaderValue(headers: Record<string, string>, name: string, value: string): void {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === wanted) delete headers[key];
  }
  headers[name] = value;
}

/** The query text of the parameters, in their order, empty values kept. */
export function queryString(parameters: Record<string, string> | undefined): string {
  if (!parameters) return '';
  const pairs = Object.entries(parameters).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** Form encoding of a flat map, in its order. */
export function formEncode(body: Record<string, unknown>): string {
  return Object.entries(body)
    .map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(formText(value))}`)
    .join('&');
}

function formText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function encodeFormComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}
