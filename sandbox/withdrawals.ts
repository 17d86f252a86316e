/**
 * Withdrawals: the money leaves its wallet at once (a "提现" ledger row, in the transaction that
 * writes the withdrawal) and waits for the shop's staff, who settle it or reject it; a rejection
 * gives the money back ("提现退回") in the transaction that marks it rejected.
 */
import type { Db } from './db.ts'
import { yuan } from './endpoint.ts'
import { balanceOf, credit, debit, type Wallet } from './wallet.ts'

export const WITHDRAWAL = { WAITING: 0, SETTLED: 1, REJECTED: -1 } as const

export interface WithdrawalRow {
  id: number
  member_id: number
  kind: Wallet
  money: number
  fee: number
  bank_card_id: number | null
  status: number
  remark: string
  request_key: string | null
  month: string
  created_at: number
  decided_at: number | null
}

/** Why a withdrawal was not taken, in words for the member. */
export class WithdrawalRefused extends Error {}

/** Yuan as members type them: a whole number with at most two decimals. */
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

/** The cents of a typed amount; null unless it is a positive sum of at most two decimals. */
export function centsOf(text: string): number | null {
  if (!AMOUNT.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return cents > 0 ? cents : null
}

const TITLES = { withdraw: '提现', returned: '提现退回' } as const

export interface WithdrawalRequest {
  member: number
  wallet: Wallet
  money: number
  /** The client's key of this withdrawal: a second request with the same key is a repeat of it. */
  requestKey?: string
  cardId?: number | null
  /** What the ledger row says of where the money goes. */
  content: string
  month?: string
}

/**
 * The withdrawal an earlier request with this key made, for a repeat of it (a client that did not
 * read the first answer asks again with the same key, and gets the first answer again). A key
 * used for another withdrawal is refused.
 */
export function replayOf(
  db: Db,
  memberId: number,
  requestKey: string | undefined,
  isSame: (earlier: WithdrawalRow) => boolean,
): WithdrawalRow | undefined {
  if (requestKey === undefined) return undefined
  const earlier = db
    .prepare('SELECT * FROM withdrawals WHERE member_id = ? AND request_key = ?')
    .get(memberId, requestKey) as WithdrawalRow | undefined
  if (earlier && !isSame(earlier)) throw new WithdrawalRefused('该提现申请已提交，请勿重复提交')
  return earlier
}

/**
 * Takes the money and writes the withdrawal, both or neither; WithdrawalRefused says why not. A
 * repeat of a request (same key, same withdrawal) takes nothing and gives the withdrawal it made.
 */
export function withdraw(db: Db, request: WithdrawalRequest, now: number): WithdrawalRow {
  return db.transaction(() => {
    const earlier = replayOf(
      db,
      request.member,
      request.requestKey,
      (row) =>
        row.kind === request.wallet &&
        row.money === request.money &&
        row.bank_card_id === (request.cardId ?? null) &&
        row.month === (request.month ?? ''),
    )
    if (earlier) return earlier
    const taken = debit(
      db,
      {
        member: request.member,
        wallet: request.wallet,
        money: request.money,
        title: TITLES.withdraw,
        content: request.content,
      },
      now,
    )
    if (taken === null)
      throw new WithdrawalRefused(`余额不足，当前可提现${yuan(balanceOf(db, request.member, request.wallet))}元`)
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO withdrawals (member_id, kind, money, bank_card_id, status, request_key, month, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        request.member,
        request.wallet,
        request.money,
        request.cardId ?? null,
        WITHDRAWAL.WAITING,
        request.requestKey ?? null,
        request.month ?? '',
        now,
      )
    return findWithdrawal(db, Number(lastInsertRowid))!
  })()
}

export const findWithdrawal = (db: Db, id: number) =>
  db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined

export const pendingWithdrawals = (db: Db) =>
  db
    .prepare('SELECT * FROM withdrawals WHERE status = ? ORDER BY created_at, id')
    .all(WITHDRAWAL.WAITING) as WithdrawalRow[]

/** A waiting withdrawal is paid out; false when it was decided already. */
export function settleWithdrawal(db: Db, id: number, now: number): boolean {
  return (
    db
      .prepare('UPDATE withdrawals SET status = ?, decided_at = ? WHERE id = ? AND status = ?')
      .run(WITHDRAWAL.SETTLED, now, id, WITHDRAWAL.WAITING).changes === 1
  )
}

/** A waiting withdrawal is turned down and its money goes back to its wallet; false when it was decided already. */
export function rejectWithdrawal(db: Db, id: number, remark: string, now: number): boolean {
  return db.transaction(() => {
    const marked = db
      .prepare('UPDATE withdrawals SET status = ?, remark = ?, decided_at = ? WHERE id = ? AND status = ?')
      .run(WITHDRAWAL.REJECTED, remark, now, id, WITHDRAWAL.WAITING)
    if (marked.changes === 0) return false
    const row = findWithdrawal(db, id)!
    const content = remark ? `提现未通过：${remark}` : '提现未通过'
    if (
      credit(
        db,
        { member: row.member_id, wallet: row.kind, money: row.money, title: TITLES.returned, content },
        now,
      ) === null
    )
      throw new Error(`withdrawal ${id} has no amount to return`)
    return true
  })()
}

// ---- Company wallets, month by month -------------------------------------------------------------

export interface Month {
  title: string
  month: string
  money: number
}

const MONTH = /^(\d{4})-(\d{2})$/
const monthOf = (time: number) => {
  const d = new Date(time)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/**
 * The months of a company wallet that can be withdrawn: each month that has ended, with what its
 * area's orders brought into the wallet (the rebates settled in it) less what was withdrawn for it.
 * A withdrawal made for no month in particular counts against the oldest months first, so that the
 * months never add up to more than the wallet holds. Rejected withdrawals count for nothing.
 */
export function withdrawableMonths(db: Db, memberId: number, wallet: Wallet, now: number): Month[] {
  const left = new Map<string, number>()
  const credits = db
    .prepare(
      'SELECT money, created_at FROM ledger WHERE member_id = ? AND kind = ? AND money > 0 AND settled = 1 ORDER BY created_at',
    )
    .all(memberId, wallet) as Array<{ money: number; created_at: number }>
  for (const { money, created_at } of credits) {
    const month = monthOf(created_at)
    left.set(month, (left.get(month) ?? 0) + money)
  }
  const withdrawn = db
    .prepare(
      'SELECT month, money FROM withdrawals WHERE member_id = ? AND kind = ? AND status != ? ORDER BY month DESC',
    )
    .all(memberId, wallet, WITHDRAWAL.REJECTED) as Array<{ month: string; money: number }>
  for (const { month, money } of withdrawn) {
    let due = money
    for (const taken of month ? [month] : [...left.keys()].sort()) {
      const take = Math.min(due, left.get(taken) ?? 0)
      left.set(taken, (left.get(taken) ?? 0) - take)
      due -= take
      if (due === 0) break
    }
  }
  const current = monthOf(now)
  return [...left]
    .filter(([month, money]) => month < current && money > 0)
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([month, money]) => {
      const [, year, number] = MONTH.exec(month)!
      return { title: `${year}年${number}月`, month, money }
    })
}
