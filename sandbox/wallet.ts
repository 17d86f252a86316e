/**
 * The members' wallets and their ledgers: the only place a wallet's balance changes. Every change is
 * one ledger row written in the same transaction as the balance it moves, so a wallet's balance is
 * always the sum of its ledger, and no debit takes a balance below zero.
 *
 * Money wallets count cents; the points wallet ("score") counts whole points.
 *
 * Earnings: when a goods order is paid, the referrers above the buyer and the area agents are
 * credited into the wallet of income in transit beside the wallet they earn for (`pendingOf`), and
 * when it is received the money moves across into that wallet. `settled` is kept on those credits
 * only: 0 in transit, 1 settled, -1 cancelled (the order was refunded or returned). A refund or
 * return takes back everything the order earned, settled or not (`reverseEarnings`); what a
 * wallet no longer holds is owed (`earning_debts`) and taken from the member's next earnings there.
 * A reward credited straight into a wallet (the app wallet's) is written settled, as income that arrived.
 *
 * A withdrawal takes its money with `debit` (title "提现") inside the transaction that writes its
 * `withdrawals` row (`kind` is the wallet it leaves), and a rejection gives it back with `credit`
 * (title "提现退回") inside the transaction that marks the row rejected.
 */
import type { Db } from './db.ts'
import { yuan } from './endpoint.ts'

/** The balance, the app wallet, the points, and an agent's two company wallets. */
export const WALLETS = ['yue', 'appyue', 'score', 'city5', 'city6'] as const
export type Wallet = (typeof WALLETS)[number]
/** The wallets a member draws on or withdraws from: a page's wallet kind, or a company wallet. */
export type MemberWallet = Exclude<Wallet, 'city5' | 'city6'>
export type CompanyWallet = Extract<Wallet, 'city5' | 'city6'>

/** A page's wallet kind (`type` or `q`): "appyue" and "score" are their own wallets, anything else is the balance. */
export const walletOfKind = (kind: string): MemberWallet => (kind === 'appyue' || kind === 'score' ? kind : 'yue')

/** The company wallet of a company-wallet page's `type`: 5 the sales company (its province), 6 its region. */
export const companyWallet = (type: number): CompanyWallet | null =>
  type === 5 ? 'city5' : type === 6 ? 'city6' : null

/** Income in transit beside a wallet that earns: credited on payment, emptied into the wallet on receipt. */
export const pendingOf = (wallet: Wallet) => `${wallet}_ing`
export type LedgerKind = Wallet | ReturnType<typeof pendingOf>

export const isPoints = (wallet: string) => wallet === 'score'

export function balanceOf(db: Db, memberId: number, wallet: LedgerKind = 'yue'): number {
  const row = db.prepare('SELECT balance FROM wallets WHERE member_id = ? AND kind = ?').get(memberId, wallet) as
    { balance: number } | undefined
  return row?.balance ?? 0
}

/** What the wallet's ledger adds up to; equal to its balance at all times. */
export function ledgerSum(db: Db, memberId: number, wallet: LedgerKind): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(money), 0) AS total FROM ledger WHERE member_id = ? AND kind = ?')
    .get(memberId, wallet) as { total: number }
  return row.total
}

export interface LedgerEntry {
  member: number
  wallet: LedgerKind
  /** Signed: a credit above 0, a debit below. Whole cents (or points). */
  money: number
  title: string
  content?: string
  orderId?: string | null
  /** The member whose order brought the money. */
  fromMember?: number | null
  settled?: number
}

/**
 * Moves a wallet's balance by `money` and writes its ledger row, in one transaction (nested in the
 * caller's, if any). Gives the row's id, or null, changing nothing, when a debit is more than the
 * balance or the amount is not a whole number of cents (or points).
 */
