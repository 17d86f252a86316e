/** The wallets' ledgers, income, company wallets and withdrawal records: all read-only, all from the ledger. */
import { formatDateTime } from '../../src/utils/format.ts'
import type { Db } from '../db.ts'
import {
  legacyOk,
  legacyRefuse,
  listOrNone,
  member,
  ok,
  paged,
  refuse,
  yuan,
  type AppTable,
  type LegacyTable,
  type MemberContext,
} from '../endpoint.ts'
import type { Member } from '../auth.ts'
import { parseDateRange } from '../fields.ts'
import { soldOrders } from '../orders.ts'
import {
  areaOf,
  companyWallet,
  isPoints,
  pendingOf,
  walletOfKind,
  WALLETS,
  type CompanyWallet,
  type LedgerKind,
  type Wallet,
} from '../wallet.ts'

const PAGE_SIZE = 10

type Range = { from: number; to: number }

interface LedgerRow {
  id: number
  kind: string
  title: string
  money: number
  content: string
  order_id: string | null
  nickname: string | null
  created_at: number
}

/** An amount as the ledger shows it: signed, in yuan with two decimals, or in whole points. */
const amount = (kind: string, money: number) => {
  const text = isPoints(kind) ? String(Math.abs(money)) : yuan(Math.abs(money))
  return `${money < 0 ? '-' : '+'}${text}`
}

/**
 * The ledger rows of one member, newest first, one page of them; `nickname` is the member whose
 * order brought the row (the buyer of the order, for a row of one's own order).
 */
