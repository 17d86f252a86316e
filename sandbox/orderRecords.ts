/** Reading orders and shaping them into the records the order pages show. */
import { formatDateTime } from '../src/utils/format.ts'
import type { Db } from './db.ts'
import { ok, refuse, yuan, type AppReplyOf, type MemberContext } from './endpoint.ts'
import { orderIdOf } from './fields.ts'
import { STATUS } from './orders.ts'

export interface OrderRow {
  id: string
  member_id: number
  kind: string
  status: number
  isziti: number
  ziti_member_id: number | null
  address: string
  memo: string
  goods_money: number
  yunfei: number
  money: number
  express_name: string
  express_number: string
  /** How it was paid ('' until it is). */
  paytype: string
  backnum: number
  time0: number
  time1: number
  time2: number
  time3: number
  time4: number
  time101: number
}

export interface LineRow {
  goods_id: number | null
  title: string
  thumb: string
  guige: string
  price: number
  num: number
}

export interface AddressRecord {
  id: number
  name: string
  phone: string
  sheng: string
  shi: string
  qu: string
  address: string
  is_moren: number
}

/** An order that is not deleted, whoever holds it. */
export function findOrder(db: Db, orderId: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND deleted_at IS NULL').get(orderId) as OrderRow | undefined
}

/** The member's own goods order, or undefined: another member's order is as good as missing. */
export function ownOrder(db: Db, memberId: number, orderId: string): OrderRow | undefined {
  const order = findOrder(db, orderId)
  return order && order.member_id === memberId && order.kind === 'goods' ? order : undefined
}

/** A pick-up order handed to this member as its pick-up point. */
export function handedOrder(db: Db, memberId: number, orderId: string): OrderRow | undefined {
  const order = findOrder(db, orderId)
  return order && order.isziti === 1 && order.ziti_member_id === memberId ? order : undefined
}

/** An order its buyer or its pick-up point may look at. */
export function visibleOrder(db: Db, memberId: number, orderId: string): OrderRow | undefined {
  return ownOrder(db, memberId, orderId) ?? handedOrder(db, memberId, orderId)
}