export function post(db: Db, entry: LedgerEntry, now: number): number | null {
  if (!Number.isSafeInteger(entry.money)) return null
  return db.transaction(() => {
    const changed =
      entry.money >= 0
        ? db
            .prepare(
              `INSERT INTO wallets (member_id, kind, balance) VALUES (?, ?, ?)
               ON CONFLICT(member_id, kind) DO UPDATE SET balance = balance + excluded.balance`,
            )
            .run(entry.member, entry.wallet, entry.money)
        : db
            .prepare('UPDATE wallets SET balance = balance + ? WHERE member_id = ? AND kind = ? AND balance >= ?')
            .run(entry.money, entry.member, entry.wallet, -entry.money)
    if (changed.changes === 0) return null
    const row = db
      .prepare(
        `INSERT INTO ledger (member_id, kind, title, money, content, order_id, from_member_id, settled, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        entry.member,
        entry.wallet,
        entry.title,
        entry.money,
        entry.content ?? '',
        entry.orderId ?? null,
        entry.fromMember ?? null,
        entry.settled ?? 0,
        now,
      )
    return Number(row.lastInsertRowid)
  })()
}

/** Adds a positive amount to a wallet, with its ledger row; the row's id, or null for an amount that is not one. */
export const credit = (db: Db, entry: LedgerEntry, now: number) => (entry.money > 0 ? post(db, entry, now) : null)

/** Takes a positive amount from a wallet, with its ledger row (money below 0); null when the balance does not cover it. */
export const debit = (db: Db, entry: LedgerEntry, now: number) =>
  entry.money > 0 ? post(db, { ...entry, money: -entry.money }, now) : null

// ---- Earnings -------------------------------------------------------------------------------------

/**
 * The commission of a team level on the goods its team sells, in percent. Up the chain of
 * referrers each one earns its level's rate less what those below it on the chain already earned
 * on that order (so a referrer of a level no higher than one below it earns nothing there).
 */
const COMMISSION_PERCENT: Readonly<Record<number, number>> = { 1: 2, 2: 5, 3: 8, 4: 10 }

/** An area agent's rebate on the goods sold into its province (the sales-company wallet) and its region. */
export const COMPANY_PERCENT: Readonly<Record<CompanyWallet, number>> = { city5: 3, city6: 1 }

/** The regions of the region wallet: an agent earns on the provinces of the region its own province is in. */
const REGIONS: ReadonlyArray<readonly string[]> = [
  ['上海市', '江苏省', '浙江省', '安徽省', '福建省', '江西省', '山东省'],
  ['北京市', '天津市', '河北省', '山西省', '内蒙古自治区'],
  ['辽宁省', '吉林省', '黑龙江省'],
  ['河南省', '湖北省', '湖南省'],
  ['广东省', '广西壮族自治区', '海南省'],
  ['重庆市', '四川省', '贵州省', '云南省', '西藏自治区'],
  ['陕西省', '甘肃省', '青海省', '宁夏回族自治区', '新疆维吾尔自治区'],
  ['台湾省', '香港特别行政区', '澳门特别行政区'],
]

/** The provinces an agent of `province` answers for in a company wallet. */
export function areaOf(wallet: CompanyWallet, province: string): string[] {
  if (!province) return []
  if (wallet === 'city5') return [province]
  return [...(REGIONS.find((region) => region.includes(province)) ?? [province])]
}

const EARNING_TITLES = {
  commission: '销售奖励',
  city5: '区域订单返利',
  city6: '大区订单返利',
  points: '购物积分',
  settle: '收益结算',
  cancel: '订单退款，收益取消',
  takeBack: '订单退款，收益扣回',
  repay: '抵扣退款收益',
} as const

/** One yuan of goods received gives one point. */
const CENTS_PER_POINT = 100

interface EarningOrder {
  id: string
  member_id: number
  kind: string
  goods_money: number
  address: string
}

function earningOrder(db: Db, orderId: string): EarningOrder | undefined {
  const order = db.prepare('SELECT id, member_id, kind, goods_money, address FROM orders WHERE id = ?').get(orderId) as
    EarningOrder | undefined
  return order && order.kind === 'goods' && order.goods_money > 0 ? order : undefined
}

/** The province the order is delivered into, from its address snapshot. */
function provinceOf(order: EarningOrder): string {
  try {
    const address = JSON.parse(order.address || '{}') as { sheng?: unknown }
    return typeof address.sheng === 'string' ? address.sheng : ''
  } catch {
    return ''
  }
}

/** The referrers above a member, nearest first (a loop in the chain ends it). */
function referrersOf(db: Db, memberId: number): Array<{ id: number; level: number }> {
  return db
    .prepare(
      `WITH RECURSIVE up(id, depth) AS (
         SELECT puid, 1 FROM members WHERE id = ? AND puid IS NOT NULL
         UNION SELECT m.puid, u.depth + 1 FROM members m JOIN up u ON m.id = u.id WHERE m.puid IS NOT NULL AND u.depth < 50
       )
       SELECT m.id, m.level FROM up JOIN members m ON m.id = up.id
       WHERE m.deleted_at IS NULL AND m.id != ? GROUP BY m.id ORDER BY MIN(up.depth)`,
    )
    .all(memberId, memberId) as Array<{ id: number; level: number }>
}

const percentOf = (cents: number, percent: number) => Math.floor((cents * percent) / 100)

const PENDING_KINDS = WALLETS.map(pendingOf)
const IN_PENDING = `kind IN (${PENDING_KINDS.map(() => '?').join(', ')})`

/** Whether an order's earnings were credited already: an order is paid once, and a replay must not pay twice. */
const hasEarnings = (db: Db, orderId: string) =>
  db
    .prepare(`SELECT 1 FROM ledger WHERE order_id = ? AND money > 0 AND ${IN_PENDING} LIMIT 1`)
    .get(orderId, ...PENDING_KINDS) !== undefined

/** The order was paid: its earnings are credited in transit. Call it inside the payment's transaction. */
export function creditEarnings(db: Db, orderId: string, now: number): void {
  const order = earningOrder(db, orderId)
  if (!order || hasEarnings(db, orderId)) return
  const content = `商品金额￥${yuan(order.goods_money)}`
  db.transaction(() => {
    let earned = 0
    for (const referrer of referrersOf(db, order.member_id)) {
      const due = percentOf(order.goods_money, COMMISSION_PERCENT[referrer.level] ?? 0)
      if (due <= earned) continue
      credit(
        db,
        {
          member: referrer.id,
          wallet: pendingOf('yue'),
          money: due - earned,
          title: EARNING_TITLES.commission,
          content,
          orderId: order.id,
          fromMember: order.member_id,
        },
        now,
      )
      earned = due
    }
    const province = provinceOf(order)
    if (!province) return
    const agents = db
      .prepare("SELECT id, sheng FROM members WHERE iscity = 1 AND sheng != '' AND deleted_at IS NULL ORDER BY id")
      .all() as Array<{ id: number; sheng: string }>
    for (const wallet of ['city5', 'city6'] as const) {
      for (const agent of agents) {
        if (!areaOf(wallet, agent.sheng).includes(province)) continue
        credit(
          db,
          {
            member: agent.id,
            wallet: pendingOf(wallet),
            money: percentOf(order.goods_money, COMPANY_PERCENT[wallet]),
            title: EARNING_TITLES[wallet],
            content,
            orderId: order.id,
            fromMember: order.member_id,
          },
          now,
        )
      }
    }
  })()
}

interface PendingCredit {
  id: number
  member_id: number
  kind: string
  title: string
  money: number
  content: string
  from_member_id: number | null
}

const pendingCredits = (db: Db, orderId: string) =>
  db
    .prepare(
      `SELECT id, member_id, kind, title, money, content, from_member_id FROM ledger
       WHERE order_id = ? AND settled = 0 AND money > 0 AND ${IN_PENDING} ORDER BY id`,
    )
    .all(orderId, ...PENDING_KINDS) as PendingCredit[]

const walletOfPending = (kind: string) => WALLETS.find((wallet) => pendingOf(wallet) === kind)

/** Takes an order's credit out of transit once (marking it `to`), with the debit row of its pending wallet. */
function leaveTransit(db: Db, row: PendingCredit, orderId: string, to: 1 | -1, title: string, now: number): boolean {
  const marked = db.prepare('UPDATE ledger SET settled = ? WHERE id = ? AND settled = 0').run(to, row.id)
  if (marked.changes === 0) return false
  const taken = debit(
    db,
    { member: row.member_id, wallet: row.kind as LedgerKind, money: row.money, title, content: row.content, orderId },
    now,
  )
  if (taken === null)
    throw new Error(`the pending wallet of member ${row.member_id} does not hold ledger row ${row.id}`)
  return true
}

/** The order was received: its earnings move from transit into their wallets, and the buyer gets its points. */
export function settleEarnings(db: Db, orderId: string, now: number): void {
  const order = earningOrder(db, orderId)
  if (!order) return
  db.transaction(() => {
    for (const row of pendingCredits(db, orderId)) {
      const wallet = walletOfPending(row.kind)
      if (!wallet || !leaveTransit(db, row, orderId, 1, EARNING_TITLES.settle, now)) continue
      credit(
        db,
        {
          member: row.member_id,
          wallet,
          money: row.money,
          title: row.title,
          content: row.content,
          orderId,
          fromMember: row.from_member_id,
          settled: 1,
        },
        now,
      )
      repayDebts(db, row.member_id, wallet, row.money, now)
    }
    const received = db
      .prepare("SELECT 1 FROM ledger WHERE order_id = ? AND kind = 'score' AND title = ? AND member_id = ?")
      .get(orderId, EARNING_TITLES.points, order.member_id)
    const points = Math.floor(order.goods_money / CENTS_PER_POINT)
    if (
      !received &&
      credit(
        db,
        {
          member: order.member_id,
          wallet: 'score',
          money: points,
          title: EARNING_TITLES.points,
          content: `订单${order.id}`,
          orderId,
          settled: 1,
        },
        now,
      ) !== null
    )
      repayDebts(db, order.member_id, 'score', points, now)
  })()
}

const shown = (wallet: Wallet, amount: number) => (isPoints(wallet) ? `${amount}积分` : `￥${yuan(amount)}`)

/**
 * The order was refunded or returned: everything it earned is taken back, in the caller's
 * transaction. What is in transit is cancelled; each credit that reached a wallet gets a row that
 * reverses it, as far as the wallet still holds it, and the rest is owed from the member's next
 * earnings into that wallet. No balance goes below zero; a credit is taken back once.
 */
export function reverseEarnings(db: Db, orderId: string, now: number): void {
  db.transaction(() => {
    for (const row of pendingCredits(db, orderId)) leaveTransit(db, row, orderId, -1, EARNING_TITLES.cancel, now)
    const landed = db
      .prepare(
        `SELECT id, member_id, kind, money FROM ledger
         WHERE order_id = ? AND settled = 1 AND money > 0 AND kind IN (${WALLETS.map(() => '?').join(', ')}) ORDER BY id`,
      )
      .all(orderId, ...WALLETS) as Array<{ id: number; member_id: number; kind: Wallet; money: number }>
    for (const row of landed) {
      if (db.prepare('UPDATE ledger SET settled = -1 WHERE id = ? AND settled = 1').run(row.id).changes === 0) continue
      const taken = Math.min(row.money, balanceOf(db, row.member_id, row.kind))
      const owed = row.money - taken
      const content = `订单${orderId}${owed > 0 ? `，尚欠${shown(row.kind, owed)}从后续收益中扣回` : ''}`
      if (taken > 0)
        debit(
          db,
          { member: row.member_id, wallet: row.kind, money: taken, title: EARNING_TITLES.takeBack, content, orderId },
          now,
        )
      if (owed > 0)
        db.prepare(
          'INSERT INTO earning_debts (member_id, wallet, order_id, money, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(row.member_id, row.kind, orderId, owed, now)
    }
    // The order's settled income no longer counts as earned on the income pages.
    db.prepare(`UPDATE ledger SET settled = -1 WHERE order_id = ? AND settled = 1 AND money > 0 AND ${IN_PENDING}`).run(
      orderId,
      ...PENDING_KINDS,
    )
  })()
}

/** Takes what the member still owes from refunded orders out of `earned`, just credited into `wallet`. */
function repayDebts(db: Db, memberId: number, wallet: Wallet, earned: number, now: number) {
  const debts = db
    .prepare(
      'SELECT id, order_id, money FROM earning_debts WHERE member_id = ? AND wallet = ? AND money > 0 ORDER BY id',
    )
    .all(memberId, wallet) as Array<{ id: number; order_id: string | null; money: number }>
  let left = earned
  for (const debt of debts) {
    if (left <= 0) break
    const take = Math.min(left, debt.money)
    if (
      debit(
        db,
        {
          member: memberId,
          wallet,
          money: take,
          title: EARNING_TITLES.repay,
          content: `订单${debt.order_id ?? ''}`,
          orderId: debt.order_id,
        },
        now,
      ) === null
    )
      break
    db.prepare('UPDATE earning_debts SET money = money - ? WHERE id = ?').run(take, debt.id)
    left -= take
  }
}
