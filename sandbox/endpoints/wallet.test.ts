/*
 * Checks the wallet endpoints on both APIs: income by state, the company wallets, the balance
 * ledger and the withdrawal records. Most ledger rows are not written by hand but arise from
 * moving an order through its statuses, which credits the buyer and the agent above; top-ups,
 * rewards and withdrawals are added directly. All tests share one database. Figures of a single
 * member are therefore exact, while the sales of a province include orders from other tests and
 * are pinned only where a month is kept apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../seeds/30-team.ts'
import { insertOrder } from '../orderFixtures.ts'
import { moveOrder, STATUS } from '../orders.ts'
import { clientFor, leading, startTestSandbox, type TestSandbox } from '../testing.ts'
import { credit, debit } from '../wallet.ts'
import type { CompanyWithdrawal, LedgerRecord, WithdrawalStatus } from '../../src/api/wallet.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

let phones = 0
/**
 * `set` writes further columns one by one. Its keys go into the SQL text as they are, so they must
 * be real column names written in the tests; the values are bound.
 */
function newMember(nickname: string, set: Record<string, number | string | null> = {}) {
  const { id, token } = sandbox.signIn(`1340000${String(++phones).padStart(4, '0')}`)
  sandbox.db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(nickname, id)
  for (const [column, value] of Object.entries(set))
    sandbox.db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(value, id)
  return { id, client: clientFor(sandbox, { uid: String(id), token }) }
}

/**
 * Noon local time on a day of 2026, well away from both ends of the day, so date ranges and
 * printed dates agree on it. `month` counts from 0: `day(9)` is in January and `day(9, 5)` in
 * June.
 */
const day = (d: number, month = 0) => new Date(2026, month, d, 12).getTime()
/**
 * `sheng` must equal the province given to the agents below, because area sales are matched on
 * that field of the order's address.
 */
const SICHUAN = {
  name: '王五',
  phone: '13811112222',
  sheng: '四川省',
  shi: '成都市',
  qu: '武侯区',
  address: '人民南路1号',
}

/** An order of `cents` of goods to Sichuan, paid on day `paid` of `month` 2026 and received on day `received`. */
function sale(buyer: number, cents: number, paid: number, received?: number, month = 0) {
  // The order starts unpaid and takes every step in turn, as each move names the status it leaves.
  // The ledger rows come from these moves, so inserting a finished order would leave the wallets
  // empty.
  const id = insertOrder(sandbox.db, {
    member: buyer,
    status: STATUS.UNPAID,
    lines: [{ title: '蜀锦围巾', price: cents, num: 1 }],
    address: SICHUAN,
  })
  moveOrder(sandbox.db, id, STATUS.UNPAID, STATUS.PAID, '支付', day(paid, month))
  // Without `received` the order stays paid, and its rewards stay in transit.
  if (received !== undefined) {
    moveOrder(sandbox.db, id, STATUS.PAID, STATUS.SHIPPED, '发货', day(received - 1, month))
    moveOrder(sandbox.db, id, STATUS.SHIPPED, STATUS.DONE, '收货', day(received, month))
  }
  return id
}

/** A Sichuan agent (level 2) with a buyer below: a sale received in the month, and one in transit. */
function agentWithSales(month = 0) {
  // At level 2 the agent earns 5 percent: 10.00 on the 200.00 order, which has settled, and 5.00
  // on the 100.00 order, which has not.
  const agent = newMember('川西公司', { level: 2, iscity: 1, sheng: '四川省' })
  const buyer = newMember('小蜀', { puid: agent.id })
  const settled = sale(buyer.id, 20000, 5, 9, month)
  const inTransit = sale(buyer.id, 10000, 20, undefined, month)
  return { agent, buyer, settled, inTransit }
}

/** The order a member's ledger row belongs to (a company withdrawal belongs to none). */
const orderOf = (row: LedgerRecord | CompanyWithdrawal) => ('orderid' in row ? row.orderid : null)

