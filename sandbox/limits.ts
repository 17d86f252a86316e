import type { Db } from './db.ts'

/**
 * Counted attempts (failed sign-ins, phone look-ups) under a key such as "signin:address:<address>",
 * within a sliding window; older ones are forgotten as the window moves on.
 */
export function isLimited(db: Db, key: string, limit: number, windowMs: number, now: number): boolean {
  db.prepare('DELETE FROM attempts WHERE key = ? AND at <= ?').run(key, now - windowMs)
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM attempts WHERE key = ?').get(key) as { n: number }
  return n >= limit
}

export function countAttempt(db: Db, key: string, now: number) {
  db.prepare('INSERT INTO attempts (key, at) VALUES (?, ?)').run(key, now)
}

/** When the last attempt under `key` was counted (0: none). */
export const lastAttempt = (db: Db, key: string) =>
  (db.prepare('SELECT MAX(at) AS at FROM attempts WHERE key = ?').get(key) as { at: number | null }).at ?? 0