function ledgerPage(db: Db, memberId: number, where: string, params: unknown[], page: number) {
  const rows = db
    .prepare(
      `SELECT l.id, l.kind, l.title, l.money, l.content, l.order_id, COALESCE(f.nickname, b.nickname) AS nickname, l.created_at
       FROM ledger l
       LEFT JOIN members f ON f.id = l.from_member_id
       LEFT JOIN orders o ON o.id = l.order_id
       LEFT JOIN members b ON b.id = o.member_id
       WHERE l.member_id = ? AND ${where} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, ...params, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE) as LedgerRow[]
  return paged(rows, page, PAGE_SIZE)
}

const ledgerRecord = (row: LedgerRow) => ({
  id: row.id,
  title: row.title,
  money: amount(row.kind, row.money),
  content: row.content,
  orderid: row.order_id ?? '',
  nickname: row.nickname ?? '',
  ctime: formatDateTime(row.created_at),
})

/** The older pages read the time in two forms: the day, and the day with the time. */
const legacyRecord = (row: LedgerRow) => {
  const ctime = formatDateTime(row.created_at)
  return { ...ledgerRecord(row), ETdata: { ctime: [ctime.slice(0, 10), ctime] } }
}

const sum = (db: Db, sql: string, ...params: unknown[]) =>
  (db.prepare(`SELECT COALESCE(SUM(money), 0) AS total FROM ${sql}`).get(...params) as { total: number }).total

/** Earnings of a wallet by their state: settled (1) or in transit (0); `all` is both (never the cancelled). */
const EARNING_STATES = {
  zong: 'l.settled IN (0, 1)',
  end: 'l.settled = 1',
  ing: 'l.settled = 0',
}
type EarningState = keyof typeof EARNING_STATES
const isEarningState = (cate: string): cate is EarningState => Object.hasOwn(EARNING_STATES, cate)

/** Credits of `kind` within `range`, in the state of `cate`: the rows and their figures. */
function earnings(db: Db, memberId: number, kind: LedgerKind, cate: EarningState, range: Range, page: number) {
  const base = 'l.kind = ? AND l.money > 0 AND l.created_at BETWEEN ? AND ?'
  const params = [kind, range.from, range.to]
  const total = (state: string) =>
    sum(db, `ledger l WHERE l.member_id = ? AND ${base} AND ${state}`, memberId, ...params)
  return {
    rows: ledgerPage(db, memberId, `${base} AND ${EARNING_STATES[cate]}`, params, page),
    money: total(EARNING_STATES.zong),
    endmoney: total(EARNING_STATES.end),
    ingmoney: total(EARNING_STATES.ing),
  }
}

/**
 * What a wallet earned straight into itself, settled on arrival (the app wallet's rewards); not
 * the arrival of earnings from transit (those name their order, and show by their credit in
 * transit), nor money that is no income (a top-up, a withdrawal returned), which is never settled.
 */
const RECEIVED = 'l.money > 0 AND l.settled = 1 AND l.order_id IS NULL'

/**
 * The member's own income in one wallet: what it earns through transit (the balance's commission),
 * in its states, and what it received directly, counted as settled. Points are earned settled.
 */
function income(db: Db, memberId: number, wallet: Wallet, cate: EarningState, range: Range, page: number) {
  if (isPoints(wallet)) {
    const { rows, money } = earnings(db, memberId, wallet, 'zong', range, page)
    return { rows, money, endmoney: money, ingmoney: 0 }
  }
  const dated = 'l.created_at BETWEEN ? AND ?'
  // Transit credits in the state of `cate`; what came directly counts as settled, so never "在途".
  const of = (cate: EarningState) => ({
    where: `((l.kind = ? AND l.money > 0 AND ${dated} AND ${EARNING_STATES[cate]})${cate === 'ing' ? '' : ` OR (l.kind = ? AND ${RECEIVED} AND ${dated})`})`,
    params: [pendingOf(wallet), range.from, range.to, ...(cate === 'ing' ? [] : [wallet, range.from, range.to])],
  })
  const total = (cate: EarningState) => {
    const { where, params } = of(cate)
    return sum(db, `ledger l WHERE l.member_id = ? AND ${where}`, memberId, ...params)
  }
  const shown = of(cate)
  return {
    rows: ledgerPage(db, memberId, shown.where, shown.params, page),
    money: total('zong'),
    endmoney: total('end'),
    ingmoney: total('ing'),
  }
}

/** The paid orders delivered into an agent's area of one company wallet, within `range`. */
function areaSales(db: Db, wallet: CompanyWallet, province: string, range: Range) {
  const area = areaOf(wallet, province)
  if (area.length === 0) return { num: 0, money: 0 }
  return db
    .prepare(
      `SELECT COUNT(*) AS num, COALESCE(SUM(o.goods_money), 0) AS money FROM orders o
       WHERE ${soldOrders('o.')} AND json_valid(o.address) AND json_extract(o.address, '$.sheng') IN (${area.map(() => '?').join(', ')})
         AND o.time1 BETWEEN ? AND ?`,
    )
    .get(...area, range.from, range.to) as { num: number; money: number }
}

const WITHDRAWAL_STATUS: Record<number, string> = { 0: '待结算', 1: '已结算', [-1]: '未通过' }
const COMPANY_WITHDRAWAL_STATUS: Record<number, string> = { 0: '审核中', 1: '已结算', [-1]: '未通过' }

interface WithdrawalRow {
  id: number
  kind: string
  money: number
  fee: number
  status: number
  remark: string
  created_at: number
  bank: string | null
  card_last4: string | null
}

function withdrawalPage(db: Db, memberId: number, kind: string, status: number | null, page: number) {
  const rows = db
    .prepare(
      `SELECT w.id, w.kind, w.money, w.fee, w.status, w.remark, w.created_at, c.bank, c.card_last4
       FROM withdrawals w LEFT JOIN bank_cards c ON c.id = w.bank_card_id
       WHERE w.member_id = ? AND w.kind = ? AND (? IS NULL OR w.status = ?)
       ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, kind, status, status, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE) as WithdrawalRow[]
  return paged(rows, page, PAGE_SIZE)
}

const withdrawalTitle = (row: WithdrawalRow) =>
  row.bank ? `提现至${row.bank}(尾号${row.card_last4 ?? ''})` : '余额提现'

