/*
 * Drives the order endpoints of a test sandbox and checks both the answers members get and the
 * rows left in the database. The suites share one sandbox, started before the tests and closed
 * after them, and nothing here resets it in between, so tests stay apart by working with members
 * of their own. Orders are mostly inserted straight into the table in the wanted status, then
 * moved on through a member's client or through operator commands on the same database. Date
 * ranges and the write-off view are checked by calling their functions directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppAction } from '../../src/api/index.ts'
import type { MemberContext } from '../endpoint.ts'
import { Fields, parseDateRange } from '../fields.ts'
import { runCommand } from '../operator.ts'
import { insertAddress, insertOrder, type OrderFixture, SAMPLE_ADDRESS as ADDRESS } from '../orderFixtures.ts'
import { afterSalesOrderView } from '../orderRecords.ts'
import { STATUS } from '../orders.ts'
import { clientFor, startTestSandbox, type AppCallFields, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
// The void drops the value of the assignment, so the hook resolves to undefined. Vitest treats a
// function returned from beforeAll as a teardown, and closing is already left to afterAll.
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

/**
 * Counts up over the whole file and never restarts, so no two members share a phone number. The
 * first gets 137 followed by 00000001, eleven digits in all.
 */
let phones = 0
/**
 * Signs in a new member and returns its id, a client holding its token, and shortcuts bound to
 * that id. Columns in extra are written after the sign-in, so they overwrite whatever the sign-in
 * stored.
 */
function newMember(extra: Record<string, unknown> = {}) {
  const { id, token } = sandbox.signIn(`137${String(++phones).padStart(8, '0')}`)
  // A column name cannot be a bound parameter, so it is spliced into the statement; the keys must
  // stay literals written in this file. The values are bound.
  for (const [column, value] of Object.entries(extra))
    sandbox.db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(value, id)
  const client = clientFor(sandbox, { uid: String(id), token })
  return {
    id,
    client,
    // The type leaves out member, so a fixture cannot hand the order to somebody else by accident.
    order: (fixture: Omit<OrderFixture, 'member'>) => insertOrder(sandbox.db, { member: id, ...fixture }),
    /** The toast of a refused app call (null when the call succeeded). */
    async refusal<A extends AppAction>(action: A, fields: AppCallFields<A>) {
      // A refused call yields no answer, and its message is then found as the client's last toast.
      // Read the toast only after such a call: lastToast belongs to the client, not to one
      // request.
      const answer = await client.app(action, fields)
      return answer ? null : client.platform.lastToast
    },
  }
}

/**
 * Reads the raw row with no filter on deleted_at, so a test can still look at an order that the
 * member's lists have dropped.
 */
const orderRow = (id: string) =>
  sandbox.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, number | string | null>
/**
 * Runs an operator command at the current time. Tests that compare exact times call runCommand
 * themselves and pass the clock value as its fourth argument.
 */
const command = (name: string, ...args: string[]) => runCommand(sandbox.db, name, args)
const pic = (n: number) => ({ url: `http://127.0.0.1/uploads/${n}.png`, name: `http://127.0.0.1/uploads/${n}.png` })

