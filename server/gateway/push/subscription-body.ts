// A browser's PushSubscription.toJSON(), as POST /push/subscribe and /push/unsubscribe carry it.
import { endpointProblem } from './push-endpoint';
import type { BrowserSubscription } from './push-sender';

const P256DH_BYTES = 65;
const AUTH_BYTES = 16;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Buffer.from skips characters it doesn't know instead of failing, so the pattern has to refuse
 * them first; "+" and "/" of standard base64 are refused too.
 */
function base64urlBytes(value: unknown): Buffer | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+={0,2}$/.test(value) ? Buffer.from(value, 'base64url') : undefined;
}

export type SubscriptionReading = { ok: true; subscription: BrowserSubscription } | { ok: false; problem: string };

/** The subscription in the body, checked as the push sender will use it. */
export function readSubscription(body: unknown, allowPrivate: boolean): SubscriptionReading {
  let parsed: unknown;
  try {
    // String() covers a body that arrives as text; a missing body becomes "undefined", which fails
    // to parse and is answered as not JSON.
    parsed = JSON.parse(Buffer.isBuffer(body) ? body.toString('utf8') : String(body));
  } catch {
    return { ok: false, problem: 'body is not JSON' };
  }
  if (!isObject(parsed) || typeof parsed.endpoint !== 'string') return { ok: false, problem: 'no endpoint' };
  const problem = endpointProblem(parsed.endpoint, allowPrivate);
  if (problem !== undefined) return { ok: false, problem };
  // With no keys object both values decode to undefined, and the length checks below turn that
  // into a problem text instead of an exception.
  const keys = isObject(parsed.keys) ? parsed.keys : {};
  const p256dh = base64urlBytes(keys.p256dh);
  const auth = base64urlBytes(keys.auth);
  // An uncompressed P-256 point is a 4 byte followed by two 32-byte coordinates, 65 bytes in all.
  if (p256dh?.length !== P256DH_BYTES || p256dh[0] !== 4) return { ok: false, problem: 'keys.p256dh is not a P-256 public key' };
  if (auth?.length !== AUTH_BYTES) return { ok: false, problem: 'keys.auth is not 16 bytes' };
  // Encoding the decoded bytes again drops any "=" padding, so stored keys have one form.
  return {
    ok: true,
    subscription: { endpoint: parsed.endpoint, keys: { p256dh: p256dh.toString('base64url'), auth: auth.toString('base64url') } },
  };
}
