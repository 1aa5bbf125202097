// Reads the process settings from the environment and from `--flag value` arguments (flags win).
import { dirname, join } from 'node:path';
import { vapidKeyProblem } from './gateway/push/vapid-key-format';

export interface Settings {
  port: number;
  host: string;
  /** Scheme and host of the real back office, without a trailing slash; undefined: the demo back office. */
  backofficeUrl: string | undefined;
  demoDb: string;
  geocoderUrl: string | undefined;
  tileUrl: string;
  supportContact: string;
  tokenTtl: number;
  tlsCert: string | undefined;
  tlsKey: string | undefined;
  demoPassword: string;
  /** Demo back office: IANA zone of stored times and day boundaries (the business's, whatever the machine's). */
  businessTz: string;
  /** Seconds the gateway waits for the back office; shorter than the client's 50 s, so the app sees the gateway's 504. */
  upstreamTimeout: number;
  /** SQLite file of the gateway's replay memory (orders sent under an Idempotency-Key). */
  idempotencyDb: string;
  /** redis:// or rediss:// address: the replay memory in Redis, shared by several gateways. */
  idempotencyUrl: string | undefined;
  /** Seconds the gateway remembers who holds a token it saw issued (longer when the back office gives the token a longer life). */
  identityTtl: number;
  /** GET /metrics (Prometheus) answers only when on. */
  metrics: boolean;
  /** When set, /metrics asks for "Authorization: Bearer <token>"; otherwise it answers loopback callers only. */
  metricsToken: string | undefined;
  /** `--lan`: all interfaces, HTTPS with a certificate made for the LAN addresses, QR codes printed. */
  lan: boolean;
  /** Milliseconds of event-loop delay that requests typically meet (see gateway/loop-lag.ts) beyond which new requests get 503; 0: never shed. */
  shedLoopDelay: number;
  /** Seconds within which identical reads of one user share one answer when the back office gives it no version; 0: never. */
  readFreshness: number;
  /** Megabytes of memory for the last answers of reads (bytes and gzip); larger answers are streamed through. */
  readCacheMb: number;
  /** Web Push signing keys (URL-safe base64), both or neither; neither: made once into `vapidKeyFile`. */
  vapidPublicKey: string | undefined;
  vapidPrivateKey: string | undefined;
  /** mailto: or https: contact sent to the push services with every push. */
  vapidSubject: string;
  /** Where the made keys are kept: vapid.json beside the demo database (the data folder). */
  vapidKeyFile: string;
  /** Push subscriptions may name loopback or private addresses (a push service inside the network, tests). */
  pushAllowPrivate: boolean;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_DEMO_PASSWORD = 'demo';
export const DEFAULT_UPSTREAM_TIMEOUT = 45;
export const DEFAULT_SHED_LOOP_DELAY = 100;
export const DEFAULT_READ_FRESHNESS = 3;
export const DEFAULT_READ_CACHE_MB = 128;
export const DEFAULT_BUSINESS_TZ = 'Asia/Ho_Chi_Minh';
/** A day: the replay memory's span, so an order resent within it is always tied to its sender. */
export const DEFAULT_IDENTITY_TTL = 24 * 60 * 60;
const DEFAULT_VAPID_SUBJECT = 'mailto:admin@example.com';

/** Flags that take no value. */
const SWITCHES: Record<string, string> = { '--lan': 'LAN' };

const FLAGS: Record<string, string> = {
  '--port': 'PORT',
  '--host': 'HOST',
  '--backoffice': 'BACKOFFICE_URL',
  '--demo-db': 'DEMO_DB',
};

export const USAGE = `Usage: npm start -- [--port N] [--host ADDRESS] [--backoffice URL] [--demo-db FILE] [--lan]

  --lan  listen on all interfaces over HTTPS (a self-signed certificate is made in the data
         folder on first use) and print each LAN address with a QR code, to try it on a phone

Every setting is also an environment variable:
  PORT, HOST, BACKOFFICE_URL, DEMO_DB, GEOCODER_URL, TILE_URL, SUPPORT_CONTACT,
  TOKEN_TTL, TLS_CERT, TLS_KEY, DEMO_PASSWORD, BUSINESS_TZ, UPSTREAM_TIMEOUT, IDEMPOTENCY_DB,
  IDEMPOTENCY_URL, IDENTITY_TTL, METRICS, METRICS_TOKEN, LAN, SHED_LOOP_DELAY, READ_FRESHNESS,
  READ_CACHE_MB, VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY, VAPID_SUBJECT, PUSH_ALLOW_PRIVATE`;

type Env = Readonly<Record<string, string | undefined>>;

export function parseSettings(argv: readonly string[], env: Env): Settings {
  const values = readValues(argv, env);
  const tlsCert = values.TLS_CERT;
  const tlsKey = values.TLS_KEY;
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new SettingsError('TLS_CERT and TLS_KEY must be set together (PEM files of the certificate and its key)');
  }
  const demoDb = values.DEMO_DB ?? 'data/demo.sqlite';
  const vapidPublicKey = values.VAPID_PUBLIC_KEY;
  const vapidPrivateKey = values.VAPID_PRIVATE_KEY;
  if ((vapidPublicKey === undefined) !== (vapidPrivateKey === undefined)) {
    throw new SettingsError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together (or neither: a pair is made once in the data folder)');
  }
  const vapidProblem = vapidPublicKey === undefined || vapidPrivateKey === undefined ? undefined : vapidKeyProblem(vapidPublicKey, vapidPrivateKey);
  if (vapidProblem !== undefined) throw new SettingsError(`VAPID_PUBLIC_KEY / VAPID_PRIVATE_KEY: ${vapidProblem}`);
  const lan = values.LAN === undefined ? false : parseSwitch('LAN', values.LAN);
  return {
    port: parsePort(values.PORT),
    // On the LAN the phone must reach it: all interfaces, unless HOST names one.
    host: values.HOST === undefined && lan ? '0.0.0.0' : parseHost(values.HOST),
    backofficeUrl: values.BACKOFFICE_URL === undefined ? undefined : parseBackofficeUrl(values.BACKOFFICE_URL),
    demoDb,
    geocoderUrl: values.GEOCODER_URL === undefined ? undefined : parseHttpUrl('GEOCODER_URL', values.GEOCODER_URL),
    tileUrl: values.TILE_URL === undefined ? DEFAULT_TILE_URL : parseTileUrl(values.TILE_URL),
    supportContact: values.SUPPORT_CONTACT ?? '',
    tokenTtl: values.TOKEN_TTL === undefined ? 28800 : parseTokenTtl(values.TOKEN_TTL),
    tlsCert,
    tlsKey,
    demoPassword: values.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    businessTz: values.BUSINESS_TZ === undefined ? DEFAULT_BUSINESS_TZ : parseTimeZone(values.BUSINESS_TZ),
    upstreamTimeout: values.UPSTREAM_TIMEOUT === undefined ? DEFAULT_UPSTREAM_TIMEOUT : parseUpstreamTimeout(values.UPSTREAM_TIMEOUT),
    // Beside the demo database (data/ by default), so one data folder holds the server's state.
    idempotencyDb: values.IDEMPOTENCY_DB ?? join(dirname(demoDb), 'replay.sqlite'),
    idempotencyUrl: values.IDEMPOTENCY_URL === undefined ? undefined : parseRedisUrl(values.IDEMPOTENCY_URL),
    identityTtl: values.IDENTITY_TTL === undefined ? DEFAULT_IDENTITY_TTL : parseSeconds('IDENTITY_TTL', values.IDENTITY_TTL),
    metrics: values.METRICS === undefined ? false : parseSwitch('METRICS', values.METRICS),
    metricsToken: values.METRICS_TOKEN,
    lan,
    shedLoopDelay:
      values.SHED_LOOP_DELAY === undefined
        ? DEFAULT_SHED_LOOP_DELAY
        : parseNumber('SHED_LOOP_DELAY', values.SHED_LOOP_DELAY, 0, 60_000, 'a number of milliseconds from 0 (never shed) to 60000'),
    readFreshness:
      values.READ_FRESHNESS === undefined
        ? DEFAULT_READ_FRESHNESS
        : parseNumber('READ_FRESHNESS', values.READ_FRESHNESS, 0, 60, 'a number of seconds from 0 (off) to 60'),
    readCacheMb:
      values.READ_CACHE_MB === undefined
        ? DEFAULT_READ_CACHE_MB
        : parseNumber('READ_CACHE_MB', values.READ_CACHE_MB, 0, 65536, 'a number of megabytes from 0 (off) to 65536'),
    vapidPublicKey,
    vapidPrivateKey,
    vapidSubject: values.VAPID_SUBJECT === undefined ? DEFAULT_VAPID_SUBJECT : parseVapidSubject(values.VAPID_SUBJECT),
    vapidKeyFile: join(dirname(demoDb), 'vapid.json'),
    pushAllowPrivate: values.PUSH_ALLOW_PRIVATE === undefined ? false : parseSwitch('PUSH_ALLOW_PRIVATE', values.PUSH_ALLOW_PRIVATE),
  };
}

