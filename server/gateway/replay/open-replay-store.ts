// The replay store the settings ask for, in the gateway's store family: Redis when IDEMPOTENCY_URL
// is set, else a SQLite file.
import { openMemory } from '../store-family';
import type { StoreFamilySettings } from '../store-family';
import type { ReplayStore } from './replay-store';

export const openReplayStore = (settings: StoreFamilySettings): Promise<ReplayStore> =>
  openMemory<ReplayStore>(settings, {
    sqlite: async (file) => new (await import('./sqlite-replay-store')).SqliteReplayStore(file),
    redis: async (url) => new (await import('./redis-replay-store')).RedisReplayStore(url),
  });