const withdrawn = (db: Db, memberId: number, kind: string, status: number) =>
  sum(db, 'withdrawals WHERE member_id = ? AND kind = ? AND status = ?', memberId, kind, status)

const isAgent = (m: Member) => m.iscity === 1
const provinceOf = (db: Db, memberId: number) =>
  (db.prepare('SELECT sheng FROM members WHERE id = ?').get(memberId) as { sheng: string }).sheng

/** A company wallet's tabs: its earnings settled or in transit, and its withdrawals. */
type CompanyCate = 'end' | 'ing' | 'tixian'
const isCompanyCate = (cate: string): cate is CompanyCate => cate === 'end' || cate === 'ing' || cate === 'tixian'

/**
 * A company wallet's page: its area's sales and its earnings, or its withdrawals and their review. In
 * the withdrawal tab `ingmoney` is what is under review; the other figures stay those of the earnings.
 */
function companyPage(ctx: MemberContext, wallet: CompanyWallet, cate: CompanyCate, range: Range, page: number) {
  const { db, member: m } = ctx
  const found = earnings(db, m.id, pendingOf(wallet), cate === 'tixian' ? 'end' : cate, range, page)
  const sales = areaSales(db, wallet, provinceOf(db, m.id), range)
  const figures = {
    num: sales.num,
    money: yuan(sales.money),
    endmoney: yuan(found.endmoney),
    ingmoney: yuan(found.ingmoney),
  }
  if (cate !== 'tixian') return { list: found.rows.list.map(ledgerRecord), nextp: found.rows.nextp, ...figures }
  const rows = withdrawalPage(db, m.id, wallet, null, page)
  return {
    list: rows.list.map((row) => ({
      title: withdrawalTitle(row),
      money: yuan(row.money),
      recontent: row.remark,
      formatstatus: COMPANY_WITHDRAWAL_STATUS[row.status] ?? '',
      ctime: formatDateTime(row.created_at),
    })),
    nextp: rows.nextp,
    ...figures,
    okmoney: yuan(withdrawn(db, m.id, wallet, 1)),
    ingmoney: yuan(withdrawn(db, m.id, wallet, 0)),
  }
}

