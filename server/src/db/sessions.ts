import type { Db } from './database';
import { statement } from './statements';
import type { UserRow } from './users';

/** Sessions are keyed by the SHA-256 of the token; the token itself is never stored. */
export function insertSession(db: Db, tokenHash: string, userId: number, expiresAtMs: number): void {
  statement(db, 'INSERT INTO sessions (token_hash, user_id, expires_at_ms) VALUES (?, ?, ?)').run(
    tokenHash,
    userId,
    expiresAtMs,
  );
}

/** The active user a live session belongs to; expired sessions and inactive users give nothing. */
export function findSessionUser(db: Db, tokenHash: string, nowMs: number): UserRow | undefined {
  const raw = statement(
    db,
    `SELECT u.id, u.name, u.user_name AS userName, u.user_type AS userType, u.is_active AS isActive, u.created_at AS createdAt
     FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at_ms > ? AND u.is_active = 1`,
  ).get(tokenHash, nowMs) as (Omit<UserRow, 'isActive'> & { isActive: number }) | undefined;
  return raw && { ...raw, isActive: raw.isActive === 1 };
}

/** Ends one session; nothing happens when there is none. */
export function deleteSession(db: Db, tokenHash: string): void {
  statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function deleteSessionsOf(db: Db, userId: number, exceptTokenHash: string | null = null): void {
  statement(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(userId, exceptTokenHash);
}

export function deleteExpiredSessions(db: Db, nowMs: number): void {
  statement(db, 'DELETE FROM sessions WHERE expires_at_ms <= ?').run(nowMs);
}
