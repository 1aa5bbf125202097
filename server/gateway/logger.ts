// The gateway's log: Fastify's own logger (pino), one JSON line per request with its id, method,
// path, query, status and time. Secrets in the query and headers are redacted by pino; query keys
// are logged lower-cased, so that "Pwd" and "PWD" are both caught by one path.
import pino from 'pino';
import type { FastifyBaseLogger } from 'fastify';
import type { DestinationStream, LoggerOptions } from 'pino';

/** A log line as text, for whoever wants the log elsewhere (tests, benchmarks). */
export type LogLine = (line: string) => void;

const REDACTED = '***';

const SECRET_QUERY_KEYS = ['pwd', 'password', 'pwdlogin', 'access_token', 'authorization', 'token'];
const SECRET_HEADERS = ['authorization', 'pwdlogin', 'cookie'];

// Request lines carry `query`; headers are never logged, but would be redacted if they were.
const REDACT_PATHS = [...SECRET_QUERY_KEYS.map((key) => `query.${key}`), ...SECRET_HEADERS.map((name) => `req.headers.${name}`)];

/** The query of a raw URL as an object with lower-cased keys (repeated keys joined by commas). */
export function queryOf(rawUrl: string): Record<string, string> {
  const q = rawUrl.indexOf('?');
  const query: Record<string, string> = {};
  if (q < 0) return query;
  for (const [key, value] of new URLSearchParams(rawUrl.slice(q + 1))) {
    const name = key.trim().toLowerCase();
    query[name] = query[name] === undefined ? value : `${query[name]},${value}`;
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
