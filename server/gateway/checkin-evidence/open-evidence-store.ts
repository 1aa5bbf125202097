// The check-in evidence's store in the gateway's store family: Redis when IDEMPOTENCY_URL is set,
// else the replay memory's SQLite file.
import { openMemory } from '../store-family';
import type { StoreFamilySettings } from '../store-family';
import type { EvidenceStore } from './evidence-store';

export const openEvidenceStore = (settings: StoreFamilySettings): Promise<EvidenceStore> =>
  openMemory<EvidenceStore>(settings, {
    sqlite: async (file) => new (await import('./sqlite-evidence-store')).SqliteEvidenceStore(file),
    redis: async (url) => new (await import('./redis-evidence-store')).RedisEvidenceStore(url),
  });
