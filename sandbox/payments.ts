import { createHmac, randomBytes } from 'node:crypto'
import type { Db } from './db.ts'
import { yuan } from './endpoint.ts'
import { grantLevel, LEVEL_ORDER } from './levels.ts'
import { findOrder, type OrderRow } from './orderRecords.ts'
import { moveOrder, STATUS } from './orders.ts'
import { ChoiceError, choiceByIds, goodsOnSale } from './shop.ts'
import { takeFromStock } from './stock.ts'
import { balanceOf, post, type MemberWallet } from './wallet.ts'

export { balanceOf }

const BALANCE_WALLET = 'yue'

const PAY_TYPES = ['alipay', 'wxpay', 'wepayAndAllin', 'alipayAndAllin', 'yuepay', 'appyuepay'] as const
export type PayType = (typeof PAY_TYPES)[number]
export const isPayType = (value: string): value is PayType => (PAY_TYPES as readonly string[]).includes(value)
/** The wallet each balance type pays from, with its own ledger: the balance, or the app wallet. */
export const BALANCE_WALLETS = { yuepay: 'yue', appyuepay: 'appyue' } as const satisfies Record<string, MemberWallet>
export const isBalanceType = (type: string): type is keyof typeof BALANCE_WALLETS =>
  Object.hasOwn(BALANCE_WALLETS, type)

/** The sandbox's own signing key for its simulated channels; nothing outside the sandbox trusts it. */
const SIGNING_KEY = process.env.SANDBOX_PAY_KEY || randomBytes(32).toString('hex')
export const signed = (text: string) => createHmac('sha256', SIGNING_KEY).update(text).digest('base64url')

export interface PaymentRow {
  id: string
  order_id: string
  member_id: number
  paytype: string
  money: number
  status: number
  created_at: number
  paid_at: number | null
}

export const PAYMENT = { OPEN: 0, PAID: 1, CANCELLED: -1 } as const

/** Why a payment did not go through, in words for the member. */
export class PaymentRefused extends Error {}

const CLOSED_TEXT = '该订单已由其他方式支付或已关闭'
const CHANGED_TEXT = '订单金额已变化，请返回Orvanta重新支付'

/** Closes the order's payment attempts that are still open: only the newest one may be paid. */
function closeOpenPayments(db: Db, orderId: string) {
  db.prepare('UPDATE payments SET status = ? WHERE order_id = ? AND status = ?').run(
    PAYMENT.CANCELLED,
    orderId,
    PAYMENT.OPEN,
  )
}