describe('center/getliushui, the member income', () => {
  it('lists the income by state with the figures of all of it, settled and in transit', async () => {
    const { agent, buyer, settled, inTransit } = agentWithSales()
    const income = (cate: string, datetime = '') =>
      agent.client.app('center/getliushui', { p: 1, type: 1, cate, datetime, q: '' })

    const all = await income('zong')
    // 10.00 settled and 5.00 in transit make 15.00. The settled order appears once, by its credit
    // in transit dated on the day of payment; its later arrival in the balance is not listed
    // again.
    expect(all?.data).toMatchObject({ money: '15.00', endmoney: '10.00', ingmoney: '5.00', seeuid: String(agent.id) })
    expect(all?.data.list).toEqual([
      expect.objectContaining({ title: '销售奖励', money: '+5.00', orderid: inTransit, nickname: '小蜀' }),
      expect.objectContaining({ title: '销售奖励', money: '+10.00', orderid: settled, content: '商品金额￥200.00' }),
    ])
    expect((await income('end'))?.data.list?.map(orderOf)).toEqual([settled])
    expect((await income('ing'))?.data.list?.map(orderOf)).toEqual([inTransit])

    // A side still showing its prompt is open; figures follow the range too.
    const late = await income('zong', '2026.01.10-请选择结束日期')
    // The start is the 10th and the end is open. The settled order was received on the 9th but
    // earned on the 5th, so it falls outside, and the total shrinks with the list.
    expect([late?.data.list?.map(orderOf), late?.data.money]).toEqual([[inTransit], '5.00'])
    const early = await income('zong', '请选择开始日期-2026.01.19')
    expect(early?.data.list?.map(orderOf)).toEqual([settled])
    // Nothing in the range: no list at all, which the page shows as the no-data picture.
    expect((await income('zong', '2025.01.01-2025.01.31'))?.data).not.toHaveProperty('list')

    // Points are whole numbers without decimals, one per yuan here. Only the received order has
    // given any, so nothing is in transit and the 100.00 order is absent.
    const points = await buyer.client.app('center/getliushui', { p: 1, type: 1, cate: 'zong', q: 'score' })
    expect(points?.data).toMatchObject({ money: '200', endmoney: '200', ingmoney: '0' })
    expect(points?.data.list).toEqual([expect.objectContaining({ title: '购物积分', money: '+200' })])
  })

  it('lists the rewards the app wallet received, settled at once, and no top-up or money that came back to it', async () => {
    const { id, client } = newMember('小满')
    // Only this credit is marked as settled, and that mark is what makes it income. The top-up and
    // the returned withdrawal are positive amounts as well but lack the mark, and the debit is
    // negative, so the total stays at 88.00.
    credit(sandbox.db, { member: id, wallet: 'appyue', money: 8800, title: 'APP活动奖励', settled: 1 }, day(3))
    credit(sandbox.db, { member: id, wallet: 'appyue', money: 500, title: 'APP钱包充值' }, day(3))
    debit(sandbox.db, { member: id, wallet: 'appyue', money: 1000, title: '提现' }, day(4))
    credit(sandbox.db, { member: id, wallet: 'appyue', money: 1000, title: '提现退回' }, day(5))
    const income = (cate: string) => client.app('center/getliushui', { p: 1, type: 1, cate, datetime: '', q: 'appyue' })
    const all = await income('zong')
    expect(all?.data).toMatchObject({ money: '88.00', endmoney: '88.00', ingmoney: '0.00' })
    expect(all?.data.list).toEqual([expect.objectContaining({ title: 'APP活动奖励', money: '+88.00' })])
    expect((await income('end'))?.data.list?.map((row) => row.title)).toEqual(['APP活动奖励'])
    // Direct rewards count as settled on arrival, and this wallet has nothing in transit, so the
    // answer has no list.
    expect((await income('ing'))?.data).not.toHaveProperty('list')
  })

  // Each case breaks one rule: an unknown state, a date that is not a range, a type that has no
  // wallet, and a state that is valid for income but is not a tab of a company wallet.
  it.each([
    [{ type: 1, cate: 'all' }, '参数错误(cate)'],
    [{ type: 1, cate: 'zong', datetime: '2026-01-01' }, '参数错误(datetime)'],
    [{ type: 3, cate: 'zong' }, '参数错误(type)'],
    [{ type: 5, cate: 'zong' }, '参数错误(cate)'],
  ])('refuses %o with %s', async (fields, message) => {
    // Being an agent rules out the refusal for non-agents, so the type 5 case can fail only on its
    // state.
    const { client } = newMember('某人', { iscity: 1, sheng: '四川省' })
    expect(await client.app('center/getliushui', { p: 1, ...fields })).toBeNull()
    expect(client.platform.lastToast).toBe(message)
  })

  it('pages ten rows at a time', async () => {
    const referrer = newMember('大团长', { level: 4 })
    const buyer = newMember('常客', { puid: referrer.id })
    // None of these orders is received, so all twelve rewards stay in transit. They also add to
    // the January sales of the province.
    for (let i = 0; i < 12; i++) sale(buyer.id, 1000, 1 + i)
    const page = (p: number) => referrer.client.app('center/getliushui', { p, type: 1, cate: 'ing', q: '' })
    const [first, second] = [await page(1), await page(2)]
    expect([first?.data.list?.length, first?.data.nextp, second?.data.list?.length, second?.data.nextp]).toEqual([
      10, 2, 2, 0,
    ])
  })
})

