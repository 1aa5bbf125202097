// One line per request; secret values in the query string are never written.

const SECRET_KEYS = new Set(['authorization', 'pwdlogin', 'pwd', 'password', 'access_token']);

export const MASK = '***';

function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The URL as received, with the value of every secret query key replaced by the mask. */
export function maskUrl(rawUrl: string): string {
  const q = rawUrl.indexOf('?');
  if (q < 0) return rawUrl;
  const query = rawUrl
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_KEYS.has(decodeKey(key).trim().toLowerCase()) ? `${key}=${MASK}` : pair;
    })
    .join('&');
  return `${rawUrl.slice(0, q)}?${query}`;
}

export function formatAccessLine(method: string, rawUrl: string, status: number, ms: number, at = new Date()): string {
  return `${at.toISOString()} ${method} ${maskUrl(rawUrl)} ${status} ${ms.toFixed(1)}ms`;
}

export type LogLine = (line: string) => void;

export const stdoutLog: LogLine = (line) => {
  process.stdout.write(`${line}\n`);
};
