/** The member's team: its performance page, its roster, and the orders that count toward the member's task. */
import { formatDateTime } from '../../src/utils/format.ts'
import type { Db } from '../db.ts'
import { legacyTrue, member, ok, paged, yuan, type AppTable, type LegacyTable } from '../endpoint.ts'
import { allLevels, titlesOf } from '../levels.ts'
import { avatar, shownName } from '../members.ts'
import { soldOrders } from '../orders.ts'
import { nearestAbove, referrerText, salesOf, TEAM } from '../team.ts'

const PAGE_SIZE = 10
/**
 * A fixed 365 days in milliseconds, so a term that spans a leap day ends one calendar day earlier
 * than its anniversary.
 */
const YEAR = 365 * 86_400_000

interface LevelRow {
  level: number
  title: string
  task: number
}

/**
 * The end of the member's term at the current level, one YEAR after the newest application with
 * status 1 for that same level. Level 0 and a level without such an application give an empty
 * text. The day is taken in the server's local time zone.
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
    const level = fields.int('level', { min: 0, max: 99, fallback: 0 })
    const levels = db.prepare('SELECT level, title, task FROM levels ORDER BY level').all() as LevelRow[]
    const titles = new Map(levels.map((l) => [l.level, l.title]))

    // TEAM opens the statement and holds the first placeholder, so `me.id` must stay first among
    // the parameters. One row beyond the page is fetched to show whether another page follows:
    // page 2 reads up to 11 rows from offset 10. The id breaks ties in `created_at`, which keeps
    // the order the same from page to page.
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
    // Prepared once and run for each row shown: what this one member brought into the asking
    // member's balance. Debits are not subtracted, and credits still in transit are kept under
    // another kind.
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
    // Later pages stop here, before the sums over the whole team, since they carry only the list.
    if (p > 1) return ok({ list: members, nextp })

    // The last argument decides whether the member's own orders are counted with those of the
    // team.
    const teamSales = salesOf(db, me.id, false)
    const allSales = salesOf(db, me.id, true)
    // A level missing from the table gives a task of 0, which the percentage below treats as no
    // progress instead of dividing by it. Rounding down means 99.9 shows as 99, and anything past
    // the task stays at 100.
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

interface TeamRow {
  id: number
  nickname: string
  phone: string
  headimgurl: string
  level: number
}

/** Paid goods orders of the member and everyone below. */
const TEAM_ORDERS = `${TEAM}, everyone(id) AS (SELECT id FROM team UNION SELECT ?)
  SELECT o.id, o.money, o.time1, m.nickname, m.phone,
    (SELECT title FROM order_lines WHERE order_id = o.id ORDER BY id LIMIT 1) AS title
  FROM orders o JOIN members m ON m.id = o.member_id
  WHERE o.member_id IN (SELECT id FROM everyone) AND ${soldOrders('o.')}
  ORDER BY o.time1 DESC, o.id DESC LIMIT ? OFFSET ?`

export const legacy: LegacyTable = {
  getusertuandui: member(({ db, fields, member: me, origin }) => {
    const p = fields.page()
    const titles = titlesOf(db)
    // Unlike the current page, this one has no level filter, so members of all levels share the
    // same pages.
    const rows = db
      .prepare(
        `${TEAM} SELECT m.id, m.nickname, m.phone, m.headimgurl, m.level FROM members m
         WHERE m.id IN (SELECT id FROM team) ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, PAGE_SIZE + 1, (p - 1) * PAGE_SIZE) as TeamRow[]
    const reward = db.prepare(
      "SELECT COALESCE(SUM(money), 0) AS total FROM ledger WHERE member_id = ? AND from_member_id = ? AND money > 0 AND kind = 'yue'",
    )
    const { list, nextp } = paged(rows, p, PAGE_SIZE)
    // The older pages expect a list of pictures, so a missing avatar becomes an empty list and not
    // a list holding an empty entry.
    const faces = (headimgurl: string) => {
      const face = avatar(origin, headimgurl)
      return { headimgurl: face ? [face] : [] }
    }
    const members = list.map((row) => ({
      nickname: shownName(row),
      ETdata: faces(row.headimgurl),
      level: titles.get(row.level) ?? '',
      jnum: yuan(salesOf(db, row.id, true)),
      jmoney: yuan((reward.get(me.id, row.id) as { total: number }).total),
    }))
    if (p > 1) return legacyTrue({ list: members, nextp })
    return legacyTrue({
      user: { nickname: shownName(me), ETdata: faces(me.headimgurl), leveldata: { title: titles.get(me.level) ?? '' } },
      zongyeji: yuan(salesOf(db, me.id, true)),
      mendian: nearestAbove(db, me.id, [2], titles),
      zhitui: referrerText(db, me.puid, titles),
      daili: nearestAbove(db, me.id, [4], titles),
      list: members,
      nextp,
    })
  }),

  getbondlist: member(({ db, fields, member: me }) => {
    const p = fields.page()
    const task = allLevels(db).find((l) => l.level === me.level)?.task ?? 0
    // `me.id` is bound twice: first as the root of TEAM, which leaves the member out, then in
    // `everyone`, which adds the member back so that their own orders are listed too.
    const rows = db.prepare(TEAM_ORDERS).all(me.id, me.id, PAGE_SIZE + 1, (p - 1) * PAGE_SIZE) as Array<{
      id: string
      money: number
      time1: number
      nickname: string
      phone: string
      title: string | null
    }>
    const { list, nextp } = paged(rows, p, PAGE_SIZE)
    // `endbond` covers all counted sales, not just the orders on this page. `title` is null for an
    // order without lines.
    return legacyTrue({
      endbond: yuan(salesOf(db, me.id, true)),
      bond: yuan(task),
      list: list.map((row) => ({
        title: row.title ?? '商品订单',
        money: yuan(row.money),
        orderid: row.id,
        nickname: shownName(row),
        endtime: formatDateTime(row.time1),
      })),
      nextp,
    })
  }),
}
