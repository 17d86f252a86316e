import { randomInt } from 'node:crypto'
import { hashSecret } from './auth.ts'
import type { Context } from './endpoint.ts'

/** A code stays valid for 5 minutes; a phone gets at most one new code a minute, whatever the purpose. */
export const CODE_VALID_MS = 5 * 60_000
export const RESEND_AFTER_MS = 60_000
/** Wrong codes tried against a code before it is spent: guessing six digits takes a million tries. */
export const CODE_TRIES = 5

const codeHash = (phone: string, purpose: string, code: string) => hashSecret(`${phone}:${purpose}:${code}`)

/**
 * Issues a six-digit code for `phone` and `purpose` (the sandbox "sends" it by printing it on its
 * console). Only its hash is kept; a newer code of the same purpose replaces the older one. Gives
 * null when sent, or the text that says why not.
 */
export function sendCode({ db, config, now, log }: Context, phone: string, purpose: string): string | null {
  const time = now()
  const last = db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?').get(phone) as {
    at: number | null
  }
  if (last.at !== null && time - last.at < RESEND_AFTER_MS) return '验证码发送过于频繁，请60秒后再试'
  const code = config.smsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    purpose,
    codeHash(phone, purpose, code),
    time,
    time + CODE_VALID_MS,
  )
  log(`SMS code for ${phone} (${purpose}): ${code}`)
  return null
}

/**
 * Takes the newest code of `phone` and `purpose` when `code` is it and it is still unused and valid.
 * A wrong code counts against it; the CODE_TRIES-th wrong one spends it.
 */
export function takeCode({ db, now }: Context, phone: string, purpose: string, code: string): boolean {
  const row = db
    .prepare(
      'SELECT id, code_hash, expires_at, used_at FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(phone, purpose) as { id: number; code_hash: string; expires_at: number; used_at: number | null } | undefined
  const time = now()
  if (!row || row.used_at !== null || row.expires_at <= time) return false
  if (row.code_hash !== codeHash(phone, purpose, code)) {
    db.prepare(
      'UPDATE sms_codes SET tries = tries + 1, used_at = CASE WHEN tries + 1 >= ? THEN ? ELSE used_at END WHERE id = ?',
    ).run(CODE_TRIES, time, row.id)
    return false
  }
  // Taken once only, also by two sign-ins that arrive together.
  return db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(time, row.id).changes === 1
}