describe('center/getliushui, the company wallets', () => {
  it('answer the area sales and the rebates by state, and the withdrawals with their review', async () => {
    // June holds this agent's sales alone.
    const { agent, settled, inTransit } = agentWithSales(5)
    const wallet = (type: number, cate: string, datetime = '') =>
      agent.client.app('center/getliushui', { p: 1, type, cate, datetime })

    // Without a range `num` takes in the province's orders from every test, so only its type is
    // checked. The earnings belong to this agent alone: 3 percent of 200.00 and of 100.00.
    expect((await wallet(5, 'end'))?.data).toMatchObject({
      num: expect.any(Number),
      endmoney: '6.00',
      ingmoney: '3.00',
      list: [expect.objectContaining({ title: '区域订单返利', money: '+6.00', orderid: settled })],
    })
    // Within June the count is exact. Both orders are paid, so both enter `num` and `money`,
    // though one has not been received. This wallet earns 1 percent, and the list holds only the
    // part in transit.
    const june = await wallet(6, 'ing', '2026.06.01-2026.06.30')
    expect(june?.data).toMatchObject({
      num: 2,
      money: '300.00',
      endmoney: '2.00',
      ingmoney: '1.00',
      list: [expect.objectContaining({ title: '大区订单返利', money: '+1.00', orderid: inTransit })],
    })

    const now = Date.now()
    // The debit takes the money out of the wallet, while the record below is what the withdrawal
    // tab lists. Earnings read only credits, so `endmoney` stays at 6.00.
    debit(sandbox.db, { member: agent.id, wallet: 'city5', money: 500, title: '提现' }, now)
    sandbox.db
      .prepare(
        "INSERT INTO withdrawals (member_id, kind, money, status, remark, created_at) VALUES (?, 'city5', ?, ?, ?, ?)",
      )
      .run(agent.id, 500, 0, '', now)
    // One millisecond older, so that the refused record sorts after the one under review.
    sandbox.db
      .prepare(
        "INSERT INTO withdrawals (member_id, kind, money, status, remark, created_at) VALUES (?, 'city5', ?, ?, ?, ?)",
      )
      .run(agent.id, 100, -1, '账户信息有误', now - 1)
    // In this tab `ingmoney` is the 5.00 under review, not the 3.00 in transit. The refused 1.00
    // is listed but enters neither `ingmoney` nor `okmoney`.
    expect((await wallet(5, 'tixian'))?.data).toEqual({
      num: expect.any(Number),
      money: expect.any(String),
      endmoney: '6.00',
      okmoney: '0.00',
      ingmoney: '5.00',
      nextp: 0,
      list: [
        { title: '余额提现', money: '5.00', recontent: '', formatstatus: '审核中', ctime: expect.any(String) },
        {
          title: '余额提现',
          money: '1.00',
          recontent: '账户信息有误',
          formatstatus: '未通过',
          ctime: expect.any(String),
        },
      ],
    })
    // Withdrawals are kept per wallet, so the other one has none. Its list is present but empty,
    // whereas the income page leaves the list out.
    expect((await wallet(6, 'tixian'))?.data).toMatchObject({ list: [] })
  })

  it('are refused to a member who is no agent, on both APIs', async () => {
    const plain = newMember('路人')
    expect(await plain.client.app('center/getliushui', { p: 1, type: 5, cate: 'end' })).toBeNull()
    expect(plain.client.platform.lastToast).toBe('您还不是区域代理')
    expect(await plain.client.legacy('getliushui', { p: 1, type: 5, cate: 'end', datetime: '' })).toBeNull()
  })
})