function insertPayment(db: Db, order: OrderRow, paytype: string, status: number, now: number): PaymentRow {
  const payment: PaymentRow = {
    id: randomBytes(16).toString('base64url'),
    order_id: order.id,
    member_id: order.member_id,
    paytype,
    money: order.money,
    status,
    created_at: now,
    paid_at: status === PAYMENT.PAID ? now : null,
  }
  db.prepare(
    'INSERT INTO payments (id, order_id, member_id, paytype, money, status, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(payment.id, order.id, order.member_id, paytype, payment.money, status, now, payment.paid_at)
  return payment
}

/**
 * Opens a payment attempt through a channel for the order's whole amount as it stands now; its id is
 * what the cashier is shown. The order's earlier open attempts close. `prepare` (the member's choice
 * of delivery) changes the order first, in the same transaction: a refusal leaves the order as it was.
 */
export function openPayment(db: Db, orderId: string, paytype: PayType, now: number, prepare?: () => void): PaymentRow {
  return db.transaction(() => {
    prepare?.()
    const order = findOrder(db, orderId)
    if (!order || order.status !== STATUS.UNPAID) throw new PaymentRefused(CLOSED_TEXT)
    closeOpenPayments(db, orderId)
    return insertPayment(db, order, paytype, PAYMENT.OPEN, now)
  })()
}

export function findPayment(db: Db, id: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined
}

interface StockLine {
  goods_id: number | null
  option_ids: string
  num: number
  title: string
}

const stockLines = (db: Db, orderId: string) =>
  db
    .prepare('SELECT goods_id, option_ids, num, title FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(orderId) as StockLine[]

/** The line's goods and chosen options as they are now, or the refusal that says why it cannot be sold. */
function currentChoice(db: Db, line: StockLine & { goods_id: number }) {
  const goods = goodsOnSale(db, line.goods_id)
  if (!goods) return `${line.title} 已下架`
  try {
    return choiceByIds(db, goods, JSON.parse(line.option_ids || '[]') as number[])
  } catch (error) {
    if (error instanceof ChoiceError || error instanceof SyntaxError) return `${line.title} 规格已变化，请重新下单`
    throw error
  }
}

/** The first order line whose goods no longer have the stock it needs, as a refusal text; null when all have. */
export function stockShortage(db: Db, orderId: string): string | null {
  for (const line of stockLines(db, orderId)) {
    if (line.goods_id === null) continue
    const choice = currentChoice(db, { ...line, goods_id: line.goods_id })
    if (typeof choice === 'string') return choice
    if (line.num > choice.stock) return `${line.title} 库存不足，最多购买${choice.stock}件`
  }
  return null
}

/**
 * The goods leave the stock once paid for: every chosen option that keeps a stock of its own, else
 * the goods. Each take happens only where the stock covers it, so two payments of the same last
 * pieces cannot both take them; the refusal (a PaymentRefused) undoes the caller's transaction.
 */
function takeStock(db: Db, orderId: string) {
  for (const line of stockLines(db, orderId)) {
    if (line.goods_id === null) continue
    const choice = currentChoice(db, { ...line, goods_id: line.goods_id })
    if (typeof choice === 'string') throw new PaymentRefused(`${choice}，支付未完成`)
    const sources = choice.stockedIds.length > 0 ? choice.stockedIds : [null]
    if (!sources.every((optionId) => takeFromStock(db, orderId, line.goods_id!, optionId, line.num)))
      throw new PaymentRefused(`${line.title} 库存不足，支付未完成`)
    db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?').run(line.num, line.goods_id)
  }
}

/** Pays the unpaid order with `paytype`: status 0 to 1 once and the stock taken, or nothing (PaymentRefused). */
function markPaid(db: Db, orderId: string, paytype: string, now: number) {
  if (!moveOrder(db, orderId, STATUS.UNPAID, STATUS.PAID, `支付(${paytype})`, now))
    throw new PaymentRefused(CLOSED_TEXT)
  db.prepare('UPDATE orders SET paytype = ? WHERE id = ?').run(paytype, orderId)
  takeStock(db, orderId)
  // A level application's order raises its member's level with the payment, in this transaction.
  grantLevel(db, orderId)
}

export type Settled = { paid: true } | { paid: false; reason: string }

/**
 * The cashier's confirmation: the payment and its order are paid together, exactly once, and only
 * for the order's total of this moment with the stock still there. Anything else closes the payment
 * unpaid (a real channel would hand the money back).
 */
export function confirmPayment(db: Db, paymentId: string, now: number): Settled {
  return db.transaction((): Settled => {
    const payment = findPayment(db, paymentId)
    if (!payment || payment.status === PAYMENT.CANCELLED) return { paid: false, reason: CLOSED_TEXT }
    if (payment.status === PAYMENT.PAID) return { paid: true }
    const order = findOrder(db, payment.order_id)
    let reason = CLOSED_TEXT
    if (order?.status === STATUS.UNPAID && order.money !== payment.money) reason = CHANGED_TEXT
    else if (order?.status === STATUS.UNPAID) {
      try {
        db.transaction(() => markPaid(db, payment.order_id, payment.paytype, now))()
        db.prepare('UPDATE payments SET status = ?, paid_at = ? WHERE id = ?').run(PAYMENT.PAID, now, payment.id)
        return { paid: true }
      } catch (error) {
        if (!(error instanceof PaymentRefused)) throw error
        reason = error.message
      }
    }
    db.prepare('UPDATE payments SET status = ? WHERE id = ?').run(PAYMENT.CANCELLED, payment.id)
    return { paid: false, reason }
  })()
}

export function cancelPayment(db: Db, paymentId: string): boolean {
  return (
    db
      .prepare('UPDATE payments SET status = ? WHERE id = ? AND status = ?')
      .run(PAYMENT.CANCELLED, paymentId, PAYMENT.OPEN).changes > 0
  )
}

/** Adds to (or, with a negative amount, takes from) a member's balance, with its ledger row; never below zero. */
export function changeBalance(
  db: Db,
  entry: { member: number; money: number; title: string; content: string; orderId?: string | null },
  now: number,
  wallet: MemberWallet = BALANCE_WALLET,
): boolean {
  return post(db, { ...entry, wallet }, now) !== null
}

const SHORT_TEXT: Record<keyof typeof BALANCE_WALLETS, string> = { yuepay: '余额不足', appyuepay: 'APP钱包余额不足' }

/**
 * A balance payment of the order's total as it stands now, from the wallet of its type: the wallet
 * is charged, the ledger written, the stock taken and the order paid in one transaction, or nothing
 * (PaymentRefused says why), not even the change of the order that `prepare` makes first.
 */
export function payByBalance(
  db: Db,
  orderId: string,
  paytype: keyof typeof BALANCE_WALLETS,
  now: number,
  prepare?: () => void,
): void {
  const wallet = BALANCE_WALLETS[paytype]
  db.transaction(() => {
    prepare?.()
    const order = findOrder(db, orderId)
    if (!order || order.status !== STATUS.UNPAID) throw new PaymentRefused('该订单已支付')
    const charged = changeBalance(
      db,
      {
        member: order.member_id,
        money: -order.money,
        title: order.kind === LEVEL_ORDER ? '等级升级' : '购物消费',
        content: `订单${order.id}`,
        orderId: order.id,
      },
      now,
      wallet,
    )
    if (!charged)
      throw new PaymentRefused(`${SHORT_TEXT[paytype]}，当前余额${yuan(balanceOf(db, order.member_id, wallet))}元`)
    markPaid(db, order.id, paytype, now)
    closeOpenPayments(db, order.id)
    insertPayment(db, order, paytype, PAYMENT.PAID, now)
  })()
}

const REFUND_TITLE = '订单退款'

/**
 * What an approved refund or return gives back: a balance payment goes back to the wallet it came
 * from, with its ledger row, in the caller's transaction (the status move). The channels' money
 * goes back through them.
 */
export function refundToBalance(db: Db, order: OrderRow, now: number) {
  const paid = db
    .prepare('SELECT paytype, money FROM payments WHERE order_id = ? AND status = ?')
    .all(order.id, PAYMENT.PAID) as Array<{ paytype: string; money: number }>
  for (const [paytype, wallet] of Object.entries(BALANCE_WALLETS)) {
    const { refunded } = db
      .prepare('SELECT COALESCE(SUM(money), 0) AS refunded FROM ledger WHERE order_id = ? AND kind = ? AND title = ?')
      .get(order.id, wallet, REFUND_TITLE) as { refunded: number }
    const money = paid.filter((p) => p.paytype === paytype).reduce((sum, p) => sum + p.money, 0) - refunded
    if (money > 0)
      changeBalance(
        db,
        { member: order.member_id, money, title: REFUND_TITLE, content: `订单${order.id}`, orderId: order.id },
        now,
        wallet,
      )
  }
}

/**
 * Closes the goods orders left unpaid for `afterMs` since they awaited payment (a delivery order since
 * it was placed, a pick-up order since its write-off), with their open payments. Stock is taken only
 * on payment, so a closed order gives nothing back.
 */
export function closeUnpaidOrders(db: Db, now: number, afterMs: number) {
  if (!(afterMs > 0)) return
  const stale = db
    .prepare(
      "SELECT id FROM orders WHERE status = ? AND kind = 'goods' AND deleted_at IS NULL AND time0 <= ? ORDER BY time0",
    )
    .all(STATUS.UNPAID, now - afterMs) as Array<{ id: string }>
  if (stale.length === 0) return
  db.transaction(() => {
    for (const { id } of stale) {
      if (moveOrder(db, id, STATUS.UNPAID, STATUS.CLOSED, '超时未支付，订单已关闭', now)) closeOpenPayments(db, id)
    }
  })()
}
