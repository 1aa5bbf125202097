// The push memory in the gateway's store family: Redis when IDEMPOTENCY_URL is set, else the
// replay memory's SQLite file.
import { openMemory } from '../store-family';
import type { StoreFamilySettings } from '../store-family';
import type { PushStore } from './push-store';

export const openPushStore = (settings: StoreFamilySettings): Promise<PushStore> =>
  openMemory<PushStore>(settings, {
    sqlite: async (file) => new (await import('./sqlite-push-store')).SqlitePushStore(file),
    redis: async (url) => new (await import('./redis-push-store')).RedisPushStore(url),
  });
