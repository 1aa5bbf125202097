// Access tokens: random, handed out once, stored only as their SHA-256.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Database, userId: number, ttlSeconds: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now + ttlSeconds * 1000,
  );
  return token;
}

// The user id the token belongs to, or undefined when it is unknown or expired.
export function userIdForToken(db: Database, token: string, now: number): number | undefined {
  const row = db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), now) as { user_id: number } | undefined;
  return row?.user_id;
}