// The expected lists follow from the insertion order below: 101, 0, 1, 2, 3, -8, -2, then one more
// 2. Read backwards, that gives the row for the tab "all".
describe('order list', () => {
  it.each([
    ['all', [2, -2, -8, 3, 2, 1, 0, 101]],
    ['0', [0]],
    ['1', [1]],
    ['2', [2, 2]],
    ['3', [3]],
    ['back', [2, -2, -8]],
  ])('tab %s holds the orders of its statuses, newest first, and only the member’s own', async (tab, expected) => {
    const buyer = newMember()
    for (const status of [101, 0, 1, 2, 3, -8, -2]) buyer.order({ status, isziti: status === 101 ? 1 : 0 })
    // Shipped, but with one request counted. It therefore shows up in two tabs: as the second
    // order of tab 2, and first in "back", where backnum above 0 is enough whatever the status.
    buyer.order({ status: 2, backnum: 1 })
    // Somebody else's paid order. Were the member filter lost, tab 1 would hold two orders instead
    // of one.
    newMember().order({ status: 1 })
    const answer = await buyer.client.app('center/orderlist', {
      p: 1,
      status: tab,
    })
    expect(answer?.data.list?.map((o) => o.status)).toEqual(expected)
  })

  it('a member without orders gets no list at all, on either API', async () => {
    const buyer = newMember()
    // With nothing to show on page 1 the list key is absent, not an empty array. toEqual would
    // fail on an extra empty list. The app answer nests its result in data, the legacy one puts it
    // next to status and info.
    expect((await buyer.client.app('center/orderlist', { p: 1, status: 'all' }))?.data).toEqual({ nextp: 0 })
    expect(await buyer.client.legacy('orderlist', { p: 1, status: 'all' })).toEqual({
      status: true,
      info: '',
      nextp: 0,
    })
  })

  it('pages ten at a time and answers nextp 0 after the last page', async () => {
    const buyer = newMember()
    // Twelve orders fill one page and leave two. Page 1 shows ten and names page 2 as next; page 2
    // shows the remaining two and answers 0.
    for (let i = 0; i < 12; i++) buyer.order({ status: 1 })
    const first = await buyer.client.app('center/orderlist', { p: 1, status: '1' })
    const second = await buyer.client.app('center/orderlist', { p: 2, status: '1' })
    expect([first?.data.list?.length, first?.data.nextp, second?.data.list?.length, second?.data.nextp]).toEqual([
      10, 2, 2, 0,
    ])
  })

  it('a record carries what the list shows: heading, lines with the total under the last, amount', async () => {
    const buyer = newMember()
    // Prices are in hundredths: 2 × 1000 + 550 = 2550, shown as 25.50. The specification is stored
    // as a JSON array and shown as plain text, and end is 1 on the last line only.
    buyer.order({
      status: 101,
      isziti: 1,
      lines: [
        { title: '茶', price: 1000, num: 2, guige: '["规格:大"]' },
        { title: '杯', price: 550, num: 1 },
      ],
    })
    const answer = await buyer.client.app('center/orderlist', { p: 1, status: 'all' })
    expect(answer?.data.list?.[0]).toMatchObject({
      formatstatus: '待核销',
      isziti: 1,
      paymoney: '25.50',
      backnum: 0,
      time4: 0,
      goodslist: [
        { title: '茶', guige: '规格:大', num: 2, end: 0 },
        { title: '杯', guige: '', num: 1, end: 1 },
      ],
    })
  })
})

