import type { AxiosRequestConfig } from 'axios';

// What a request carries besides the wire form, for the log and for the silent re-sign-in.
declare module 'axios' {
  interface AxiosRequestConfig {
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
}

export const methodOverrideHeader = 'X-HTTP-Method-Override';

/** The address the request goes to, query included. */
export function fullAddress(config: AxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  const base = config.baseURL ?? '';
  if (base === '') return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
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
