import { createHmac, randomBytes } from 'node:crypto'
import type { Db } from './db.ts'
import { yuan } from './endpoint.ts'
import type { OrderRow } from './orderRecords.ts'
import { moveOrder, STATUS } from './orders.ts'
import { choiceByIds, goodsOnSale } from './shop.ts'

export const PAY_TYPES = ['alipay', 'wxpay', 'wepayAndAllin', 'alipayAndAllin', 'yuepay', 'appyuepay'] as const
export type PayType = (typeof PAY_TYPES)[number]
export const isPayType = (value: string): value is PayType => (PAY_TYPES as readonly string[]).includes(value)
export const isBalanceType = (type: PayType) => type === 'yuepay' || type === 'appyuepay'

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

/** Opens a payment attempt of the order's whole amount through a channel; its id is what the cashier is shown. */
export function openPayment(db: Db, order: OrderRow, paytype: PayType, now: number): PaymentRow {
  const payment: PaymentRow = {
    id: randomBytes(16).toString('base64url'),
    order_id: order.id,
    member_id: order.member_id,
    paytype,
    money: order.money,
    status: PAYMENT.OPEN,
    created_at: now,
    paid_at: null,
  }
  db.prepare(
    'INSERT INTO payments (id, order_id, member_id, paytype, money, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(payment.id, payment.order_id, payment.member_id, payment.paytype, payment.money, payment.status, now)
  return payment
}

export function findPayment(db: Db, id: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined
}

interface StockLine {
  goods_id: number | null
  option_ids: string
  num: number
}

/** The goods leave the stock once paid for: the chosen options that keep their own stock, else the goods. */
function takeStock(db: Db, orderId: string) {
  const lines = db
    .prepare('SELECT goods_id, option_ids, num FROM order_lines WHERE order_id = ?')
    .all(orderId) as StockLine[]
  for (const line of lines) {
    if (line.goods_id === null) continue
    const ids = (JSON.parse(line.option_ids || '[]') as unknown[]).filter((id) => Number.isSafeInteger(id))
    const marks = ids.map(() => '?').join(', ')
    const own = ids.length
      ? db
          .prepare(`UPDATE spec_options SET kucun = MAX(0, kucun - ?) WHERE kucun > 0 AND id IN (${marks})`)
          .run(line.num, ...ids).changes
      : 0
    if (own === 0) db.prepare('UPDATE goods SET stock = MAX(0, stock - ?) WHERE id = ?').run(line.num, line.goods_id)
    db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?').run(line.num, line.goods_id)
  }
}

/** The first order line whose goods no longer have the stock it needs, as a refusal text; null when all have. */
export function stockShortage(db: Db, orderId: string): string | null {
  const lines = db
    .prepare('SELECT goods_id, option_ids, num, title FROM order_lines WHERE order_id = ?')
    .all(orderId) as Array<StockLine & { title: string }>
  for (const line of lines) {
    if (line.goods_id === null) continue
    const goods = goodsOnSale(db, line.goods_id)
    if (!goods) return `${line.title} 已下架`
    let stock: number
    try {
      stock = choiceByIds(db, goods, JSON.parse(line.option_ids || '[]') as number[]).stock
    } catch {
      return `${line.title} 规格已变化，请重新下单`
    }
    if (line.num > stock) return `${line.title} 库存不足，最多购买${stock}件`
  }
  return null
}

/** Pays the order with `paytype`: status 0 to 1 once, the stock taken; false when it was not awaiting payment. */
function markPaid(db: Db, orderId: string, paytype: string, now: number): boolean {
  if (!moveOrder(db, orderId, STATUS.UNPAID, STATUS.PAID, `支付(${paytype})`, now)) return false
  db.prepare('UPDATE orders SET paytype = ? WHERE id = ?').run(paytype, orderId)
  takeStock(db, orderId)
  return true
}

export type Settled = 'paid' | 'already' | 'closed'

/**
 * The cashier's confirmation: the payment and its order are paid together, exactly once. A payment
 * whose order another payment has paid meanwhile is closed unpaid (a real channel would refund it).
 */
export function confirmPayment(db: Db, paymentId: string, now: number): Settled {
  return db.transaction((): Settled => {
    const payment = findPayment(db, paymentId)
    if (!payment || payment.status === PAYMENT.CANCELLED) return 'closed'
    if (payment.status === PAYMENT.PAID) return 'already'
    if (!markPaid(db, payment.order_id, payment.paytype, now)) {
      db.prepare('UPDATE payments SET status = ? WHERE id = ?').run(PAYMENT.CANCELLED, payment.id)
      return 'closed'
    }
    db.prepare('UPDATE payments SET status = ?, paid_at = ? WHERE id = ?').run(PAYMENT.PAID, now, payment.id)
    return 'paid'
  })()
}

export function cancelPayment(db: Db, paymentId: string): boolean {
  return (
    db
      .prepare('UPDATE payments SET status = ? WHERE id = ? AND status = ?')
      .run(PAYMENT.CANCELLED, paymentId, PAYMENT.OPEN).changes > 0
  )
}

export const balanceOf = (db: Db, memberId: number): number =>
  (
    db.prepare("SELECT balance FROM wallets WHERE member_id = ? AND kind = 'yue'").get(memberId) as
      { balance: number } | undefined
  )?.balance ?? 0

export class PaymentRefused extends Error {}

/** A balance payment: the wallet is charged, the ledger written and the order paid in one transaction, or nothing. */
export function payByBalance(db: Db, order: OrderRow, paytype: PayType, now: number): void {
  db.transaction(() => {
    const charged = db
      .prepare("UPDATE wallets SET balance = balance - ? WHERE member_id = ? AND kind = 'yue' AND balance >= ?")
      .run(order.money, order.member_id, order.money)
    if (charged.changes === 0) throw new PaymentRefused(`余额不足，当前余额${yuan(balanceOf(db, order.member_id))}元`)
    if (!markPaid(db, order.id, paytype, now)) throw new PaymentRefused('该订单已支付')
    db.prepare(
      "INSERT INTO ledger (member_id, kind, title, money, content, order_id, created_at) VALUES (?, 'yue', ?, ?, ?, ?, ?)",
    ).run(order.member_id, '购物消费', -order.money, `订单${order.id}`, order.id, now)
    db.prepare(
      'INSERT INTO payments (id, order_id, member_id, paytype, money, status, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      randomBytes(16).toString('base64url'),
      order.id,
      order.member_id,
      paytype,
      order.money,
      PAYMENT.PAID,
      now,
      now,
    )
  })()
}