describe('cancel, receipt and detail', () => {
  it('cancelling a paid order asks for a refund (-8) and logs it; the operator decides', async () => {
    const buyer = newMember()
    const id = buyer.order({ status: 1, times: { time0: 1000, time1: 2000 } })
    expect(await buyer.client.app('center/unorder', { orderid: id, status: '1' })).toMatchObject({
      msg: '取消申请已提交，审核通过后资金将原路退还',
    })
    // The request is counted when it is made, not when it is decided, so backnum is already 1
    // while the refund waits.
    expect(orderRow(id)).toMatchObject({ status: -8, backnum: 1 })
    // Refusing puts the order back to paid (1), and the operator's reason ends up after the colon
    // in the log entry. The log is read oldest first.
    await command('refuse-refund', id, '已出库')
    const info = await buyer.client.app('center/orderinfo', {
      orderid: id,
    })
    expect(info?.data.status).toBe(1)
    expect(info?.data.backlog.map((e) => e.content)).toEqual(['申请取消订单，等待退款审核', '退款申请未通过：已出库'])
  })

  // The last column is the toast expected, null meaning the cancellation goes through. The third
  // request limit is reached by setting backnum directly, which spares three rounds of request and
  // refusal.
  it.each([
    ['a pick-up order awaiting write-off', { status: 101, isziti: 1 as const }, null],
    ['a written-off pick-up order', { status: 0, isziti: 1 as const }, null],
    ['an unpaid delivery order', { status: 0 }, '该订单当前不能取消'],
    ['a shipped order', { status: 2 }, '该订单当前不能取消'],
    ['a paid order with three requests behind it', { status: 1, backnum: 3 }, '每个订单最多申请3次售后'],
  ])('cancelling %s', async (_, fixture, refusal) => {
    const buyer = newMember()
    const id = buyer.order(fixture)
    expect(await buyer.refusal('center/unorder', { orderid: id, status: 'all' })).toBe(refusal)
    // An accepted cancellation in this table deletes softly: the row stays and gets a deleted_at.
    // A refused one must leave the column null, so the two conditions have to agree.
    expect(orderRow(id).deleted_at !== null).toBe(refusal === null)
  })

  it('receipt moves a shipped order to completed once; the detail shows every step time', async () => {
    const buyer = newMember()
    // Built from local date parts, where month 0 is January, to match the local times expected
    // below. The three steps lie one second apart so that a mixed-up column would show.
    const t = new Date(2026, 0, 2, 8, 30, 0).getTime()
    const id = buyer.order({
      status: 2,
      address: ADDRESS,
      times: { time0: t, time1: t + 1000, time2: t + 2000 },
    })
    expect(await buyer.refusal('center/entershouhuo', { orderid: id })).toBeNull()
    // The second receipt finds the order in status 3, no longer 2, and is refused by the same
    // message as any other wrong status.
    expect(await buyer.refusal('center/entershouhuo', { orderid: id })).toBe('该订单当前不能确认收货')
    const info = await buyer.client.app('center/orderinfo', { orderid: id })
    expect(info?.data).toMatchObject({
      status: 3,
      address: ADDRESS,
      money: '99.00',
      time0: '2026-01-02 08:30:00',
      time1: '2026-01-02 08:30:01',
      time2: '2026-01-02 08:30:02',
      time101: '',
      backlog: [],
    })
    // The sandbox stamps this time itself when the receipt arrives, so only its format can be
    // checked. The unset time101 above is shown as an empty string.
    expect(info?.data.time3).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})

describe('ownership', () => {
  // Each row carries fields that pass parsing. Some endpoints read their fields before they look
  // at the order, so a malformed field would produce a parameter error and hide the ownership
  // refusal being tested.
  it.each([
    ['center/orderinfo', {}],
    ['center/unorder', { status: 'all' }],
    ['center/entershouhuo', {}],
    ['center/getwuliu', {}],
    ['center/orderback', { content: '坏了', pics: [pic(1)], tuitype: 0 }],
    ['center/addpingjia', { content: '好' }],
    ['center/ztunorder', {}],
    ['center/zitiok', { aid: { id: 1 } }],
  ] as const)(
    '%s on another member’s order says the order does not exist and changes nothing',
    async (action, fields) => {
      const owner = newMember()
      const stranger = newMember()
      // Shipped and with courier data, so that logistics, receipt and return would have something
      // to act on for the owner. The refusal then comes from ownership and not from the status.
      const id = owner.order({ status: 2, express: { name: '顺丰速运', number: 'SF1' } })
      const before = orderRow(id)
      expect(await stranger.refusal(action, { orderid: id, ...fields })).toBe('订单不存在')
      // Compares the whole row, which also catches a change in a counter or time that the answer
      // would not reveal.
      expect(orderRow(id)).toEqual(before)
    },
  )

  it('a pick-up point sees and writes off only the orders handed to it', async () => {
    const point = newMember()
    const other = newMember()
    const buyer = newMember()
    // The order has two parties: the buyer who placed it and the point it is handed to through
    // ziti. Rejecting it belongs to the point alone, so below both the other point and the buyer
    // are refused.
    const mine = buyer.order({ status: 101, isziti: 1, ziti: point.id })
    buyer.order({ status: 101, isziti: 1, ziti: other.id })
    const list = await point.client.app('center/hxorderlist', {
      p: 1,
      status: 101,
      ishexiao: 1,
    })
    expect(list?.data.list.map((o) => o.orderid)).toEqual([mine])
    expect(await other.refusal('center/ztunorder', { orderid: mine })).toBe('订单不存在')
    expect(await buyer.refusal('center/ztunorder', { orderid: mine })).toBe('订单不存在')
  })
})

describe('returns', () => {
  // Builds a return request that passes the field checks. Tests override single fields through
  // extra, so a refusal can be traced to the one value that differs.
  const back = (orderid: string, extra: Record<string, unknown> = {}) => ({
    orderid,
    content: '尺码不合适',
    pics: [pic(1), pic(2)],
    tuitype: 1,
    kname: '中通快递',
    korderid: '7312345678',
    ...extra,
  })

  // The count runs as follows: the refund request makes 1, the first return 2, the exchange after
  // the refusal 3. The attempt made while one is waiting is refused and not counted, and the last
  // one hits the limit.
  it('allows three requests per order, one waiting at a time, refunds included', async () => {
    const buyer = newMember()
    const id = buyer.order({ status: 1 })
    await buyer.client.app('center/unorder', { orderid: id, status: '1' })
    await command('refuse-refund', id)
    // Returns are accepted only for shipped or completed orders, and the refused refund left this
    // one at paid. Without shipping it here the next request would be refused for its status.
    await command('ship', id)
    expect(await buyer.refusal('center/orderback', back(id))).toBeNull()
    expect(await buyer.refusal('center/orderback', back(id))).toBe('您的售后申请正在审核中，请耐心等待')
    const listed = async () => (await buyer.client.app('center/orderlist', { p: 1, status: 'back' }))?.data.list
    // backwait is 1 only while a request awaits its decision. The order stays in the "back" tab
    // after the refusal, because that tab goes by the count of requests.
    expect(await listed()).toMatchObject([{ backwait: 1 }])
    await command('refuse-return', id, '无质量问题')
    expect(await listed()).toMatchObject([{ backwait: 0 }])
    expect(await buyer.refusal('center/orderback', back(id, { tuitype: 2 }))).toBeNull()
    await command('refuse-return', id)
    expect(await buyer.refusal('center/orderback', back(id))).toBe('每个订单最多申请3次售后')
    expect(orderRow(id).backnum).toBe(3)
    const list = await buyer.client.app('center/orderlist', {
      p: 1,
      status: 'back',
    })
    expect(list?.data.list).toMatchObject([{ orderid: id, backnum: 3 }])
  })

  // Every row spoils one aspect of an otherwise good request. The last differs in kind: its
  // address fails while the fields are parsed, so it is answered with a parameter error instead of
  // one of the form's own messages.
  it.each([
    ['no type', { tuitype: '' }, '请选择退货类型'],
    ['no reason', { content: '' }, '请填写退货理由'],
    ['no picture', { pics: [] }, '请提供相应的图片'],
    ['a parcel type without courier data', { kname: '', korderid: '' }, '请输入回寄快递信息'],
    ['a picture that is not a web address', { pics: [{ url: 'javascript:alert(1)', name: 'x' }] }, '参数错误(pics)'],
  ])('refuses %s', async (_, extra, refusal) => {
    const buyer = newMember()
    const id = buyer.order({ status: 3 })
    expect(await buyer.refusal('center/orderback', back(id, extra))).toBe(refusal)
    // A refused form must not use up one of the three requests.
    expect(orderRow(id).backnum).toBe(0)
  })

  it('an approved return moves the order to returned; the log tells the story in order', async () => {
    const buyer = newMember()
    const id = buyer.order({ status: 3 })
    // Type 0 asks for money only, which is why the log entry reads 申请退款. The request itself leaves
    // the order at 3; the approval below moves it to -2.
    await buyer.client.app('center/orderback', back(id, { tuitype: 0 }))
    await command('approve-return', id)
    const info = await buyer.client.app('center/orderinfo', {
      orderid: id,
    })
    expect(info?.data.status).toBe(-2)
    expect(info?.data.backlog.map((e) => e.content)).toEqual(['申请退款：尺码不合适', '售后申请已通过，退款将原路退还'])
  })

  it('a pick-up order or an order not yet shipped takes no return', async () => {
    const buyer = newMember()
    // One case per condition: a delivery order that is paid but not shipped, and a shipped order
    // that fails only because it is for pick-up.
    for (const fixture of [{ status: 1 }, { status: 2, isziti: 1 as const }]) {
      expect(await buyer.refusal('center/orderback', back(buyer.order(fixture)))).toBe('该订单当前不能申请售后')
    }
  })
})

describe('shipping and logistics', () => {
  it('the operator ships a paid order; the logistics answer has the courier and the events, newest first', async () => {
    const buyer = newMember()
    const id = buyer.order({ status: 1 })
    expect(await buyer.refusal('center/getwuliu', { orderid: id })).toBe('该订单还没有发货')
    // The clock is passed in because the generated events are placed relative to shipping: at
    // 12:00 itself, ten minutes earlier and forty minutes earlier. The later track command adds
    // its own event on top.
    await runCommand(sandbox.db, 'ship', [id, '中通快递', 'ZT100'], new Date(2026, 4, 1, 12, 0, 0).getTime())
    await runCommand(sandbox.db, 'track', [id, '已到达', '杭州转运中心'], new Date(2026, 4, 1, 18, 0, 0).getTime())
    const answer = await buyer.client.app('center/getwuliu', { orderid: id })
    expect(answer?.data).toEqual({
      logo: `${sandbox.url}/static/express.png`,
      expName: '中通快递',
      number: 'ZT100',
      list: [
        { time: '2026-05-01 18:00:00', status: '已到达 杭州转运中心' },
        { time: '2026-05-01 12:00:00', status: '快件已发出，正在发往目的地' },
        { time: '2026-05-01 11:50:00', status: '中通快递快递员已揽收' },
        { time: '2026-05-01 11:20:00', status: '商家已打包完成，等待快递员揽收' },
      ],
    })
    // Shipping starts from status 1 only. The command throws instead of answering with a toast, so
    // the test expects a rejected promise.
    await expect(command('ship', id)).rejects.toThrow(`order ${id} is in status 2, not 1`)
  })

  it('the tracking events of an order shipped minutes after it was paid start no earlier than the payment', async () => {
    const buyer = newMember()
    // Paid five minutes before shipping. The events due at 11:50 and 11:20 would fall before the
    // payment, so both are set to 11:55, and the list still holds three entries.
    const paid = new Date(2026, 4, 1, 11, 55, 0).getTime()
    const id = buyer.order({ status: 1, times: { time0: paid - 60_000, time1: paid } })
    await runCommand(sandbox.db, 'ship', [id, '中通快递', 'ZT101'], new Date(2026, 4, 1, 12, 0, 0).getTime())
    const answer = await buyer.client.app('center/getwuliu', { orderid: id })
    expect(answer?.data.list.map((event) => event.time)).toEqual([
      '2026-05-01 12:00:00',
      '2026-05-01 11:55:00',
      '2026-05-01 11:55:00',
    ])
  })
})

describe('refunds', () => {
  // Reads the member's yue wallet in hundredths and counts a missing wallet row as 0, so
  // differences can be taken without creating one first.
  const balance = (member: number) =>
    (
      sandbox.db.prepare("SELECT balance FROM wallets WHERE member_id = ? AND kind = 'yue'").get(member) as
        { balance: number } | undefined
    )?.balance ?? 0
  // Only positive entries count as money coming back. A payment entry for the same order that
  // takes money out is left aside.
  const refunds = (orderId: string) =>
    sandbox.db.prepare("SELECT title, money FROM ledger WHERE order_id = ? AND kind = 'yue' AND money > 0").all(orderId)

  /** An order of 109.00 paid through the real checkout, from the balance or at the cashier. */
  async function paidOrder(paytype: 'yuepay' | 'alipay') {
    const buyer = newMember()
    // 20000 is 200.00, enough for the 109.00 to be paid: goods for 99.00 plus 10.00 for delivery
    // to ADDRESS.
    sandbox.db.prepare("INSERT INTO wallets (member_id, kind, balance) VALUES (?, 'yue', 20000)").run(buyer.id)
    const aid = insertAddress(sandbox.db, buyer.id, ADDRESS).id
    const id = buyer.order({ status: 0 })
    const answer = await buyer.client.app('center/enterorder', {
      orderid: id,
      aid,
      paytype,
      isziti: 0,
    })
    // A cashier payment is not finished by the checkout call. The payment id is taken from the
    // returned pay string and confirmed by a form post, as the cashier page expects; a balance
    // payment needs no second step.
    if (paytype === 'alipay') {
      const payment = new URLSearchParams(answer!.data.paystr).get('payment_id')!
      await fetch(`${sandbox.url}/cashier/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ payment, action: 'confirm' }).toString(),
      })
    }
    // Stops here if the payment did not go through, so a later failure points to the refund and
    // not to the setup.
    expect(orderRow(id).status).toBe(1)
    return { buyer, id }
  }
  // Both roads take the same arguments so the table can pass either. Taken again, the member's
  // request is merely refused without throwing, and it is the operator command that rejects.
  const refundRoad = async (buyer: ReturnType<typeof newMember>, id: string) => {
    await buyer.client.app('center/unorder', { orderid: id, status: '1' })
    await command('approve-refund', id)
  }
  // Takes the type first and returns the road itself, so one function serves returns (1) and
  // exchanges (2). A second run already rejects at the ship command, as the order is no longer at
  // 1.
  const backRoad = (tuitype: number) => async (buyer: ReturnType<typeof newMember>, id: string) => {
    await command('ship', id)
    await buyer.client.app('center/orderback', {
      orderid: id,
      content: '不想要了',
      pics: [pic(1)],
      tuitype,
      kname: '中通快递',
      korderid: '7312345678',
    })
    await command('approve-return', id)
  }

  // The last two columns are the final status and the sum credited. An exchange keeps the order
  // shipped and pays nothing back; a cashier payment is refunded without touching the balance, so
  // it also credits 0.
  it.each([
    ['an approved refund of a balance payment', 'yuepay' as const, refundRoad, -1, 10900],
    ['an approved return of a balance payment', 'yuepay' as const, backRoad(1), -2, 10900],
    ['an approved exchange of a balance payment', 'yuepay' as const, backRoad(2), 2, 0],
    ['an approved refund of a cashier payment', 'alipay' as const, refundRoad, -1, 0],
  ])('%s: the balance gets back what it paid, once, with a ledger row', async (_, paytype, road, status, credited) => {
    const { buyer, id } = await paidOrder(paytype)
    // Taken after the payment, so the difference below is the refund alone: 10900 for an order of
    // 109.00.
    const before = balance(buyer.id)
    await road(buyer, id)
    expect(orderRow(id).status).toBe(status)
    expect(balance(buyer.id) - before).toBe(credited)
    expect(refunds(id)).toEqual(credited ? [{ title: '订单退款', money: credited }] : [])
    // A decision taken twice is refused and credits nothing more.
    await expect(road(buyer, id)).rejects.toThrow()
    expect(balance(buyer.id) - before).toBe(credited)
  })
})

describe('reviews', () => {
  it('a review marks the order and appears under each of its goods; a second one is refused', async () => {
    const buyer = newMember()
    // Two lines with different goods, so one review must produce two rows.
    const id = buyer.order({
      status: 3,
      lines: [
        { title: '甲', price: 100, num: 1 },
        { title: '乙', price: 200, num: 1 },
      ],
    })
    expect(await buyer.refusal('center/addpingjia', { orderid: id, content: '', pics: [] })).toBe('请填写评价内容')
    // Pictures are plain address strings here, unlike the objects with url and name that a return
    // request sends.
    expect(await buyer.refusal('center/addpingjia', { orderid: id, content: '很好', pics: [pic(3).url] })).toBeNull()
    // A time4 above 0 is the mark of a reviewed order, and the second attempt below is refused
    // because of it.
    expect(orderRow(id).time4).toBeGreaterThan(0)
    const reviews = sandbox.db
      .prepare('SELECT content, pics, member_id FROM reviews WHERE order_id = ? ORDER BY goods_id')
      .all(id)
    expect(reviews).toEqual([
      { content: '很好', pics: JSON.stringify([pic(3).url]), member_id: buyer.id },
      { content: '很好', pics: JSON.stringify([pic(3).url]), member_id: buyer.id },
    ])
    expect(await buyer.refusal('center/addpingjia', { orderid: id, content: '再评' })).toBe('该订单已经评价过了')
  })

  it('an order not yet completed cannot be reviewed', async () => {
    const buyer = newMember()
    expect(await buyer.refusal('center/addpingjia', { orderid: buyer.order({ status: 2 }), content: '好' })).toBe(
      '订单完成后才能评价',
    )
  })
})

describe('pick-up write-off', () => {
  // Sets up an order awaiting write-off at a given point. Its creation and application times are
  // small distinct numbers, so a test can tell that they are stored yet not shown.
  function road() {
    const point = newMember({ level: 2 })
    const buyer = newMember({ nickname: '小王', name: '王五' })
    const id = buyer.order({ status: 101, isziti: 1, ziti: point.id, times: { time0: 10, time101: 20 } })
    return { point, buyer, id }
  }
  // The view is called without a request, so the context is built by hand with a database, fields
  // and a member id. The cast hides the rest: if the view comes to read more of the context, it
  // must be added here.
  const ctx = (memberId: number, body: Record<string, unknown>) =>
    ({ db: sandbox.db, fields: new Fields(body), member: { id: memberId } }) as unknown as MemberContext

  it('the write-off view prices the express fee for the address given', () => {
    const { point, id } = road()
    const near = insertAddress(sandbox.db, point.id, ADDRESS)
    // The same address in another province: the fee rises from 10.00 to 20.00, so the total goes
    // from 109.00 to 119.00. With no address chosen the fee is 0.00 and the goods price stands
    // alone.
    const far = insertAddress(sandbox.db, point.id, { ...ADDRESS, sheng: '新疆维吾尔自治区' })
    const view = (address: unknown) => afterSalesOrderView(ctx(point.id, { orderid: id, ishexiao: 1, address }))?.data
    expect(view({})).toMatchObject({ yunfei: '0.00', money: '99.00', user: { name: '王五', nickname: '小王' } })
    expect(view(near)).toMatchObject({ yunfei: '10.00', money: '109.00' })
    expect(view(far)).toMatchObject({ yunfei: '20.00', money: '119.00' })
    // Without ishexiao the function answers null even though the order exists and is handed to
    // this point.
    expect(afterSalesOrderView(ctx(point.id, { orderid: id }))).toBeNull()
  })

  it('writing off fixes the address and fee and awaits payment; the detail shows write-off apart from creation', async () => {
    const { point, buyer, id } = road()
    const address = insertAddress(sandbox.db, point.id, ADDRESS)
    const before = await buyer.client.app('center/orderinfo', { orderid: id })
    // The fixture did store a time0, yet the detail leaves it blank while the order awaits
    // write-off. It is filled in once the order has moved to unpaid.
    expect(before?.data.time0).toBe('')
    // An empty aid record has no id and counts as no address chosen. This refusal must leave the
    // order untouched, since the next line writes off the same one.
    expect(await point.refusal('center/zitiok', { orderid: id, aid: {}, tomemo: '' })).toBe('请选择收货地址')
    expect(await point.refusal('center/zitiok', { orderid: id, aid: address, tomemo: '周五来取' })).toBeNull()
    // The total is rebuilt from goods and fee: 9900 + 1000 = 10900.
    expect(orderRow(id)).toMatchObject({ status: 0, yunfei: 1000, money: 10900, tomemo: '周五来取' })
    // The address is copied into the order as JSON, so what is compared is the snapshot and not a
    // reference to the address book.
    expect(JSON.parse(String(orderRow(id).address))).toEqual(address)
    const after = await point.client.app('center/orderinfo', { orderid: id })
    expect(after?.data.time0).not.toBe('')
    expect(await point.refusal('center/zitiok', { orderid: id, aid: address })).toBe('该订单当前不能核销')
  })

  it('the write-off refuses an address of somebody else', async () => {
    const { point, buyer, id } = road()
    // The buyer's own address does not help: the address is looked up among those of the point
    // that writes off.
    const theirs = insertAddress(sandbox.db, buyer.id, ADDRESS)
    expect(await point.refusal('center/zitiok', { orderid: id, aid: theirs })).toBe('收货地址不存在')
    expect(orderRow(id).status).toBe(101)
  })

  it('a rejected order leaves both lists of the pick-up point', async () => {
    const { point, id } = road()
    expect(await point.refusal('center/ztunorder', { orderid: id })).toBeNull()
    expect(orderRow(id).status).toBe(STATUS.PICKUP_REJECTED)
    // The point's lists filter on one exact status, so a rejected order matches neither the
    // waiting tab (101) nor the unpaid one (0).
    for (const status of [101, 0]) {
      const list = await point.client.app('center/hxorderlist', { p: 1, status, ishexiao: 1 })
      expect(list?.data.list).toEqual([])
    }
  })

  it('the buyer’s code list carries a scannable code for orders awaiting write-off; a scan writes off with the default address', async () => {
    const { point, buyer, id } = road()
    // Inserted last, so it comes first in the list. As a paid delivery order it has no code, and
    // 22 characters are exactly the length of the data address prefix expected for the other.
    buyer.order({ status: 1 })
    const codes = await buyer.client.legacy('orderlist', { p: 1, status: 'all' })
    const list = codes?.list ?? []
    expect(list.map((o) => [o.ishexiao, o.qrcode.slice(0, 22)])).toEqual([
      [0, ''],
      [1, 'data:image/png;base64,'],
    ])
    // The scan sends no address, so it depends on the point having a default one. The refused
    // attempt changes nothing, and the same order is written off once is_moren is set.
    expect(await point.client.legacy('zitiok', { orderid: id })).toBeNull()
    expect(point.client.platform.openModal?.options.content).toBe('请先设置默认收货地址')
    insertAddress(sandbox.db, point.id, { ...ADDRESS, is_moren: 1 })
    expect(await point.client.legacy('zitiok', { orderid: id })).toMatchObject({ status: 1, info: '核销成功' })
    expect(orderRow(id)).toMatchObject({ status: 0, yunfei: 1000 })
  })
})

describe('area orders', () => {
  // Days are inclusive: the end is the last millisecond before the following midnight. An empty
  // text or an untouched placeholder leaves that side open, while a day that does not exist, such
  // as 30 February, voids the whole range.
  it.each([
    ['', { from: 0, to: Number.MAX_SAFE_INTEGER }],
    ['2026.01.01-2026.01.31', { from: new Date(2026, 0, 1).getTime(), to: new Date(2026, 1, 1).getTime() - 1 }],
    ['请选择开始日期-2026.01.31', { from: 0, to: new Date(2026, 1, 1).getTime() - 1 }],
    ['2026.01.01-请选择结束日期', { from: new Date(2026, 0, 1).getTime(), to: Number.MAX_SAFE_INTEGER }],
    ['2026.02.30-2026.03.01', null],
    ['2026-01-01', null],
    ["1' OR 1=1", null],
  ])('reads the date range %j', (text, range) => {
    expect(parseDateRange(text)).toEqual(range)
  })

  it('counts the paid orders of the agent’s province by city, within the dates, with the rebate', async () => {
    // A province of its own: the other tests' orders go to ADDRESS's.
    const area = { ...ADDRESS, sheng: '安徽省', shi: '合肥市' }
    const agent = newMember({ iscity: 1, sheng: area.sheng })
    newMember({ level: 3, sheng: area.sheng })
    newMember({ level: 3, sheng: '江苏省' })
    const buyer = newMember()
    const jan = new Date(2026, 0, 15).getTime()
    // Three orders qualify, two in one city and one in the other. The last three fail on one point
    // each: unpaid, another province, and paid at midnight on 1 February, one millisecond after
    // the range ends.
    buyer.order({ status: 1, address: area, times: { time1: jan } })
    buyer.order({ status: 3, address: area, times: { time1: jan } })
    buyer.order({ status: 2, address: { ...area, shi: '芜湖市' }, times: { time1: jan } })
    buyer.order({ status: 0, address: area })
    buyer.order({ status: 1, address: { ...area, sheng: '江苏省' }, times: { time1: jan } })
    buyer.order({ status: 1, address: area, times: { time1: new Date(2026, 1, 1).getTime() } })
    const answer = await agent.client.legacy('getcitydata', { p: 1, datetime: '2026.01.01-2026.01.31' })
    // The rebate is 3 percent of the goods price without delivery: 2 × 99.00 gives 5.94 and 99.00
    // gives 2.97. zongdai is 1 because only one of the two level 3 members is in this province.
    expect(answer).toMatchObject({
      status: true,
      num: 3,
      zongdai: 1,
      nextp: 0,
      citylist: [
        { city: '合肥市', num: 2, money: '5.94' },
        { city: '芜湖市', num: 1, money: '2.97' },
      ],
    })
    // A member without the iscity mark gets a refusal, not an answer full of zeros.
    expect(await newMember().client.legacy('getcitydata', { p: 1, datetime: '' })).toBeNull()
  })
})
