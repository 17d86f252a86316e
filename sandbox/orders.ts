import { randomInt } from 'node:crypto'
import { ORDER_STATUS as STATUS } from '../src/api/orderStatus.ts'
import type { Db } from './db.ts'
import { returnStock } from './stock.ts'
import { creditEarnings, reverseEarnings, settleEarnings } from './wallet.ts'

/** The order status codes, one table with the client's. */
export { STATUS }

/** Goods orders that count as sold: paid, whether shipped or received yet; `o` is the orders table's alias ("o."), if any. */
export const soldOrders = (o = '') =>
  `${o}kind = 'goods' AND ${o}deleted_at IS NULL AND ${o}status IN (${STATUS.PAID}, ${STATUS.SHIPPED}, ${STATUS.DONE})`

/** The status graph: the only moves an order can make. */
const MOVES: Record<number, number[]> = {
  [STATUS.PICKUP_APPLIED]: [STATUS.UNPAID, STATUS.PICKUP_REJECTED],
  // An unpaid order is paid, or handed to a pick-up point instead (which first writes it off), or closed.
  [STATUS.UNPAID]: [STATUS.PAID, STATUS.PICKUP_APPLIED, STATUS.CLOSED],
  [STATUS.PAID]: [STATUS.SHIPPED, STATUS.REFUND_REVIEW],
  [STATUS.REFUND_REVIEW]: [STATUS.REFUNDED, STATUS.PAID],
  [STATUS.SHIPPED]: [STATUS.DONE, STATUS.RETURNED],
  [STATUS.DONE]: [STATUS.RETURNED],
}

const ENDS_WITHOUT_GOODS: number[] = [STATUS.REFUNDED, STATUS.RETURNED, STATUS.CLOSED, STATUS.PICKUP_REJECTED]

/** The time column each status stamps when an order reaches it. */
const STAMPS: Partial<Record<number, string>> = {
  [STATUS.PICKUP_APPLIED]: 'time101',
  // Only a write-off leads into 0: a pick-up order's time0 is its write-off.
  [STATUS.UNPAID]: 'time0',
  [STATUS.PAID]: 'time1',
  [STATUS.SHIPPED]: 'time2',
  [STATUS.DONE]: 'time3',
}

export function canMove(from: number, to: number): boolean {
  return MOVES[from]?.includes(to) ?? false
}

/**
 * Moves an order along the status graph, stamping the step's time and logging the move. Gives
 * false, changing nothing, when the order is not in `from` (or is gone) or the graph has no such move.
 */
export function moveOrder(db: Db, orderId: string, from: number, to: number, note: string, now: number): boolean {
  if (!canMove(from, to)) return false
  const stamp = STAMPS[to]
  return db.transaction(() => {
    const moved = db
      .prepare(
        `UPDATE orders SET status = ?${stamp ? `, ${stamp} = ?` : ''} WHERE id = ? AND status = ? AND deleted_at IS NULL`,
      )
      .run(...(stamp ? [to, now, orderId, from] : [to, orderId, from]))
    if (moved.changes === 0) return false
    db.prepare(
      'INSERT INTO order_events (order_id, from_status, to_status, note, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(orderId, from, to, note, now)
    // The team's earnings follow the order, in the same transaction as its move.
    if (from === STATUS.UNPAID && to === STATUS.PAID) creditEarnings(db, orderId, now)
    else if (to === STATUS.DONE) settleEarnings(db, orderId, now)
    else if (to === STATUS.REFUNDED || to === STATUS.RETURNED) reverseEarnings(db, orderId, now)
    // An order that ends without its goods gives back what its payment took from the stock.
    if (ENDS_WITHOUT_GOODS.includes(to)) returnStock(db, orderId)
    return true
  })()
}

const randomDigits = () => randomInt(0, 1_000_000)

/**
 * A fresh order number: the date and time, then six random digits, drawn again while an order (of
 * any kind) already has it. Call it inside the transaction that inserts the order: a process runs
 * one transaction at a time, so nothing takes the number between the check and the insert.
 */
export function newOrderId(db: Db, now: number, draw: () => number = randomDigits): string {
  const d = new Date(now)
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  const taken = db.prepare('SELECT 1 FROM orders WHERE id = ?')
  for (;;) {
    const id = `${stamp}${pad(draw(), 6)}`
    if (taken.get(id) === undefined) return id
  }
}