/** Environment first, then flags; an empty value counts as unset. */
function readValues(argv: readonly string[], env: Env): Record<string, string | undefined> {
  const values: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined && value !== '') values[name] = value;
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const eq = arg.indexOf('=');
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const switchName = SWITCHES[flag];
    if (switchName !== undefined) {
      values[switchName] = eq > 0 ? arg.slice(eq + 1) : '1';
      continue;
    }
    const name = FLAGS[flag];
    if (name === undefined) {
      throw new SettingsError(`Unknown option "${arg}". Options: ${[...Object.keys(FLAGS), ...Object.keys(SWITCHES)].join(', ')}`);
    }
    let value: string | undefined;
    if (eq > 0) {
      value = arg.slice(eq + 1);
    } else {
      value = argv[i + 1];
      i++;
    }
    if (value === undefined || value === '' || (eq < 0 && value.startsWith('--'))) {
      throw new SettingsError(`Option ${flag} needs a value`);
    }
    values[name] = value;
  }
  return values;
}

function parsePort(text: string | undefined): number {
  if (text === undefined) return 8080;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535 (0 picks a free port), got "${text}"`);
  }
  return port;
}

function parseHost(text: string | undefined): string {
  if (text === undefined) return '127.0.0.1';
  if (!/^[A-Za-z0-9.:_-]+$/.test(text)) {
    throw new SettingsError(`HOST must be an interface address or host name, got "${text}"`);
  }
  return text;
}

function parseHttpUrl(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name} must be an http:// or https:// address, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http:// or https:// address, got "${text}"`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new SettingsError(`${name} must not carry a user name or password`);
  }
  if (url.search !== '' || url.hash !== '') {
    throw new SettingsError(`${name} must not carry a query or fragment, got "${text}"`);
  }
  return url.href.replace(/\/+$/, '');
}

