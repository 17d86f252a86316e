import { randomInt } from 'node:crypto'
import { hashSecret } from './auth.ts'
import type { Context } from './endpoint.ts'
import { countAttempt, isLimited, lastAttempt } from './limits.ts'

/** A code stays valid for 5 minutes; a phone gets at most one new code a minute, whatever the purpose. */
const CODE_VALID_MS = 5 * 60_000
const RESEND_AFTER_MS = 60_000
const DAY_MS = 24 * 60 * 60_000
/** Wrong codes tried against a code before it is spent: guessing six digits takes a million tries. */
const CODE_TRIES = 5
export const TOO_MANY_TRIES = '操作过于频繁，请稍后再试'
const TOO_MANY_CODES = '今日验证码发送次数已达上限，请明天再试'

const codeHash = (phone: string, purpose: string, code: string) => hashSecret(`${phone}:${purpose}:${code}`)
const failuresKey = (client: string) => `signin:address:${client}`

/**
 * Issues a six-digit code for `phone` and `purpose` (the sandbox "sends" it by printing it on its
 * console), remembering the address that asked for it (`byLink`: asked through a sign-in link).
 * Only its hash is kept. Gives null when sent, or the text that says why not.
 */
export function sendCode(
  { db, config, client, now, log }: Context,
  phone: string,
  purpose: string,
  byLink = false,
): string | null {
  const time = now()
  const last = db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?').get(phone) as {
    at: number | null
  }
  if (last.at !== null && time - last.at < RESEND_AFTER_MS) return '验证码发送过于频繁，请60秒后再试'
  const today = (column: 'phone' | 'client', value: string) =>
    (
      db
        .prepare(`SELECT COUNT(*) AS n FROM sms_codes WHERE ${column} = ? AND created_at > ?`)
        .get(value, time - DAY_MS) as {
        n: number
      }
    ).n
  if (today('phone', phone) >= config.limits.codesPerPhone || today('client', client) >= config.limits.codesPerAddress)
    return TOO_MANY_CODES
  const code = config.smsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    'INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at, client, by_link) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(phone, purpose, codeHash(phone, purpose, code), time, time + CODE_VALID_MS, client, byLink ? 1 : 0)
  log(`SMS code for ${phone} (${purpose}): ${code}`)
  return null
}

interface LiveCode {
  id: number
  client: string
  code_hash: string
  foreign_tries: number
  foreign_at: number
}

/**
 * Checks `code` against the valid codes of `phone` and `purpose`, and takes the one it is.
 *
 * A code is guessed at by whoever knows the phone, so tries count by who makes them. From the
 * address that asked for a code, its CODE_TRIES-th wrong try spends it. Tries from anywhere else
 * never spend it: after CODE_TRIES of them it takes one such try per pause only, and an address
 * with many failures in the window (over any phones) gets one try per pause at codes asked from
 * elsewhere. So a stranger slows guessing down and never refuses the member's right code.
 * 'wait': not checked, try again after the pause.
 */
export function checkCode(ctx: Context, phone: string, purpose: string, code: string): 'taken' | 'wrong' | 'wait' {
  const { db, client, config } = ctx
  const { signInsPerAddress, signInPauseMs, windowMs } = config.limits
  const time = ctx.now()
  const live = db
    .prepare(
      `SELECT id, client, code_hash, foreign_tries, foreign_at FROM sms_codes
       WHERE phone = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC`,
    )
    .all(phone, purpose, time) as LiveCode[]
  const paused = (at: number) => time - at < signInPauseMs
  const isOwn = live.some((row) => row.client === client)
  const key = failuresKey(client)
  if (!isOwn && isLimited(db, key, signInsPerAddress, windowMs, time) && paused(lastAttempt(db, key))) return 'wait'
  const open = live.filter((row) => row.client === client || row.foreign_tries < CODE_TRIES || !paused(row.foreign_at))
  if (live.length > 0 && open.length === 0) return 'wait'

  const hash = codeHash(phone, purpose, code)
  const match = open.find((row) => row.code_hash === hash)
  if (match) {
    // Taken once only, also by two sign-ins that arrive together; the phone's other codes go with it.
    const taken = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(time, match.id)
    if (taken.changes !== 1) return 'wrong'
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL').run(
      time,
      phone,
      purpose,
    )
    return 'taken'
  }
  for (const row of open) {
    if (row.client === client)
      db.prepare(
        'UPDATE sms_codes SET tries = tries + 1, used_at = CASE WHEN tries + 1 >= ? THEN ? ELSE used_at END WHERE id = ?',
      ).run(CODE_TRIES, time, row.id)
    else
      db.prepare('UPDATE sms_codes SET foreign_tries = foreign_tries + 1, foreign_at = ? WHERE id = ?').run(
        time,
        row.id,
      )
  }
  countAttempt(db, key, time)
  return 'wrong'
}

export const takeCode = (ctx: Context, phone: string, purpose: string, code: string) =>
  checkCode(ctx, phone, purpose, code) === 'taken'

/** A phone as a sign-in link shows it ("138****8000"): the phone of the newest valid code that link sent to it. */
export function phoneOfLink(ctx: Context, masked: string, purpose: string): string | null {
  if (!/^1\d{2}\*{4}\d{4}$/.test(masked)) return null
  const row = ctx.db
    .prepare(
      `SELECT phone FROM sms_codes WHERE by_link = 1 AND purpose = ? AND used_at IS NULL AND expires_at > ?
       AND phone LIKE ? ORDER BY client = ? DESC, id DESC LIMIT 1`,
    )
    .get(purpose, ctx.now(), `${masked.slice(0, 3)}____${masked.slice(-4)}`, ctx.client) as
    { phone: string } | undefined
  return row?.phone ?? null
}
