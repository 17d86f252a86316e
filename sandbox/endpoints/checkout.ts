/*
 * Prices, submits and pays the orders of the signed-in member, and searches the pick-up points.
 * `orderView` and `unpaidOrder` only calculate and answer, while `enterOrder` and
 * `enterUnpaidOrder` store the choice. A delivery order reaches `paymentData` with a callback that
 * writes address, fee and total; a pick-up order first changes status without payment and is paid
 * later through `enterUnpaidOrder`. Fees and totals come from stored goods money and stored
 * addresses, so a request can choose an address but cannot name an amount.
 */
import type { Contact } from '../../src/api/checkout.ts'
import type { Db } from '../db.ts'
import { member, ok, paged, refuse, yuan, type AppReplyOf, type AppTable, type MemberContext } from '../endpoint.ts'
import { orderIdOf, PHONE, type Fields } from '../fields.ts'
import {
  addressOf,
  afterSalesOrderView,
  defaultAddress,
  displayTime,
  expressFee,
  linesOf,
  memberAddress,
  ownOrder,
  viewLines,
  writeOffTime,
  type AddressRecord,
  type OrderRow,
} from '../orderRecords.ts'
import { moveOrder, STATUS } from '../orders.ts'
import { paymentData, payTypeList } from '../payChannels.ts'
import { isPayType } from '../payments.ts'

const SEARCH_PAGE_SIZE = 20

/** The stored address a request names by its `id`; what else the request says about it is not believed. */
const namedAddress = (db: Db, memberId: number, record: Fields | null): AddressRecord | undefined => {
  // A missing record and a missing id both end as 0, which means that no address was named, so the
  // lookup is skipped and the caller gets undefined.
  const id = record?.int('id', { min: 0, fallback: 0 }) ?? 0
  return id ? memberAddress(db, memberId, id) : undefined
}

/** The fee of a pick-up order is fixed at its write-off; until then it has none. */
const pickupFee = (order: OrderRow) => (order.isziti === 1 && order.status === STATUS.UNPAID ? order.yunfei : 0)

/**
 * Prices the order without storing anything. An after-sales view, where there is one, replaces the
 * whole answer, so it is asked for before the ordinary lookup.
 */
function orderView(ctx: MemberContext<'center/getorder'>): AppReplyOf<'center/getorder'> {
  const { db, fields, member: me, origin } = ctx
  const special = afterSalesOrderView(ctx)
  if (special) return special
  const order = ownOrder(db, me.id, orderIdOf(fields))
  // Here `paytype` is a number that picks the way the fee is found, unlike the text of the same
  // name in `enterOrder`.
  const mode = fields.int('paytype', { min: 0, max: 1, fallback: 0 })
  const address = namedAddress(db, me.id, fields.record('aid'))
  if (!order) return refuse('订单不存在')
  // With goods money 10000 and a stored fee of 800, mode 1 gives 10800 for an unpaid pick-up order
  // and 10000 for one in another status. Mode 0 ignores the stored fee and prices the named
  // address, or null if there is none.
  const yunfei = mode === 1 ? pickupFee(order) : expressFee(address ?? null)
  return ok({
    orderid: order.id,
    ...viewLines(linesOf(db, order.id)),
    yunfei: yuan(yunfei),
    money: yuan(order.goods_money + yunfei),
    payTypeList: payTypeList(db, me.id, origin),
  })
}

function enterOrder(ctx: MemberContext<'center/enterorder'>): AppReplyOf<'center/enterorder'> {
  const { db, fields, member: me, now } = ctx
  const order = ownOrder(db, me.id, orderIdOf(fields))
  const aid = fields.int('aid', { min: 0, fallback: 0 })
  const memo = fields.text('memo', { max: 30 })
  const paytype = fields.text('paytype', { max: 20 })
  const isziti = fields.int('isziti', { min: 0, max: 1, fallback: 0 })
  const phone = fields.text('phone', { max: 20 })
  if (!order) return refuse('订单不存在')
  // The status alone is not enough: a written-off pick-up order is unpaid again, and without the
  // `isziti` test it could be submitted anew and lose its point and fee.
  if (order.status !== STATUS.UNPAID || order.isziti === 1) return refuse('该订单已提交，请到订单列表查看')

  if (isziti === 1) {
    // A malformed number skips the query and ends in the same refusal as a number that belongs to
    // no pick-up point.
    const point = PHONE.test(phone)
      ? (db
          .prepare('SELECT id FROM members WHERE phone = ? AND is_pickup_point = 1 AND deleted_at IS NULL')
          .get(phone) as { id: number } | undefined)
      : undefined
    if (!point) return refuse('该手机号不是自提点，请重新选择')
    // The status move and the row update succeed or fail together. The move comes first, so when
    // it returns false the order keeps its address, memo and total.
    const handed = db.transaction(() => {
      if (!moveOrder(db, order.id, STATUS.UNPAID, STATUS.PICKUP_APPLIED, '申请核销', now())) return false
      // The fee is unknown until the write-off, so the total falls back to the goods money alone,
      // whatever fee the row held before.
      db.prepare(
        "UPDATE orders SET isziti = 1, ziti_member_id = ?, memo = ?, address = '', yunfei = 0, money = goods_money WHERE id = ?",
      ).run(point.id, memo, order.id)
      return true
    })()
    return handed ? ok({ msgcode: [] }, '已提交自提点核销，核销后请在订单列表付款') : refuse('该订单已提交')
  }

  const address = aid ? memberAddress(db, me.id, aid) : undefined
  if (!address) return refuse('请选择收货地址')
  if (!isPayType(paytype)) return refuse('请选择支付方式')
  const yunfei = expressFee(address)
  // The total is rebuilt from `goods_money`, so a repeat replaces the fee instead of adding to it:
  // goods 10000 with fee 1200 give 11200, and a later fee of 800 gives 10800. The address is
  // stored as a JSON copy, which later edits of the member's address do not reach.
  return paymentData(ctx, order.id, paytype, false, () =>
    db
      .prepare('UPDATE orders SET address = ?, memo = ?, yunfei = ?, money = goods_money + ? WHERE id = ?')
      .run(JSON.stringify(address), memo, yunfei, yunfei, order.id),
  )
}

