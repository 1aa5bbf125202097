/**
 * Keeps one idempotency key per order body: repeating the send of an unchanged body (a retry
 * after a lost answer, a double tap) reuses the key, so the server can refuse the duplicate.
 * A changed body, or any body after a confirmed send, gets a fresh key.
 */
export class IdempotencyKeyTracker {
  private body: string | undefined;
  private key = '';

  constructor(private readonly newKey: () => string = randomUuid) {}

  keyFor(bodyText: string): string {
    if (bodyText !== this.body) {
      this.body = bodyText;
      this.key = this.newKey();
    }
    return this.key;
  }

  /** The order went through: the next send is a new order even if its body is the same. */
  markSent(): void {
    this.forget();
  }

  /** Drops the remembered body and key. */
  reset(): void {
    this.forget();
  }

  private forget(): void {
    this.body = undefined;
    this.key = '';
  }
}

/** A version 4 UUID; `crypto.randomUUID` exists only in secure contexts, so fall back on random bytes. */
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
