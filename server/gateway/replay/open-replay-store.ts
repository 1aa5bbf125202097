// The replay store the settings ask for: Redis when IDEMPOTENCY_URL is set, else a SQLite file.
import type { ReplayStore } from './replay-store';

export async function openReplayStore(settings: { idempotencyUrl: string | undefined; idempotencyDb: string }): Promise<ReplayStore> {
  if (settings.idempotencyUrl !== undefined) {
    const { RedisReplayStore } = await import('./redis-replay-store');
    return new RedisReplayStore(settings.idempotencyUrl);
  }
  const { SqliteReplayStore } = await import('./sqlite-replay-store');
  return new SqliteReplayStore(settings.idempotencyDb);
}