/** The member's own order awaiting payment: a written-off pick-up order, or a delivery order. */
function unpaid(db: Db, memberId: number, orderId: string): OrderRow | undefined {
  const order = ownOrder(db, memberId, orderId)
  return order?.status === STATUS.UNPAID ? order : undefined
}

/**
 * Where an unpaid order goes: a pick-up order to the address of its write-off; a delivery order to
 * the address it was placed with, or (left before it was placed) to the member's default one.
 */
function deliveryOf(db: Db, order: OrderRow): { address: AddressRecord | null; yunfei: number } {
  // The `isziti` test keeps a pick-up order that has no address from being sent to the default
  // address and charged an express fee.
  const own = addressOf(order)
  if (own || order.isziti === 1) return { address: own, yunfei: order.yunfei }
  const address = defaultAddress(db, order.member_id) ?? null
  return { address, yunfei: expressFee(address) }
}

/**
 * Takes address and fee from `deliveryOf`, as `enterUnpaidOrder` does, so the amount shown and the
 * amount stored follow one calculation.
 */
function unpaidOrder({ db, fields, member: me }: MemberContext<'center/getztorder'>): AppReplyOf<'center/getztorder'> {
  const order = unpaid(db, me.id, orderIdOf(fields))
  if (!order) return refuse('订单不存在或不在待付款状态')
  const { address, yunfei } = deliveryOf(db, order)
  const money = yuan(order.goods_money + yunfei)
  const common = {
    orderid: order.id,
    isziti: order.isziti,
    ...viewLines(linesOf(db, order.id)),
    yunfei: yuan(yunfei),
    memo: order.memo,
    money,
    paymoney: money,
    address: address ?? {},
  }
  if (order.isziti !== 1) return ok(common)
  // A pick-up order carries its write-off: who wrote it off, when, and their remark.
  const point = db.prepare('SELECT name, phone, nickname FROM members WHERE id = ?').get(order.ziti_member_id) as
    { name: string; phone: string; nickname: string } | undefined
  // `unpaid` has just found this row, so the result is read without a check for undefined.
  const tomemo = (db.prepare('SELECT tomemo FROM orders WHERE id = ?').get(order.id) as { tomemo: string }).tomemo
  return ok({
    ...common,
    user: point ?? { name: '', phone: '', nickname: '' },
    tomemo,
    time0: displayTime(writeOffTime(order)),
  })
}

function enterUnpaidOrder(ctx: MemberContext<'center/enterztorder'>): AppReplyOf<'center/enterztorder'> {
  const { db, fields, member: me } = ctx
  const order = unpaid(db, me.id, orderIdOf(fields))
  fields.text('memo', { max: 30 })
  const paytype = fields.text('paytype', { max: 20 })
  if (!order) return refuse('订单不存在或不在待付款状态')
  const { address, yunfei } = deliveryOf(db, order)
  if (!address) return refuse('请选择收货地址')
  if (!isPayType(paytype)) return refuse('请选择支付方式')
  return paymentData(ctx, order.id, paytype, true, () => {
    // Only an order without a stored address takes the default one and its fee; otherwise the
    // address, fee and total it already has stay as they are.
    if (!order.address)
      db.prepare('UPDATE orders SET address = ?, yunfei = ?, money = goods_money + ? WHERE id = ?').run(
        JSON.stringify(address),
        yunfei,
        yunfei,
        order.id,
      )
  })
}

/**
 * Makes wildcards in the typed text match literally: `5%_a` becomes `%5\%\_a%`. The queries must
 * name the backslash in ESCAPE, since SQLite has no escape character by default.
 */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export const app: AppTable = {
  'center/getorder': member(orderView),
  'center/enterorder': member(enterOrder),
  'center/getztorder': member(unpaidOrder),
  'center/enterztorder': member(enterUnpaidOrder),

  'center/searchphone': member(({ db, fields }) => {
    const p = fields.page()
    const text = fields.text('phone', { max: 30 })
    // An empty text would become `%%` and match the pick-up points regardless of what they are
    // called, so it is answered with an empty list.
    if (!text) return ok({ list: [], nextp: 0 })
    const like = likeText(text)
    // Page 3 skips 40 rows and reads up to 21: the row beyond the page size goes to `paged` with
    // the rest. The order by id keeps the pages from overlapping.
    const rows = db
      .prepare(
        `SELECT headimgurl, nickname, name, phone FROM members
         WHERE is_pickup_point = 1 AND deleted_at IS NULL
           AND (phone LIKE ? ESCAPE '\\' OR name LIKE ? ESCAPE '\\' OR nickname LIKE ? ESCAPE '\\')
         ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(like, like, like, SEARCH_PAGE_SIZE + 1, (p - 1) * SEARCH_PAGE_SIZE) as Contact[]
    return ok(paged(rows, p, SEARCH_PAGE_SIZE))
  }),
}
