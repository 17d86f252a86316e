/*
 * Answers the team page: the members of one level below the caller, ten at a time, and on the
 * first page also the caller's progress, sales and uplines. The recursive `TEAM` query is the base
 * of both the member list and `salesOf`; its single placeholder comes first, so the root member's
 * id must lead the parameters. `nearestAbove` walks the same `puid` links the other way. Amounts
 * stay in cents until `yuan` formats them for the answer, and the code here only reads the
 * database.
 */
import type { Db } from '../db.ts'
import { member, ok, paged, yuan, type AppTable } from '../endpoint.ts'
import { STATUS } from '../orders.ts'

export const PAGE_SIZE = 10
/**
 * A fixed 365 days in milliseconds: counted from 2027-03-01 it ends on 2028-02-29.
 */
const YEAR = 365 * 86_400_000

/** Paid goods orders count toward sales, whether shipped or received yet. */
const SOLD = `kind = 'goods' AND deleted_at IS NULL AND status IN (${STATUS.PAID}, ${STATUS.SHIPPED}, ${STATUS.DONE})`

/** Everyone below a member, at any depth (UNION stops at a member seen before, should referrers ever loop). */
export const TEAM = `WITH RECURSIVE team(id) AS (
  SELECT id FROM members WHERE puid = ? AND deleted_at IS NULL
  UNION SELECT m.id FROM members m JOIN team t ON m.puid = t.id WHERE m.deleted_at IS NULL
)`

/**
 * `task` is the level's sales target in cents; zero means there is no progress to measure.
 */
interface LevelRow {
  level: number
  title: string
  task: number
}

/**
 * `TEAM` leaves the root member out, so `withOwn` adds them through a second placeholder, which is
 * why the id is passed twice. UNION keeps a member from counting twice if a referral loop already
 * put them in the team. No orders give 0, not null.
 */
export function salesOf(db: Db, memberId: number, withOwn: boolean): number {
  const own = withOwn ? 'UNION SELECT ?' : ''
  const params = withOwn ? [memberId, memberId] : [memberId]
  const row = db
    .prepare(
      `${TEAM}, everyone(id) AS (SELECT id FROM team ${own})
       SELECT COALESCE(SUM(money), 0) AS total FROM orders WHERE member_id IN (SELECT id FROM everyone) AND ${SOLD}`,
    )
    .get(...params) as { total: number }
  return row.total
}

/** The nearest member above whose level is one of `levels`, as "nickname（level）". */
export function nearestAbove(db: Db, memberId: number, levels: number[], titles: Map<number, string>): string {
  // The depth makes each step a new row, so UNION alone would not end a referral loop; the limit
  // of 50 does. The walk passes through members of other levels and through deleted ones, which
  // the outer query then filters out.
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

/**
 * The latest application with status 1 for the current level sets the term: one created on
 * 2026-01-05 gives 有效期至2027-01-05. Level 0, or no such application, gives an empty text.
 */
function bondText(db: Db, memberId: number, level: number): string {
  if (level === 0) return ''
  const row = db
    .prepare(
      'SELECT created_at FROM level_applications WHERE member_id = ? AND level = ? AND status = 1 ORDER BY id DESC LIMIT 1',
    )
    .get(memberId, level) as { created_at: number } | undefined
  if (!row) return ''
  const until = new Date(row.created_at + YEAR)
  return `有效期至${until.getFullYear()}-${String(until.getMonth() + 1).padStart(2, '0')}-${String(until.getDate()).padStart(2, '0')}`
}

export const app: AppTable = {
  'center/gettuandui': member(({ db, fields, member: me }) => {
    const p = fields.page()
    // The tab being viewed, not the caller's own level.
    const level = fields.int('level', { min: 0, max: 99, fallback: 0 })
    const levels = db.prepare('SELECT level, title, task FROM levels ORDER BY level').all() as LevelRow[]
    const titles = new Map(levels.map((l) => [l.level, l.title]))

    // One row beyond the page is read so that `paged` can tell whether another page follows; page
    // 2 skips 10 rows and reads up to 11. The id settles equal times, which keeps the order stable
    // between pages.
    const rows = db
      .prepare(
        `${TEAM} SELECT m.id, m.headimgurl, m.nickname, m.phone, m.level FROM members m
         WHERE m.id IN (SELECT id FROM team) AND m.level = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, level, PAGE_SIZE + 1, (p - 1) * PAGE_SIZE) as Array<{
      id: number
      headimgurl: string
      nickname: string
      phone: string
      level: number
    }>
    // What the caller gained in the `yue` wallet from one team member; debits are left out.
    // Prepared once and run for each listed row.
    const reward = db.prepare(
      "SELECT COALESCE(SUM(money), 0) AS total FROM ledger WHERE member_id = ? AND from_member_id = ? AND money > 0 AND kind = 'yue'",
    )
    const { list, nextp } = paged(rows, p, PAGE_SIZE)
    const members = list.map((row) => ({
      headimgurl: row.headimgurl,
      nickname: row.nickname,
      phone: row.phone,
      level: titles.get(row.level) ?? '',
      jnum: yuan(salesOf(db, row.id, true)),
      jmoney: yuan((reward.get(me.id, row.id) as { total: number }).total),
    }))
    // The summary belongs to the first page, so later pages skip its queries.
    if (p > 1) return ok({ list: members, nextp })

    const teamSales = salesOf(db, me.id, false)
    const allSales = salesOf(db, me.id, true)
    // A missing level or target becomes 0, which the percentage below turns into 0 instead of
    // dividing by it. Otherwise 350000 of 1000000 cents gives 35, rounded down and capped at 100.
    const task = levels.find((l) => l.level === me.level)?.task ?? 0
    return ok({
      user: { headimgurl: me.headimgurl, nickname: me.nickname, endbondtime: bondText(db, me.id, me.level) },
      formatlevel: titles.get(me.level) ?? '',
      jindu: {
        baifenbi: task > 0 ? Math.min(100, Math.floor((allSales / task) * 100)) : 0,
        start: yuan(allSales),
        end: yuan(task),
      },
      yeji_tuandui: [yuan(allSales), yuan(teamSales)],
      puser: nearestAbove(db, me.id, [2, 3], titles),
      pdaili: nearestAbove(db, me.id, [4], titles),
      tabar: levels.map((l, index) => ({ title: l.title, id: String(l.level), index })),
      list: members,
      nextp,
    })
  }),
}
