import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './db.ts'

export interface Member {
  id: number
  phone: string
  nickname: string
  headimgurl: string
  name: string
  puid: number | null
  level: number
  is_pickup_point: number
  is_reviewer: number
  iscity: number
}

export const hashSecret = (secret: string) => createHash('sha256').update(secret).digest('hex')

/** Starts a session for a member and gives its fresh token; only the token's hash is kept. */
export function createSession(db: Db, memberId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(
    hashSecret(token),
    memberId,
    now,
    now,
  )
  return token
}

/** A session's last use is written at most this often, not at every request. */
const USE_NOTED_EVERY_MS = 60_000

/**
 * The member whose session the token opens, or null. A session unused for `idleMs` has ended and
 * is removed; a use moves its end on.
 */
export function memberByToken(db: Db, token: string, now: number, idleMs: number): Member | null {
  if (!token || token.length > 200) return null
  const hash = hashSecret(token)
  const found = db
    .prepare(
      `SELECT m.*, s.used_at AS session_used_at FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND m.deleted_at IS NULL`,
    )
    .get(hash) as (Member & { session_used_at: number }) | undefined
  if (!found) return null
  const { session_used_at: usedAt, ...member } = found
  if (now - usedAt >= idleMs) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash)
    return null
  }
  if (now - usedAt >= USE_NOTED_EVERY_MS)
    db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(now, hash)
  return member
}

/** Ends the session of this token, if there is one. */
export function endSession(db: Db, token: string) {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashSecret(token))
}

export function endSessions(db: Db, memberId: number) {
  db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)
}
