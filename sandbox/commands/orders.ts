/*
 * Plays the shop staff's part in an order's life: shipping, tracking, and deciding refunds and
 * returns. Each command loads the order first, and status changes go through one helper that
 * insists on the expected starting status. Where money goes back, the status moves before the
 * balance is credited. Return requests live in their own table and are decided alongside the
 * order, whose status changes only when goods are returned for a refund.
 */
import { randomInt } from 'node:crypto'
import type { Db } from '../db.ts'
import type { Command } from '../operator.ts'
import { findOrder, logAfterSales, type OrderRow } from '../orderRecords.ts'
import { moveOrder, STATUS } from '../orders.ts'
import { refundToBalance } from '../payments.ts'

const MINUTE = 60_000

/**
 * Stops with an error for a missing or unknown id, so the commands below can use the row without
 * checking it again.
 */
function orderArg(db: Db, id: string | undefined): OrderRow {
  if (!id) throw new Error('which order? give its order number')
  const order = findOrder(db, id)
  if (!order) throw new Error(`no order ${id}`)
  return order
}

/**
 * Moves an order between two statuses or throws. The row in hand is compared first, then moveOrder
 * has its own say; a false result ends the command just like a mismatch.
 */
function move(db: Db, order: OrderRow, from: number, to: number, note: string, now: number) {
  if (order.status !== from || !moveOrder(db, order.id, from, to, note, now))
    throw new Error(`order ${order.id} is in status ${order.status}, not ${from}`)
}

/**
 * Picks the newest undecided request by id. Status 0 means waiting; approval sets 1 and refusal
 * sets -1, so a decided request is not found again.
 */
function waitingBack(db: Db, order: OrderRow) {
  const back = db
    .prepare('SELECT id, type FROM order_backs WHERE order_id = ? AND status = 0 ORDER BY id DESC LIMIT 1')
    .get(order.id) as { id: number; type: number } | undefined
  if (!back) throw new Error(`order ${order.id} has no return request waiting`)
  return back
}

export const commands: Record<string, Command> = {
  ship: {
    usage: 'ship <orderid> [courier] [number]   ships a paid order, with its first tracking events',
    // The upper bound of randomInt is exclusive, so the default number is SF followed by exactly
    // ten digits.
    run(db, [id, courier = '顺丰速运', number = `SF${randomInt(10 ** 9, 10 ** 10)}`], now) {
      const order = orderArg(db, id)
      // Comes first because it throws for an order that is not paid, before any courier data or
      // tracking event is written.
      move(db, order, STATUS.PAID, STATUS.SHIPPED, `已发货：${courier} ${number}`, now)
      db.prepare('UPDATE orders SET express_name = ?, express_number = ? WHERE id = ?').run(courier, number, order.id)
      const track = db.prepare('INSERT INTO tracking_events (order_id, time, text) VALUES (?, ?, ?)')
      // The parcel's story starts no earlier than the order was paid (an order paid minutes ago is packed since).
      const packed = Math.min(now, Math.max(now - 40 * MINUTE, order.time1, order.time0))
      // Not before packing: in the 5-minute case collection also falls 5 minutes ago, which keeps
      // the three events in time order.
      const collected = Math.max(now - 10 * MINUTE, packed)
      track.run(order.id, packed, '商家已打包完成，等待快递员揽收')
      track.run(order.id, collected, `${courier}快递员已揽收`)
      track.run(order.id, now, '快件已发出，正在发往目的地')
      return `order ${order.id} shipped with ${courier} ${number}`
    },
  },

  track: {
    usage: 'track <orderid> <text>              adds a tracking event to a shipped order',
    run(db, [id, ...words], now) {
      const order = orderArg(db, id)
      // The courier number, written by shipping, serves as the sign that there is a parcel to
      // track.
      if (!order.express_number) throw new Error(`order ${order.id} is not shipped`)
      const text = words.join(' ').trim()
      if (!text) throw new Error('what happened? give the event text')
      db.prepare('INSERT INTO tracking_events (order_id, time, text) VALUES (?, ?, ?)').run(order.id, now, text)
      return `order ${order.id}: ${text}`
    },
  },

  'approve-refund': {
    usage: "approve-refund <orderid>             approves a cancelled order's refund",
    run(db, [id], now) {
      const order = orderArg(db, id)
      // Must precede the refund: a second run finds the order no longer under review and throws
      // before any money is credited.
      move(db, order, STATUS.REFUND_REVIEW, STATUS.REFUNDED, '退款审核通过，资金将原路退还', now)
      refundToBalance(db, order, now)
      return `order ${order.id} refunded`
    },
  },

  'refuse-refund': {
    usage: 'refuse-refund <orderid> [reason]     refuses the refund; the order waits for shipment again',
    run(db, [id, ...reason], now) {
      const order = orderArg(db, id)
      const why = reason.join(' ').trim() || '订单已备货'
      move(db, order, STATUS.REFUND_REVIEW, STATUS.PAID, `退款申请未通过：${why}`, now)
      return `order ${order.id}: refund refused`
    },
  },

  'approve-return': {
    usage: 'approve-return <orderid>             approves the waiting return, refund or exchange request',
    run(db, [id], now) {
      const order = orderArg(db, id)
      const back = waitingBack(db, order)
      db.prepare('UPDATE order_backs SET status = 1 WHERE id = ?').run(back.id)
      // Type 2 is an exchange: the order keeps its status and no money moves, so a log entry is
      // enough.
      if (back.type === 2) {
        logAfterSales(db, order.id, '换货申请已通过，新的商品将尽快寄出', now)
        return `order ${order.id}: exchange approved`
      }
      if (order.status !== STATUS.SHIPPED && order.status !== STATUS.DONE)
        throw new Error(`order ${order.id} is in status ${order.status}, not shipped or received`)
      // The order may come from shipped or done, so its current status is the starting point. The
      // refund follows once the move has succeeded.
      move(db, order, order.status, STATUS.RETURNED, '售后申请已通过，退款将原路退还', now)
      refundToBalance(db, order, now)
      return `order ${order.id} returned`
    },
  },

  'refuse-return': {
    usage: 'refuse-return <orderid> [reason]     refuses the waiting return, refund or exchange request',
    run(db, [id, ...reason], now) {
      const order = orderArg(db, id)
      const back = waitingBack(db, order)
      const why = reason.join(' ').trim() || '不符合售后条件'
      // The reason is kept on the request as its reply. The order itself keeps its status, so it
      // stays where it was before the request.
      db.prepare('UPDATE order_backs SET status = -1, reply = ? WHERE id = ?').run(why, back.id)
      logAfterSales(db, order.id, `售后申请未通过：${why}`, now)
      return `order ${order.id}: return refused`
    },
  },
}