describe('the balance ledger and its entries', () => {
  it('center/liushui lists every row of the chosen wallet, signed, newest first, with who placed the order', async () => {
    const { agent, settled } = agentWithSales()
    credit(sandbox.db, { member: agent.id, wallet: 'appyue', money: 880, title: 'APP活动奖励' }, day(25))
    const rows = await agent.client.app('center/liushui', { p: 1, type: '' })
    // An empty type means the balance. It holds only the reward that arrived on receipt; the 5.00
    // in transit is under another kind, and the app reward is in its own wallet.
    expect(rows?.data.list).toEqual([
      {
        id: expect.any(Number),
        title: '销售奖励',
        money: '+10.00',
        content: '商品金额￥200.00',
        orderid: settled,
        nickname: '小蜀',
        ctime: '2026-01-09 12:00:00',
      },
    ])
    const app = await agent.client.app('center/liushui', { p: 1, type: 'appyue' })
    expect(app?.data.list.map((row) => row.title)).toEqual(['APP活动奖励'])

    const entry = leading(rows!.data.list, 1)[0].id
    // The one row opens up into the whole story of its order: credited in transit on the 5th, then
    // on the 9th taken out of transit and put into the balance. Those last two share a time, so
    // the higher id comes first. Credits lose their plus sign and debits keep the minus.
    expect((await agent.client.app('center/liushuiinfo', { id: entry }))?.data).toEqual({
      orderid: settled,
      ordername: '小蜀',
      list: [
        { title: '销售奖励', money: '10.00', orderid: settled, ctime: '2026-01-09 12:00:00' },
        { title: '收益结算', money: '-10.00', orderid: settled, ctime: '2026-01-09 12:00:00' },
        { title: '销售奖励', money: '10.00', orderid: settled, ctime: '2026-01-05 12:00:00' },
      ],
    })
    const stranger = newMember('陌生人')
    // The lookup is bound to the member asking, so a row of somebody else gets the same answer as
    // an id that does not exist.
    expect(await stranger.client.app('center/liushuiinfo', { id: entry })).toBeNull()
    expect(stranger.client.platform.lastToast).toBe('流水不存在')
  })

  it('center/gettixian answers the withdrawals of one state with the totals waiting and settled', async () => {
    const member = newMember('提现人')
    credit(sandbox.db, { member: member.id, wallet: 'yue', money: 10000, title: '余额充值' }, 1)
    // Writes the record alone, without a debit, which is enough because both the totals and the
    // list are read from the withdrawals table.
    const withdraw = (money: number, status: number, fee = 0) =>
      sandbox.db
        .prepare(
          "INSERT INTO withdrawals (member_id, kind, money, fee, status, created_at) VALUES (?, 'yue', ?, ?, ?, ?)",
        )
        .run(member.id, money, fee, status, day(3))
    withdraw(3000, 0, 100)
    withdraw(2000, 1)
    withdraw(1000, 1)
    const records = (status: WithdrawalStatus, q = '') =>
      member.client.app('center/gettixian', {
        p: 1,
        status,
        q,
      })
    const waiting = await records(0)
    // The totals are amounts before the fee and do not depend on the state asked for: 30.00 is
    // waiting, and 20.00 + 10.00 is settled. Only the listed row takes off the fee, 30.00 - 1.00 =
    // 29.00.
    expect(waiting?.data.data).toEqual({ weijiesuan: '30.00', yijiesuan: '30.00' })
    expect(waiting?.data.list).toEqual([
      {
        id: expect.any(Number),
        title: '余额提现',
        truemoney: '29.00',
        ctime: '2026-01-03 12:00:00',
        formatstatus: '待结算',
      },
    ])
    // Both records have the same time, so the one inserted last comes first.
    expect((await records(1))?.data.list?.map((row) => row.truemoney)).toEqual(['10.00', '20.00'])
    expect((await records(-1))?.data).not.toHaveProperty('list')
    expect((await records(0, 'appyue'))?.data.data).toEqual({ weijiesuan: '0.00', yijiesuan: '0.00' })
  })
})