function parseBackofficeUrl(text: string): string {
  const url = parseHttpUrl('BACKOFFICE_URL', text);
  if (/\/kavrel_new\/api$/i.test(url)) {
    throw new SettingsError('BACKOFFICE_URL is the scheme and host only; "/kavrel_new/api/" is added to it');
  }
  return url;
}

function parseTileUrl(text: string): string {
  if (!/^https?:\/\/[^/]+\//.test(text) || !['{z}', '{x}', '{y}'].every((part) => text.includes(part))) {
    throw new SettingsError(`TILE_URL must be an http(s) template with {z}, {x} and {y}, got "${text}"`);
  }
  return text;
}

function parseTokenTtl(text: string): number {
  return parseSeconds('TOKEN_TTL', text);
}

function parseSeconds(name: string, text: string): number {
  const seconds = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(seconds > 0)) {
    throw new SettingsError(`${name} must be a positive whole number of seconds, got "${text}"`);
  }
  return seconds;
}

function parseUpstreamTimeout(text: string): number {
  const seconds = /^\d{1,4}(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(seconds > 0 && seconds <= 3600)) {
    throw new SettingsError(`UPSTREAM_TIMEOUT must be a number of seconds above 0 and at most 3600, got "${text}"`);
  }
  return seconds;
}

function parseNumber(name: string, text: string, min: number, max: number, what: string): number {
  const value = /^\d{1,5}(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) throw new SettingsError(`${name} must be ${what}, got "${text}"`);
  return value;
}

function parseTimeZone(text: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: text });
  } catch {
    throw new SettingsError(`BUSINESS_TZ must be an IANA time zone such as Asia/Ho_Chi_Minh, got "${text}"`);
  }
  return text;
}

function parseRedisUrl(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || url.hostname === '') {
    throw new SettingsError(`IDEMPOTENCY_URL must be a redis:// or rediss:// address, got "${text}"`);
  }
  return text;
}

function parseVapidSubject(text: string): string {
  if (/^mailto:[^@\s]+@[^@\s]+$/.test(text)) return text;
  if (/^https:\/\/[^/\s]+/.test(text)) return text;
  throw new SettingsError(`VAPID_SUBJECT must be a mailto: address or an https:// address, got "${text}"`);
}

function parseSwitch(name: string, text: string): boolean {
  if (/^(1|true|yes|on)$/i.test(text)) return true;
  if (/^(0|false|no|off)$/i.test(text)) return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${text}"`);
}
