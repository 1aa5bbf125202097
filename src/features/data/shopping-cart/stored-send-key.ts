import { openOnFirstUse } from '../../../core/platform/protected-store';
import type { ProtectedStore } from '../../../core/platform/protected-store';
import type { SendKeyEntry, SendKeyMemory } from './idempotency-key-tracker';

// The body names the user, the customer and the prices, so it goes to the protected store; a
// body of another user never matches a later send, so one entry serves every user.
const entry = 'order_send_key';

/** The key of the order send under way, encrypted in the protected store. */
export class StoredSendKey implements SendKeyMemory {
  private readonly store: () => Promise<ProtectedStore>;

  constructor(makeStore?: () => ProtectedStore) {
    this.store = openOnFirstUse(makeStore);
  }


  async load(): Promise<SendKeyEntry | undefined> {
    const text = await (await this.store()).read(entry);
    if (text === undefined) return undefined;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { body, key } = value as Record<string, unknown>;
    return typeof body === 'string' && typeof key === 'string' && key !== '' ? { body, key } : undefined;
  }

  async save(sent: SendKeyEntry): Promise<void> {
    await (await this.store()).write(entry, JSON.stringify({ body: sent.body, key: sent.key }));
  }

  async clear(): Promise<void> {
    await (await this.store()).delete(entry);
  }
}
