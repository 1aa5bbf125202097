// The identity book's store in the gateway's store family: Redis when IDEMPOTENCY_URL is set,
// else the replay memory's SQLite file.
import { openMemory } from '../store-family';
import type { StoreFamilySettings } from '../store-family';
import type { IdentityStore } from './identity-store';

export const openIdentityStore = (settings: StoreFamilySettings): Promise<IdentityStore> =>
  openMemory<IdentityStore>(settings, {
    sqlite: async (file) => new (await import('./sqlite-identity-store')).SqliteIdentityStore(file),
    redis: async (url) => new (await import('./redis-identity-store')).RedisIdentityStore(url),
  });
