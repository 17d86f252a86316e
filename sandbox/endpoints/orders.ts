/*
 * Answers the order requests of buyers, pick-up points and area agents, in one table for the app
 * API and one for the legacy API. A handler finds the order through a lookup tied to the member,
 * turns wrong states into refusals, and changes status mostly through moveOrder, which names the
 * status it expects and reports whether the move happened. Where a status change or counter goes
 * with other writes, they share a transaction. Both tables use the same paging and write-off
 * helpers, so a change there affects both.
 */
import QRCode from 'qrcode'
import type { Db } from '../db.ts'
import {
  legacyOk,
  legacyRefuse,
  legacyTrue,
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
import { orderIdOf, parseDateRange } from '../fields.ts'
import {
  defaultAddress,
  detailRecord,
  expressFee,
  handedOrder,
  linesOf,
  listRecord,
  logAfterSales,
  memberAddress,
  ownOrder,
  pickupRecord,
  visibleOrder,
  displayTime,
  type AddressRecord,
  type OrderRow,
} from '../orderRecords.ts'
import { moveOrder, soldOrders, STATUS } from '../orders.ts'
import { COMPANY_PERCENT } from '../wallet.ts'

const PAGE_SIZE = 10
/** After-sales requests (refunds and returns alike) an order allows. */
const MAX_BACKS = 3
/**
 * The index is the request's tuitype: 0 returns nothing, 1 and 2 involve a parcel. Reordering the
 * entries would mislabel new log entries.
 */
const BACK_TYPES = ['退款', '退款退货', '换货']

// Fixed filters by tab id; the request only picks one, it never writes SQL.
const BUYER_TABS: Record<string, string> = {
  // A closed order was never paid: it leaves the member's lists.
  all: `status != ${STATUS.CLOSED}`,
  '0': `status = ${STATUS.UNPAID}`,
  '1': `status = ${STATUS.PAID}`,
  '2': `status = ${STATUS.SHIPPED}`,
  '3': `status = ${STATUS.DONE}`,
  back: `(backnum > 0 OR status IN (${STATUS.REFUND_REVIEW}, ${STATUS.REFUNDED}, ${STATUS.RETURNED}))`,
}
/**
 * The statuses a pick-up point may ask for. A rejected order's status is missing, so asking for it
 * is refused as a bad parameter.
 */
const PICKUP_TABS = new Set<number>([STATUS.PICKUP_APPLIED, STATUS.UNPAID, STATUS.PAID, STATUS.SHIPPED, STATUS.DONE])

/**
 * The condition is pasted into the SQL, so it must be fixed text whose question marks match params
 * in number and order. An OR needs its own brackets, as the "back" tab has, or the deleted_at test
 * would bind to one side only.
 */
function pageOf(db: Db, where: string, params: unknown[], page: number): { list: OrderRow[]; nextp: number } {
  // Asks for one row more than a page shows; the extra row tells paged that another page follows.
  // Page 2 starts at offset 10.
  const rows = db
    .prepare(`SELECT * FROM orders WHERE ${where} AND deleted_at IS NULL ORDER BY rowid DESC LIMIT ? OFFSET ?`)
    .all(...params, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE) as OrderRow[]
  return paged(rows, page, PAGE_SIZE)
}

function buyerPage({ db, fields, member }: MemberContext, tab: string) {
  // The hasOwn test keeps names inherited from Object, such as "constructor", from being taken for
  // a tab. An unknown tab yields null, which the caller turns into a refusal.
  const filter = Object.hasOwn(BUYER_TABS, tab) && BUYER_TABS[tab]
  if (!filter) return null
  return pageOf(db, `member_id = ? AND kind = 'goods' AND ${filter}`, [member.id], fields.page())
}

const isWebAddress = (text: string) => /^https?:\/\/[^\s]+$/i.test(text)
/**
 * Throws instead of returning a fallback, because it is used as the element parser of fields.list:
 * one bad picture makes the whole field invalid.
 */
const pictureUrl = (value: unknown): string => {
  if (typeof value !== 'string' || value.length > 500 || !isWebAddress(value)) throw new Error('not a picture')
  return value
}

/** The write-off: the order leaves the pick-up point with its address and fee fixed. */
function writeOff(db: Db, order: OrderRow, address: AddressRecord, tomemo: string, now: number): boolean {
  // Status, address, fee and total change together. A failure halfway would otherwise leave an
  // unpaid order without its delivery fee.
  return db.transaction(() => {
    // Only an order still awaiting write-off gets past this. A second scan returns false here,
    // before address or fee can be overwritten.
    if (!moveOrder(db, order.id, STATUS.PICKUP_APPLIED, STATUS.UNPAID, '核销', now)) return false
    const yunfei = expressFee(address)
    // The total is computed from goods_money, not added to the old money, so the result does not
    // depend on what money held: 9900 + 1000 = 10900.
    db.prepare('UPDATE orders SET address = ?, yunfei = ?, money = goods_money + ?, tomemo = ? WHERE id = ?').run(
      JSON.stringify(address),
      yunfei,
      yunfei,
      tomemo,
      order.id,
    )
    return true
  })()
}

/** The area an agent answers for: paid orders delivered into the agent's province. */
function areaFigures(db: Db, sheng: string, from: number, to: number) {
  // Bound by position, so the order must follow the question marks below. Both queries share
  // condition and values, which keeps the total equal to the sum over the cities.
  const params = [sheng, from, to]
  // json_extract fails on malformed JSON, hence the json_valid test ahead of it. Both time limits
  // are inclusive.
  const where = `${soldOrders()} AND json_valid(address) AND json_extract(address, '$.sheng') = ? AND time1 >= ? AND time1 <= ?`
  const { num } = db.prepare(`SELECT COUNT(*) AS num FROM orders WHERE ${where}`).get(...params) as { num: number }
  // Sums goods_money, so delivery fees earn no rebate. The city name as second sort key keeps the
  // order stable between pages when counts are equal.
  const cities = db
    .prepare(
      `SELECT json_extract(address, '$.shi') AS city, COUNT(*) AS num, SUM(goods_money) AS money FROM orders
       WHERE ${where} GROUP BY city ORDER BY num DESC, city`,
    )
    .all(...params) as Array<{ city: string; num: number; money: number }>
  return { num, cities }
}

/** The agent's rebate on the orders of its area: what its sales-company wallet earns on them. */
const REBATE_PERCENT = COMPANY_PERCENT.city5

export const app: AppTable = {
  'center/orderlist': member((ctx) => {
    // An empty status means the tab "all".
    const found = buyerPage(ctx, ctx.fields.text('status', { max: 10 }) || 'all')
    if (!found) return refuse('参数错误(status)')
    return ok(
      listOrNone(ctx.fields.page(), { list: found.list.map((order) => listRecord(ctx.db, order)), nextp: found.nextp }),
    )
  }),

  'center/unorder': member(({ db, fields, member, now }) => {
    const order = ownOrder(db, member.id, orderIdOf(fields))
    fields.text('status', { max: 10 })
    if (!order) return refuse('订单不存在')
    // A paid order is not cancelled at once: it goes to refund review, and the request counts
    // towards the limit shared with returns.
    if (order.status === STATUS.PAID) {
      if (order.backnum >= MAX_BACKS) return refuse(`每个订单最多申请${MAX_BACKS}次售后`)
      // The move and the count belong together; a review without its count would give the buyer a
      // free extra request.
      const moved = db.transaction(() => {
        if (!moveOrder(db, order.id, STATUS.PAID, STATUS.REFUND_REVIEW, '申请取消订单，等待退款审核', now()))
          return false
        db.prepare('UPDATE orders SET backnum = backnum + 1 WHERE id = ?').run(order.id)
        return true
      })()
      return moved ? ok('', '取消申请已提交，审核通过后资金将原路退还') : refuse('订单状态已变化，请刷新后再试')
    }
    // Unpaid or not yet written off, a pick-up order has no money to return, so it is deleted
    // softly and keeps its status.
    if (order.isziti === 1 && (order.status === STATUS.UNPAID || order.status === STATUS.PICKUP_APPLIED)) {
      // Repeats the status that was read. If the order moved on in the meantime no row matches,
      // and the buyer is told to refresh.
      const deleted = db
        .prepare('UPDATE orders SET deleted_at = ? WHERE id = ? AND status = ? AND deleted_at IS NULL')
        .run(now(), order.id, order.status)
      return deleted.changes ? ok('', '订单已删除') : refuse('订单状态已变化，请刷新后再试')
    }
    return refuse('该订单当前不能取消')
  }),

  'center/entershouhuo': member(({ db, fields, member, now }) => {
    const order = ownOrder(db, member.id, orderIdOf(fields))
    if (!order) return refuse('订单不存在')
    // The move is the status check as well: it succeeds from shipped only, so a repeated receipt
    // lands in the refusal.
    if (!moveOrder(db, order.id, STATUS.SHIPPED, STATUS.DONE, '确认收货', now()))
      return refuse('该订单当前不能确认收货')
    return ok('', '确认收货成功')
  }),

  'center/orderinfo': member(({ db, fields, member }) => {
    // A wider lookup than ownOrder: the pick-up point an order was handed to can read it too, not
    // just the buyer.
    const order = visibleOrder(db, member.id, orderIdOf(fields))
    return order ? ok(detailRecord(db, order)) : refuse('订单不存在')
  }),

  'center/getwuliu': member(({ db, fields, member, origin }) => {
    const order = visibleOrder(db, member.id, orderIdOf(fields))
    if (!order) return refuse('订单不存在')
    // Goes by the tracking number and not by the status, so the logistics remain readable after
    // the order is completed.
    if (!order.express_number) return refuse('该订单还没有发货')
    // Events can share a time, as when two are set to the moment of payment; the id then decides
    // which is newer.
    const events = db
      .prepare('SELECT time, text FROM tracking_events WHERE order_id = ? ORDER BY time DESC, id DESC')
      .all(order.id) as Array<{ time: number; text: string }>
    return ok({
      logo: `${origin}/static/express.png`,
      expName: order.express_name,
      number: order.express_number,
      list: events.map((event) => ({ time: displayTime(event.time), status: event.text })),
    })
  }),

  'center/orderback': member(({ db, fields, member, now }) => {
    const order = ownOrder(db, member.id, orderIdOf(fields))
    const content = fields.text('content', { max: 500 })
    const pics = fields.list(
      'pics',
      (value) => {
        // The null test matters because typeof null is "object". Anything without a url ends up as
        // undefined, which pictureUrl rejects.
        const record = value as { url?: unknown } | null
        return pictureUrl(record && typeof record === 'object' ? record.url : undefined)
      },
      { max: 9 },
    )
    // 0 is a real type, so a missing choice needs a value outside the range: -1, refused below.
    const tuitype = fields.int('tuitype', { min: 0, max: 2, fallback: -1 })
    const kname = fields.text('kname', { max: 50 })
    const korderid = fields.text('korderid', { max: 30 })
    if (!order) return refuse('订单不存在')
    if (order.isziti === 1 || (order.status !== STATUS.SHIPPED && order.status !== STATUS.DONE))
      return refuse('该订单当前不能申请售后')
    if (order.backnum >= MAX_BACKS) return refuse(`每个订单最多申请${MAX_BACKS}次售后`)
    if (tuitype < 0) return refuse('请选择退货类型')
    if (!content) return refuse('请填写退货理由')
    if (pics.length === 0) return refuse('请提供相应的图片')
    // The parcel types need courier data, but the name or the number alone is enough; only both
    // missing is refused.
    if (tuitype > 0 && !kname && !korderid) return refuse('请输入回寄快递信息')
    // Status 0 marks a request still undecided. One of these blocks a new one even when the limit
    // is not reached.
    const waiting = db.prepare('SELECT 1 FROM order_backs WHERE order_id = ? AND status = 0').get(order.id)
    if (waiting) return refuse('您的售后申请正在审核中，请耐心等待')
    const at = now()
    const counted = db.transaction(() => {
      // Checks the limit again inside the update, since backnum above comes from an earlier read.
      // With no row changed, neither the request nor the log entry is written.
      const bumped = db
        .prepare('UPDATE orders SET backnum = backnum + 1 WHERE id = ? AND backnum < ?')
        .run(order.id, MAX_BACKS)
      if (!bumped.changes) return false
      // The order keeps its status until the operator decides. Courier data sent along with type 0
      // is dropped, as no parcel is expected.
      db.prepare(
        `INSERT INTO order_backs (order_id, type, express_name, express_number, reason, pics, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(order.id, tuitype, tuitype > 0 ? kname : '', tuitype > 0 ? korderid : '', content, JSON.stringify(pics), at)
      logAfterSales(db, order.id, `申请${BACK_TYPES[tuitype]}：${content}`, at)
      return true
    })()
    return counted ? ok('', '售后申请已提交，请等待审核') : refuse(`每个订单最多申请${MAX_BACKS}次售后`)
  }),

  'center/addpingjia': member(({ db, fields, member, now }) => {
    const order = ownOrder(db, member.id, orderIdOf(fields))
    const content = fields.text('content', { max: 500 })
    const pics = fields.list('pics', pictureUrl, { max: 4 })
    if (!order) return refuse('订单不存在')
    if (!content) return refuse('请填写评价内容')
    if (order.status !== STATUS.DONE) return refuse('订单完成后才能评价')
    if (order.time4 > 0) return refuse('该订单已经评价过了')
    const at = now()
    const reviewed = db.transaction(() => {
      // time4 is both the review time and the mark that one exists. The condition on 0 lets a
      // single review through; a repeat changes no row and inserts nothing.
      const marked = db.prepare('UPDATE orders SET time4 = ? WHERE id = ? AND time4 = 0').run(at, order.id)
      if (!marked.changes) return false
      // The set gives one review per product even if it fills several lines, such as two sizes.
      // Lines without a goods id are skipped.
      const goods = new Set(linesOf(db, order.id).flatMap((line) => (line.goods_id === null ? [] : [line.goods_id])))
      const insert = db.prepare(
        'INSERT INTO reviews (order_id, goods_id, member_id, content, pics, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      for (const goodsId of goods) insert.run(order.id, goodsId, member.id, content, JSON.stringify(pics), at)
      return true
    })()
    return reviewed ? ok('', '评价成功') : refuse('该订单已经评价过了')
  }),

  'center/hxorderlist': member(({ db, fields, member }) => {
    const status = fields.int('status', { min: -100, max: 200, fallback: STATUS.PICKUP_APPLIED })
    if (!PICKUP_TABS.has(status)) return refuse('参数错误(status)')
    // Selects by the point in ziti_member_id, not by the buyer, so a member sees here only what
    // was handed to it.
    const found = pageOf(db, 'isziti = 1 AND ziti_member_id = ? AND status = ?', [member.id, status], fields.page())
    return ok({ list: found.list.map((order) => pickupRecord(db, order)), nextp: found.nextp })
  }),

  'center/ztunorder': member(({ db, fields, member, now }) => {
    const order = handedOrder(db, member.id, orderIdOf(fields))
    if (!order) return refuse('订单不存在')
    if (!moveOrder(db, order.id, STATUS.PICKUP_APPLIED, STATUS.PICKUP_REJECTED, '自提点驳回核销', now()))
      return refuse('该订单当前不能驳回')
    return ok('', '已驳回该订单的核销申请')
  }),

  'center/zitiok': member(({ db, fields, member, now }) => {
    const order = handedOrder(db, member.id, orderIdOf(fields))
    // A missing record and a missing id both become 0, which no accepted id can be because the
    // minimum is 1.
    const aid = fields.record('aid')?.int('id', { min: 1, fallback: 0 }) ?? 0
    const tomemo = fields.text('tomemo', { max: 200 })
    if (!order) return refuse('订单不存在')
    if (!aid) return refuse('请选择收货地址')
    // Looked up under the point's member id: the goods go to the point's address, and one of the
    // buyer's is not found.
    const address = memberAddress(db, member.id, aid)
    if (!address) return refuse('收货地址不存在')
    if (!writeOff(db, order, address, tomemo, now())) return refuse('该订单当前不能核销')
    return ok('', '核销成功，请提醒买家尽快付款')
  }),
}

/** The buyer's pick-up orders with the code the pick-up point scans. */
async function codeRecord(db: Db, order: OrderRow) {
  const lines = linesOf(db, order.id)
  // Only an order awaiting write-off gets a code. The code holds just the order id; whether the
  // scanning member may write it off is decided in zitiok.
  const awaiting = order.isziti === 1 && order.status === STATUS.PICKUP_APPLIED
  return {
    orderid: order.id,
    title: lines[0]?.title ?? '',
    status: order.status,
    goodslist: lines.map((line) => ({
      thumb: line.thumb,
      title: line.title,
      num: line.num,
      money: yuan(line.price * line.num),
    })),
    ishexiao: awaiting ? 1 : 0,
    qrcode: awaiting ? await QRCode.toDataURL(order.id, { margin: 1, width: 240 }) : '',
  }
}

export const legacy: LegacyTable = {
  orderlist: member(async ({ db, fields, member }) => {
    if ((fields.text('status', { max: 10 }) || 'all') !== 'all') return legacyRefuse('参数错误(status)')
    const found = pageOf(db, `member_id = ? AND kind = 'goods' AND ${BUYER_TABS.all}`, [member.id], fields.page())
    // Codes are drawn in parallel, but Promise.all keeps the order of the rows.
    const list = await Promise.all(found.list.map((order) => codeRecord(db, order)))
    return legacyTrue(listOrNone(fields.page(), { list, nextp: found.nextp }))
  }),

  zitiok: member(({ db, fields, member, now }) => {
    const order = handedOrder(db, member.id, orderIdOf(fields))
    if (!order) return legacyRefuse('订单不存在或不属于您的自提点')
    // Gives a scanned order that was already handled its own message. writeOff still checks the
    // status itself, in case it changes after this read.
    if (order.status !== STATUS.PICKUP_APPLIED) return legacyRefuse('该订单已核销或已驳回')
    const address = defaultAddress(db, member.id)
    if (!address) return legacyRefuse('请先设置默认收货地址')
    if (!writeOff(db, order, address, '', now())) return legacyRefuse('该订单当前不能核销')
    return legacyOk({}, '核销成功')
  }),

  getcitydata: member(({ db, fields, member }) => {
    const range = parseDateRange(fields.text('datetime', { max: 40 }))
    const page = fields.page()
    if (!range) return legacyRefuse('参数错误(datetime)')
    if (member.iscity !== 1) return legacyRefuse('您还不是区域代理')
    const { sheng } = db.prepare('SELECT sheng FROM members WHERE id = ?').get(member.id) as { sheng: string }
    const { num, cities } = areaFigures(db, sheng, range.from, range.to)
    const { zongdai } = db
      .prepare('SELECT COUNT(*) AS zongdai FROM members WHERE level = 3 AND sheng = ? AND deleted_at IS NULL')
      .get(sheng) as { zongdai: number }
    // Cities are paged in memory, again with one entry too many for paged: page 1 takes 0 to 10,
    // page 2 takes 10 to 20. num still covers every city, not just the page.
    const rows = cities.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE + 1)
    const { list, nextp } = paged(rows, page, PAGE_SIZE)
    // The rebate is rounded once per city, on the sum: 19800 × 3 / 100 = 594, shown as 5.94.
    // Rounding per order could give a different total.
    return legacyTrue({
      num,
      zongdai,
      citylist: list.map((c) => ({
        city: c.city,
        num: c.num,
        money: yuan(Math.round((c.money * REBATE_PERCENT) / 100)),
      })),
      nextp,
    })
  }),
}
