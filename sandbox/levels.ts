/** Level applications: what the level pages, the payments and the shop's staff share about them. */
import { closeContractOf } from './contracts.ts'
import type { Db } from './db.ts'
import { moveOrder, STATUS } from './orders.ts'

/** The order kind of an application's payment: it raises a level and sells no goods. */
export const LEVEL_ORDER = 'level'

export const APPLICATION = { WAITING: 0, PASSED: 1, REFUSED: -1 } as const
export const MODE = { ONLINE: 0, OFFLINE: 1 } as const

/** The level whose members receive a starter package: its application keeps a delivery address. */
export const ADDRESS_LEVEL_ID = 4320

/** From this level code up, the application's contract is signed before it is paid. */
export const CONTRACT_FROM_LEVEL = 3

export interface LevelRow {
  id: number
  level: number
  title: string
  price: number
  task: number
}

export interface ApplicationRow {
  id: number
  member_id: number
  level: number
  mode: number
  pics: string
  address: string
  order_id: string | null
  deposit: number
  status: number
  reviewer_id: number | null
  opinion: string
  created_at: number
}

export const allLevels = (db: Db) => db.prepare('SELECT * FROM levels ORDER BY level').all() as LevelRow[]

/** Each level's title by its code. */
export const titlesOf = (db: Db) => new Map(allLevels(db).map((l) => [l.level, l.title]))

export const levelByCode = (db: Db, code: number) =>
  db.prepare('SELECT * FROM levels WHERE level = ?').get(code) as LevelRow | undefined

/** The levels a member may apply for: every one above the member's own. */
export const levelsAbove = (db: Db, level: number) =>
  db.prepare('SELECT * FROM levels WHERE level > ? ORDER BY level').all(level) as LevelRow[]

/** A member may apply once a real-name verification (of any form) has passed. */
export const isVerified = (db: Db, memberId: number) =>
  db.prepare('SELECT 1 FROM verifications WHERE member_id = ? AND status = 1 LIMIT 1').get(memberId) !== undefined

export const applicationOfOrder = (db: Db, orderId: string) =>
  db.prepare('SELECT * FROM level_applications WHERE order_id = ?').get(orderId) as ApplicationRow | undefined

/** Who decided an application (null: the shop's staff) and the opinion the member sees. */
export interface Review {
  reviewer: number | null
  opinion: string
}

/**
 * The application of a level order that has just been paid (or whose offline payment a reviewer
 * confirmed) passes, and its member rises to the level applied for; a member already at or above it
 * keeps the level. Runs inside the transaction that pays the order, so it happens once, with the
 * payment. Gives false for an order that carries no waiting application (any goods order).
 */
export function grantLevel(db: Db, orderId: string, review: Review = { reviewer: null, opinion: '' }): boolean {
  const application = applicationOfOrder(db, orderId)
  if (!application) return false
  const passed = db
    .prepare('UPDATE level_applications SET status = ?, reviewer_id = ?, opinion = ? WHERE id = ? AND status = ?')
    .run(APPLICATION.PASSED, review.reviewer, review.opinion, application.id, APPLICATION.WAITING)
  if (passed.changes === 0) return false
  db.prepare('UPDATE members SET level = MAX(level, ?) WHERE id = ?').run(application.level, application.member_id)
  return true
}

/** An offline payment confirmed by a reviewer (or the shop): the order is paid and the level granted, together. */
export function approveOffline(db: Db, application: ApplicationRow, review: Review, now: number): boolean {
  return db.transaction(() => {
    if (application.mode !== MODE.OFFLINE || !application.order_id) return false
    if (!moveOrder(db, application.order_id, STATUS.UNPAID, STATUS.PAID, '线下支付审核通过', now)) return false
    db.prepare("UPDATE orders SET paytype = 'offline' WHERE id = ?").run(application.order_id)
    return grantLevel(db, application.order_id, review)
  })()
}

/** A refused application keeps the opinion; its order closes unpaid, and its contract unsigned. */
export function refuseApplication(db: Db, application: ApplicationRow, review: Review, now: number): boolean {
  return db.transaction(() => {
    const refused = db
      .prepare('UPDATE level_applications SET status = ?, reviewer_id = ?, opinion = ? WHERE id = ? AND status = ?')
      .run(APPLICATION.REFUSED, review.reviewer, review.opinion, application.id, APPLICATION.WAITING)
    if (refused.changes === 0) return false
    if (application.order_id) {
      moveOrder(db, application.order_id, STATUS.UNPAID, STATUS.CLOSED, '升级申请未通过', now)
      closeContractOf(db, application.order_id)
    }
    return true
  })()
}

/** The offline applications that wait for a reviewer, oldest first, with who applied. */
export function waitingOffline(db: Db) {
  return db
    .prepare(
      `SELECT a.*, m.phone, m.nickname FROM level_applications a JOIN members m ON m.id = a.member_id
       WHERE a.status = ? AND a.mode = ? ORDER BY a.id`,
    )
    .all(APPLICATION.WAITING, MODE.OFFLINE) as Array<ApplicationRow & { phone: string; nickname: string }>
}
