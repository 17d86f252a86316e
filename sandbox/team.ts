/** A member's team (everyone below, through the referrers), what it sells, and the ranking by it. */
import type { Db } from './db.ts'
import { shownName } from './members.ts'
import { soldOrders, STATUS } from './orders.ts'

const DAY = 86_400_000

/** Everyone below a member, at any depth (UNION stops at a member seen before, should referrers ever loop). */
export const TEAM = `WITH RECURSIVE team(id) AS (
  SELECT id FROM members WHERE puid = ? AND deleted_at IS NULL
  UNION SELECT m.id FROM members m JOIN team t ON m.puid = t.id WHERE m.deleted_at IS NULL
)`

/** What the member's team sold, with the member's own orders where `withOwn`. */
export function salesOf(db: Db, memberId: number, withOwn: boolean): number {
  const own = withOwn ? 'UNION SELECT ?' : ''
  const params = withOwn ? [memberId, memberId] : [memberId]
  const row = db
    .prepare(
      `${TEAM}, everyone(id) AS (SELECT id FROM team ${own})
       SELECT COALESCE(SUM(money), 0) AS total FROM orders WHERE member_id IN (SELECT id FROM everyone) AND ${soldOrders()}`,
    )
    .get(...params) as { total: number }
  return row.total
}

/** The nearest member above whose level is one of `levels`, as "nickname（level）". */
export function nearestAbove(db: Db, memberId: number, levels: number[], titles: Map<number, string>): string {
  const row = db
    .prepare(
      `WITH RECURSIVE up(id, depth) AS (
         SELECT puid, 1 FROM members WHERE id = ? AND puid IS NOT NULL
         UNION SELECT m.puid, u.depth + 1 FROM members m JOIN up u ON m.id = u.id WHERE m.puid IS NOT NULL AND u.depth < 50
       )
       SELECT m.nickname, m.phone, m.level FROM up JOIN members m ON m.id = up.id
       WHERE m.level IN (${levels.map(() => '?').join(', ')}) AND m.deleted_at IS NULL ORDER BY up.depth LIMIT 1`,
    )
    .get(memberId, ...levels) as { nickname: string; phone: string; level: number } | undefined
  if (!row) return '无'
  return `${shownName(row)}（${titles.get(row.level) ?? ''}）`
}

/** The member someone was invited by, as "nickname（level）", or "无". */
export function referrerText(db: Db, puid: number | null, titles: Map<number, string>): string {
  if (puid === null) return '无'
  const row = db.prepare('SELECT nickname, phone, level FROM members WHERE id = ?').get(puid) as
    { nickname: string; phone: string; level: number } | undefined
  return row ? `${shownName(row)}（${titles.get(row.level) ?? ''}）` : '无'
}

/** Whether `memberId` is somewhere below `leader` in the referrer tree. */
export function isInTeam(db: Db, leader: number, memberId: number): boolean {
  return (
    db
      .prepare(
        `WITH RECURSIVE up(id, depth) AS (
           SELECT puid, 1 FROM members WHERE id = ? AND puid IS NOT NULL
           UNION SELECT m.puid, u.depth + 1 FROM members m JOIN up u ON m.id = u.id
           WHERE m.puid IS NOT NULL AND u.depth < 50
         ) SELECT 1 FROM up WHERE id = ? LIMIT 1`,
      )
      .get(memberId, leader) !== undefined
  )
}

/** The ranking covers the paid orders of this many days. */
export const RANKING_DAYS = 30

export interface RankRow {
  id: number
  nickname: string
  phone: string
  headimgurl: string
  level: number
  total: number
}

/** Members of one level by the paid goods orders of themselves and their whole team over the last days, best first. */
export function rankingOf(db: Db, level: number, now: number, limit: number, offset: number): RankRow[] {
  return db
    .prepare(
      `WITH RECURSIVE chain(buyer, member, depth) AS (
         SELECT id, id, 0 FROM members WHERE deleted_at IS NULL
         UNION ALL SELECT c.buyer, m.puid, c.depth + 1 FROM chain c JOIN members m ON m.id = c.member
         WHERE m.puid IS NOT NULL AND c.depth < 50
       ),
       sales(member, total) AS (
         SELECT c.member, SUM(o.money) FROM chain c JOIN orders o ON o.member_id = c.buyer
         WHERE o.kind = 'goods' AND o.deleted_at IS NULL AND o.status IN (?, ?, ?) AND o.time1 >= ?
         GROUP BY c.member
       )
       SELECT m.id, m.nickname, m.phone, m.headimgurl, m.level, s.total FROM sales s JOIN members m ON m.id = s.member
       WHERE m.level = ? AND m.deleted_at IS NULL AND s.total > 0
       ORDER BY s.total DESC, m.id LIMIT ? OFFSET ?`,
    )
    .all(STATUS.PAID, STATUS.SHIPPED, STATUS.DONE, now - RANKING_DAYS * DAY, level, limit, offset) as RankRow[]
}