export function linesOf(db: Db, orderId: string): LineRow[] {
  return db
    .prepare('SELECT goods_id, title, thumb, guige, price, num FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(orderId) as LineRow[]
}

/** The chosen specification as one text; the cart keeps it as a list of "group:option" texts. */
function guigeText(raw: string): string {
  if (!raw.startsWith('[')) return raw
  try {
    const parts: unknown = JSON.parse(raw)
    return Array.isArray(parts) ? parts.filter((p) => typeof p === 'string').join(' ') : raw
  } catch {
    return raw
  }
}

/** A time as the pages show it; '' for a step that has not happened. */
export const displayTime = (ms: number) => (ms > 0 ? formatDateTime(ms) : '')

export function addressOf(order: OrderRow): AddressRecord | null {
  if (!order.address) return null
  try {
    const address = JSON.parse(order.address) as AddressRecord | null
    return address && typeof address === 'object' ? address : null
  } catch {
    return null
  }
}

/** A pick-up order's `time0` is its write-off; until then it has none, whatever its creation left there. */
export function writeOffTime(order: OrderRow): number {
  return order.status === STATUS.PICKUP_APPLIED || order.status === STATUS.PICKUP_REJECTED ? 0 : order.time0
}

const BUYER_TEXTS: Record<number, string> = {
  [STATUS.PICKUP_APPLIED]: '待核销',
  [STATUS.UNPAID]: '待付款',
  [STATUS.PAID]: '待发货',
  [STATUS.SHIPPED]: '待收货',
  [STATUS.DONE]: '已完成',
  [STATUS.REFUND_REVIEW]: '退款审核中',
  [STATUS.REFUNDED]: '已退款',
  [STATUS.RETURNED]: '已退货',
  [STATUS.PICKUP_REJECTED]: '核销已驳回',
  [STATUS.CLOSED]: '已关闭',
}

function statusText(order: OrderRow): string {
  if (order.status === STATUS.UNPAID && order.isziti === 1) return '已核销待付款'
  if (order.status === STATUS.DONE && order.time4 > 0) return '已评价'
  return BUYER_TEXTS[order.status] ?? '已退货'
}

const buyerOf = (db: Db, memberId: number) =>
  (db.prepare('SELECT name, phone, nickname FROM members WHERE id = ?').get(memberId) as
    { name: string; phone: string; nickname: string } | undefined) ?? { name: '', phone: '', nickname: '' }

const listLines = (lines: LineRow[]) =>
  lines.map((line, i) => ({
    thumb: line.thumb,
    title: line.title,
    guige: guigeText(line.guige),
    num: line.num,
    end: i === lines.length - 1 ? 1 : 0,
  }))

/** 1 while an after-sales request of the order waits for the staff's decision. */
const backWaiting = (db: Db, orderId: string) =>
  db.prepare('SELECT 1 FROM order_backs WHERE order_id = ? AND status = 0').get(orderId) === undefined ? 0 : 1

/** An order of the member's order list. */
export function listRecord(db: Db, order: OrderRow) {
  return {
    backwait: backWaiting(db, order.id),
    orderid: order.id,
    status: order.status,
    formatstatus: statusText(order),
    isziti: order.isziti,
    goodslist: listLines(linesOf(db, order.id)),
    paymoney: yuan(order.money),
    backnum: order.backnum,
    time4: order.time4,
  }
}

const PICKUP_TEXTS: Record<number, string> = {
  [STATUS.PICKUP_APPLIED]: '待核销',
  [STATUS.UNPAID]: '已核销',
  [STATUS.PAID]: '待发货',
  [STATUS.SHIPPED]: '待收货',
  [STATUS.DONE]: '已完成',
}

/** An order of the pick-up point's list: the buyer comes along. */
export function pickupRecord(db: Db, order: OrderRow) {
  return {
    orderid: order.id,
    status: order.status,
    formatstatus: PICKUP_TEXTS[order.status] ?? statusText(order),
    goodslist: listLines(linesOf(db, order.id)),
    paymoney: yuan(order.money),
    user: buyerOf(db, order.member_id),
  }
}

/** Goods lines and their specification texts, as the confirmation-style views carry them. */
export function viewLines(lines: LineRow[]) {
  return {
    goodslist: lines.map((line) => ({
      title: line.title,
      num: line.num,
      money: yuan(line.price * line.num),
      goodsdata: { thumb: line.thumb },
    })),
    guige: lines.map((line) => guigeText(line.guige)),
  }
}

/** Notes of the after-sales handling that are not status moves. */
export function logAfterSales(db: Db, orderId: string, note: string, now: number) {
  db.prepare(
    'INSERT INTO order_events (order_id, from_status, to_status, note, created_at) VALUES (?, NULL, NULL, ?, ?)',
  ).run(orderId, note, now)
}

const AFTER_SALES = [STATUS.REFUND_REVIEW, STATUS.REFUNDED, STATUS.RETURNED]

/** The after-sales log: refund moves and the notes of return requests, oldest first. */
function afterSalesLog(db: Db, orderId: string) {
  const marks = AFTER_SALES.map(() => '?').join(', ')
  const rows = db
    .prepare(
      `SELECT note, created_at FROM order_events
       WHERE order_id = ? AND note != '' AND (
         (from_status IS NULL AND to_status IS NULL) OR to_status IN (${marks}) OR from_status = ?
       ) ORDER BY created_at, id`,
    )
    .all(orderId, ...AFTER_SALES, STATUS.REFUND_REVIEW) as Array<{ note: string; created_at: number }>
  return rows.map((row) => ({ content: row.note, ctime: displayTime(row.created_at) }))
}

/** The whole order for its detail page. */
export function detailRecord(db: Db, order: OrderRow) {
  const time0 = order.isziti === 1 ? writeOffTime(order) : order.time0
  return {
    orderid: order.id,
    status: order.status,
    isziti: order.isziti,
    address: addressOf(order),
    goods: linesOf(db, order.id).map((line) => ({
      thumb: line.thumb,
      title: line.title,
      num: line.num,
      money: yuan(line.price * line.num),
    })),
    money: yuan(order.money),
    time101: displayTime(order.time101),
    time0: displayTime(time0),
    time1: displayTime(order.time1),
    time2: displayTime(order.time2),
    time3: displayTime(order.time3),
    backlog: afterSalesLog(db, order.id),
  }
}

/** The order as the returns page reads it. */
function backView(db: Db, order: OrderRow) {
  return {
    orderid: order.id,
    ...viewLines(linesOf(db, order.id)),
    time0: displayTime(order.time0),
    time1: displayTime(order.time1),
    time2: displayTime(order.time2),
    time3: displayTime(order.time3),
  }
}

// Remote provinces cost more to reach; everywhere else one flat fee.
const REMOTE = ['新疆', '西藏', '青海', '内蒙古', '宁夏', '甘肃', '海南']
const FEE = 1000
const REMOTE_FEE = 2000
/** What goods detail says of shipping, as the fee below charges it. */
export const SHIPPING_TEXT = `快递: ${yuan(FEE)}元起`

/** The express fee, in cents, of sending an order to this address; none without an address. */
export function expressFee(address: Pick<AddressRecord, 'sheng'> | null): number {
  if (!address?.sheng) return 0
  return REMOTE.some((name) => address.sheng.startsWith(name)) ? REMOTE_FEE : FEE
}

/** The order as the pick-up point writes it off: its fee and total follow the address given. */
function writeOffView(db: Db, order: OrderRow, address: AddressRecord | null) {
  const yunfei = expressFee(address)
  return {
    orderid: order.id,
    ...viewLines(linesOf(db, order.id)),
    user: buyerOf(db, order.member_id),
    memo: order.memo,
    time101: displayTime(order.time101),
    yunfei: yuan(yunfei),
    money: yuan(order.goods_money + yunfei),
  }
}

/** One of the member's own addresses, as stored (never as a request describes it). */
export function memberAddress(db: Db, memberId: number, id: number): AddressRecord | undefined {
  return db
    .prepare(
      `SELECT id, name, phone, sheng, shi, qu, address, is_moren FROM addresses
       WHERE id = ? AND member_id = ? AND deleted_at IS NULL`,
    )
    .get(id, memberId) as AddressRecord | undefined
}

/** The member's default address: the newest one marked default. */
export function defaultAddress(db: Db, memberId: number): AddressRecord | undefined {
  return db
    .prepare(
      `SELECT id, name, phone, sheng, shi, qu, address, is_moren FROM addresses
       WHERE member_id = ? AND is_moren = 1 AND deleted_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(memberId) as AddressRecord | undefined
}

/** `center/getorder` asked with `status` "back" or `ishexiao` 1; null when it asks for neither. */
export function afterSalesOrderView({
  db,
  fields,
  member,
}: MemberContext<'center/getorder'>): AppReplyOf<'center/getorder'> | null {
  const forBack = fields.text('status', { max: 10 }) === 'back'
  const forWriteOff = fields.int('ishexiao', { min: 0, max: 1, fallback: 0 }) === 1
  if (!forBack && !forWriteOff) return null
  const id = orderIdOf(fields)
  if (forBack) {
    const order = ownOrder(db, member.id, id)
    return order ? ok(backView(db, order)) : refuse('订单不存在')
  }
  const order = handedOrder(db, member.id, id)
  if (!order) return refuse('订单不存在')
  const aid = fields.record('address')?.int('id', { min: 0, fallback: 0 }) ?? 0
  return ok(writeOffView(db, order, (aid && memberAddress(db, member.id, aid)) || null))
}
