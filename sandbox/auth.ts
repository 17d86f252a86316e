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
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(
    hashSecret(token),
    memberId,
    now,
  )
  return token
}

/** The member whose session the token opens, or null. */
export function memberByToken(db: Db, token: string): Member | null {
  if (!token || token.length > 200) return null
  const member = db
    .prepare(
      `SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND m.deleted_at IS NULL`,
    )
    .get(hashSecret(token)) as Member | undefined
  return member ?? null
}

export function endSessions(db: Db, memberId: number) {
  db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)
}