describe('the legacy ledgers', () => {
  it('liushui answers the member’s own balance rows with both forms of their time, and refuses another member', async () => {
    const { agent, buyer } = agentWithSales()
    const own = await agent.client.legacy('liushui', { p: 1, seeuid: agent.id })
    expect(own?.list).toEqual([
      expect.objectContaining({ title: '销售奖励', ETdata: { ctime: ['2026-01-09', '2026-01-09 12:00:00'] } }),
    ])
    // Without `seeuid` the member's own id is used. The buyer is refused below although the agent
    // is their direct upline.
    expect((await agent.client.legacy('liushui', { p: 1 }))?.list).toEqual(own?.list)
    expect(await buyer.client.legacy('liushui', { p: 1, seeuid: agent.id })).toBeNull()
  })

  it('getliushui answers the older sales-company figures; getuser the level, balance and agent mark', async () => {
    const { agent } = agentWithSales()
    const answer = await agent.client.legacy('getliushui', { p: 1, type: 5, cate: 'ing', datetime: '' })
    expect(answer).toMatchObject({ status: 1, ordernum: expect.any(Number), endmoney: '6.00', ingmoney: '3.00' })
    expect(answer?.list?.[0]?.ETdata).toEqual({ ctime: ['2026-01-20', '2026-01-20 12:00:00'] })
    // The balance is 10.00 because the reward in transit has not reached it yet.
    expect(await agent.client.legacy('getuser')).toMatchObject({ status: 1, level: 2, yue: '10.00', iscity: 1 })
  })

  // These checks rest on the seeds alone: each state and each company wallet needs some earnings,
  // and every withdrawal status needs a record.
  it('the demo member is an agent with a team whose earnings are in every state', async () => {
    const { id, token } = sandbox.signIn(DEMO_PHONE)
    const client = clientFor(sandbox, { uid: String(id), token })
    const income = await client.app('center/getliushui', { p: 1, type: 1, cate: 'zong', q: '' })
    expect(Number(income?.data.endmoney)).toBeGreaterThan(0)
    expect(Number(income?.data.ingmoney)).toBeGreaterThan(0)
    for (const type of [5, 6] as const) {
      const company = await client.app('center/getliushui', {
        p: 1,
        type,
        cate: 'end',
      })
      expect(Number(company?.data.endmoney)).toBeGreaterThan(0)
      expect(Number(company?.data.ingmoney)).toBeGreaterThan(0)
    }
    for (const status of [0, 1, -1] as const) {
      const records = await client.app('center/gettixian', { p: 1, status, q: '' })
      expect(records?.data.list?.length).toBeGreaterThan(0)
    }
  })
})
