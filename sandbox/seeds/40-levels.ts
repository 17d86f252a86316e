import type { Db } from '../db.ts'
import type { SandboxConfig } from '../endpoint.ts'
import { APPLICATION, levelByCode, LEVEL_ORDER, MODE } from '../levels.ts'
import { STATUS } from '../orders.ts'

const DAY = 86_400_000

/** Proof pictures of the waiting applications: our own drawings (scripts/draw-levels.mjs). */
export const PROOF_PICTURES = ['/static/levels/proof-transfer.png', '/static/levels/proof-idcard.png']

/** Members of the demo team who wait for their reviewer (the demo member) with an offline application. */
export const WAITING_APPLICANTS = [
  { phone: '13900000101', level: 3, daysAgo: 2 },
  { phone: '13900000102', level: 2, daysAgo: 1 },
] as const

/**
 * The demo shop's members have passed real-name verification, so they may apply for a level (new
 * members verify first), and two of the demo member's team wait for the demo member's review.
 */
export default function seedLevels(db: Db, config: SandboxConfig) {
  const now = config.now()
  const members = db
    .prepare('SELECT id, nickname, name FROM members WHERE deleted_at IS NULL ORDER BY id')
    .all() as Array<{ id: number; nickname: string; name: string }>
  const verify = db.prepare(
    `INSERT INTO verifications (member_id, type, name, idcard_masked, sheng, shi, qu, pics, status, remark, created_at)
     VALUES (?, 1, ?, ?, '浙江省', '杭州市', '西湖区', ?, 1, '', ?)`,
  )
  const named = db.prepare("UPDATE members SET name = ? WHERE id = ? AND name = ''")
  for (const m of members) {
    const name = m.name || m.nickname
    verify.run(
      m.id,
      name,
      `3301**********${String(1000 + (m.id % 9000)).slice(-4)}`,
      JSON.stringify({ sfz_a: ['/static/idcard1.png'], sfz_b: ['/static/idcard.png'], compic: [] }),
      now - 150 * DAY,
    )
    named.run(name, m.id)
  }

  const order = db.prepare(
    `INSERT INTO orders (id, member_id, kind, status, memo, goods_money, money, time0) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const application = db.prepare(
    `INSERT INTO level_applications (member_id, level, mode, pics, order_id, deposit, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const idOf = db.prepare('SELECT id FROM members WHERE phone = ?')
  for (const applicant of WAITING_APPLICANTS) {
    const member = idOf.get(applicant.phone) as { id: number } | undefined
    const level = levelByCode(db, applicant.level)
    if (!member || !level) continue
    const at = now - applicant.daysAgo * DAY
    const orderId = `L${String(member.id).padStart(5, '0')}${applicant.level}`
    order.run(orderId, member.id, LEVEL_ORDER, STATUS.UNPAID, `升级${level.title}`, level.price, level.price, at)
    application.run(
      member.id,
      level.level,
      MODE.OFFLINE,
      JSON.stringify(PROOF_PICTURES),
      orderId,
      level.price,
      APPLICATION.WAITING,
      at,
    )
  }
}
