/** A member's team (everyone below, through the referrers) and what it sells. */
import type { Db } from './db.ts'
import { soldOrders } from './orders.ts'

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
  return `${row.nickname || row.phone}（${titles.get(row.level) ?? ''}）`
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
