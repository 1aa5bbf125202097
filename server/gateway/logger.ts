// The gateway's log: Fastify's own logger (pino), one JSON line per request with its id, method,
// path, query, status and time. Query keys are logged lower-cased, and the value of every key that
// names a secret (by what its name contains: "pwd[]", "passwd", "refresh_token", "x-api-key"…) is
// masked; headers are never logged, and pino would redact the secret ones if they were.
import pino from 'pino';
import type { FastifyBaseLogger } from 'fastify';
import type { DestinationStream, LoggerOptions } from 'pino';

/** A log line as text, for whoever wants the log elsewhere (tests, benchmarks). */
export type LogLine = (line: string) => void;

const REDACTED = '***';

const SECRET_HEADERS = ['authorization', 'pwdlogin', 'cookie'];
const REDACT_PATHS = SECRET_HEADERS.map((name) => `req.headers.${name}`);

/** Words that make a query key a secret, looked for in the key with everything but letters and digits taken out. */
const SECRET_KEY_PARTS = /pwd|pass|secret|token|auth|apikey|credential|session|cookie|signature/;
const SECRET_KEYS = new Set(['otp', 'pin', 'key', 'sig']);

const isSecretKey = (name: string): boolean => {
  const bare = name.replace(/[^a-z0-9]/g, '');
  return SECRET_KEY_PARTS.test(bare) || SECRET_KEYS.has(bare);
};

/**
 * The query of a raw URL as an object with lower-cased keys (repeated keys joined by commas) and
 * secrets masked. Without a prototype, so that keys like "constructor" are keys like any other.
 */
export function queryOf(rawUrl: string): Record<string, string> {
  const q = rawUrl.indexOf('?');
  const query = Object.create(null) as Record<string, string>;
  if (q < 0) return query;
  for (const [key, value] of new URLSearchParams(rawUrl.slice(q + 1))) {
    const name = key.trim().toLowerCase();
    const before = query[name];
    if (isSecretKey(name)) query[name] = REDACTED;
    else query[name] = before === undefined ? value : `${before},${value}`;
  }
  return query;
}

export function pathOfUrl(rawUrl: string): string {
  const q = rawUrl.indexOf('?');
  return q < 0 ? rawUrl : rawUrl.slice(0, q);
}

const OPTIONS: LoggerOptions = {
  redact: { paths: REDACT_PATHS, censor: REDACTED },
  base: undefined,
  timestamp: pino.stdTimeFunctions.isoTime,
};

/**
 * JSON lines to `destination`; without one, to stdout, pretty-printed when that is a terminal.
 */
export function createLogger(destination?: DestinationStream): FastifyBaseLogger {
  if (destination !== undefined) return pino(OPTIONS, destination);
  if (process.stdout.isTTY) {
    return pino({ ...OPTIONS, transport: { target: 'pino-pretty', options: { translateTime: 'SYS:HH:MM:ss.l', ignore: 'pid,hostname' } } });
  }
  return pino(OPTIONS);
}

/** A pino destination that hands each line to `log`. */
export function lineDestination(log: LogLine): DestinationStream {
  return { write: (line: string) => log(line.replace(/\n$/, '')) };
}
