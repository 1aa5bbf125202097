/** The body and key of the send under way, kept where a reload cannot take them. */
export interface SendKeyEntry {
  readonly body: string;
  readonly key: string;
}

/** Where the tracker keeps its body and key between starts of the app. */
export interface SendKeyMemory {
  load(): Promise<SendKeyEntry | undefined>;
  save(entry: SendKeyEntry): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps nothing beyond the tab's life. */
const memoryOnly: SendKeyMemory = {
  load: () => Promise.resolve(undefined),
  save: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

/**
 * Keeps one idempotency key per order body: repeating the send of an unchanged body (a retry
 * after a lost answer, a double tap, a reload or a killed tab in the middle of a send) reuses the
 * key, so the server can refuse the duplicate. A changed body, or any body after a confirmed
 * send, gets a fresh key.
 */
export class IdempotencyKeyTracker {
  private body: string | undefined;
  private key = '';
  private restored: Promise<void> | undefined;
  private changed = false;

  constructor(
    private readonly newKey: () => string = randomUuid,
    private readonly memory: SendKeyMemory = memoryOnly,
  ) {}

  /** The key for `bodyText`, written down before it is handed out (the send may be the tab's last act). */
  async keyFor(bodyText: string): Promise<string> {
    await this.restore();
    if (bodyText !== this.body) {
      this.body = bodyText;
      this.key = this.newKey();
      this.changed = true;
      const entry = { body: bodyText, key: this.key };
      // A device that cannot keep it still sends, as before: the key then lives as long as the tab.
      await this.memory.save(entry).catch(() => undefined);
    }
    return this.key;
  }

  /** The order went through: the next send is a new order even if its body is the same. */
  markSent(): Promise<void> {
    return this.forget();
  }

  /** Drops the remembered body and key. */
  reset(): Promise<void> {
    return this.forget();
  }

  private restore(): Promise<void> {
    this.restored ??= this.memory.load().then(
      (entry) => {
        if (entry !== undefined && !this.changed) {
          this.body = entry.body;
          this.key = entry.key;
        }
      },
      () => undefined,
    );
    return this.restored;
  }

  private async forget(): Promise<void> {
    this.body = undefined;
    this.key = '';
    this.changed = true;
    await this.memory.clear().catch(() => undefined);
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