export const app: AppTable = {
  'center/getliushui': member((ctx) => {
    const { db, fields, member: m } = ctx
    const page = fields.page()
    const type = fields.int('type', { min: 1, max: 6 })
    const cate = fields.text('cate', { max: 10 }) || (type === 1 ? 'zong' : 'end')
    const range = parseDateRange(fields.text('datetime', { max: 40 }))
    const q = fields.text('q', { max: 20 })
    if (!range) return refuse('参数错误(datetime)')

    const company = companyWallet(type)
    if (company) {
      if (!isCompanyCate(cate)) return refuse('参数错误(cate)')
      if (!isAgent(m)) return refuse('您还不是区域代理')
      return ok(companyPage(ctx, company, cate, range, page))
    }
    if (type !== 1) return refuse('参数错误(type)')
    if (!isEarningState(cate)) return refuse('参数错误(cate)')
    const wallet = walletOfKind(q)
    const found = income(db, m.id, wallet, cate, range, page)
    const figure = (money: number) => (isPoints(wallet) ? String(money) : yuan(money))
    return ok({
      ...listOrNone(page, { list: found.rows.list.map(ledgerRecord), nextp: found.rows.nextp }),
      money: figure(found.money),
      endmoney: figure(found.endmoney),
      ingmoney: figure(found.ingmoney),
      seeuid: String(m.id),
    })
  }),

  'center/liushui': member(({ db, fields, member: m }) => {
    const page = fields.page()
    const wallet = walletOfKind(fields.text('type', { max: 20 }))
    const rows = ledgerPage(db, m.id, 'l.kind = ?', [wallet], page)
    return ok({ list: rows.list.map(ledgerRecord), nextp: rows.nextp })
  }),

  'center/gettixian': member(({ db, fields, member: m }) => {
    const page = fields.page()
    const status = fields.int('status', { min: -1, max: 1, fallback: 0 })
    const wallet = walletOfKind(fields.text('q', { max: 20 }))
    const rows = withdrawalPage(db, m.id, wallet, status, page)
    return ok({
      data: { weijiesuan: yuan(withdrawn(db, m.id, wallet, 0)), yijiesuan: yuan(withdrawn(db, m.id, wallet, 1)) },
      ...listOrNone(page, {
        list: rows.list.map((row) => ({
          id: row.id,
          title: withdrawalTitle(row),
          truemoney: yuan(row.money - row.fee),
          ctime: formatDateTime(row.created_at),
          formatstatus: WITHDRAWAL_STATUS[row.status] ?? '',
        })),
        nextp: rows.nextp,
      }),
    })
  }),

  /** One of the member's own ledger rows, with the member's rows of the same order in that wallet (and its transit). */
  'center/liushuiinfo': member(({ db, fields, member: m }) => {
    const id = fields.int('id', { min: 1 })
    const entry = db.prepare('SELECT kind, order_id FROM ledger WHERE id = ? AND member_id = ?').get(id, m.id) as
      { kind: string; order_id: string | null } | undefined
    if (!entry) return refuse('流水不存在')
    const wallet = WALLETS.find((w) => w === entry.kind || pendingOf(w) === entry.kind)
    const kinds = wallet ? [wallet, pendingOf(wallet)] : [entry.kind]
    const rows = entry.order_id
      ? ledgerPage(
          db,
          m.id,
          `l.order_id = ? AND l.kind IN (${kinds.map(() => '?').join(', ')})`,
          [entry.order_id, ...kinds],
          1,
        ).list
      : ledgerPage(db, m.id, 'l.id = ?', [id], 1).list
    const buyer = entry.order_id
      ? (db
          .prepare('SELECT m.nickname, m.phone FROM orders o JOIN members m ON m.id = o.member_id WHERE o.id = ?')
          .get(entry.order_id) as { nickname: string; phone: string } | undefined)
      : undefined
    return ok({
      orderid: entry.order_id ?? '',
      ordername: buyer ? buyer.nickname || buyer.phone : '',
      // Shown after "￥": a credit without its sign.
      list: rows.map((row) => {
        const { title, money, orderid, ctime } = ledgerRecord(row)
        return { title, money: money.replace(/^\+/, ''), orderid, ctime }
      }),
    })
  }),
}

export const legacy: LegacyTable = {
  /** The older balance ledger: the member's own balance only, whatever `seeuid` names. */
  liushui: member(({ db, fields, member: m }) => {
    const page = fields.page()
    const seeuid = fields.int('seeuid', { min: 1, fallback: m.id })
    if (seeuid !== m.id) return legacyRefuse('只能查看自己的明细')
    const rows = ledgerPage(db, m.id, "l.kind = 'yue'", [], page)
    return legacyOk({ list: rows.list.map(legacyRecord), nextp: rows.nextp })
  }),

  /** The older sales-company ledger. */
  getliushui: member((ctx) => {
    const { db, fields, member: m } = ctx
    const page = fields.page()
    const type = fields.int('type', { min: 5, max: 6, fallback: 5 })
    const cate = fields.text('cate', { max: 10 }) || 'end'
    const range = parseDateRange(fields.text('datetime', { max: 40 }))
    const wallet = companyWallet(type)
    if (!range) return legacyRefuse('参数错误(datetime)')
    if (!wallet || (cate !== 'end' && cate !== 'ing')) return legacyRefuse('参数错误(cate)')
    if (!isAgent(m)) return legacyRefuse('您还不是区域代理')
    const found = earnings(db, m.id, pendingOf(wallet), cate, range, page)
    const sales = areaSales(db, wallet, provinceOf(db, m.id), range)
    return legacyOk({
      list: found.rows.list.map(legacyRecord),
      nextp: found.rows.nextp,
      ordernum: sales.num,
      ordermoney: yuan(sales.money),
      endmoney: yuan(found.endmoney),
      ingmoney: yuan(found.ingmoney),
    })
  }),
}
