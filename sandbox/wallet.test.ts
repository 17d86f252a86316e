/*
 * Runs members, orders and refunds through a real sandbox over HTTP and checks what they leave in
 * the wallets and the ledger. One sandbox serves all the tests, so members, area agents included,
 * outlive the test that made them and can earn on later orders; several queries therefore filter
 * by member or kind. An order goes through buy, which credits earnings in transit, then receive,
 * which settles them, or through a refund or return that reverses them. The last group compares
 * balances with ledger sums after mixed movements, and checks that post refuses bad amounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runCommand } from './operator.ts'
import { insertGoods } from './orderFixtures.ts'
import { clientFor, startTestSandbox, type TestSandbox } from './testing.ts'
import { balanceOf, credit, debit, ledgerSum, pendingOf, post, WALLETS, type LedgerKind } from './wallet.ts'
import { must } from './must.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

/**
 * Numbers the phones, 13500000001 first. signIn finds an existing member by phone, so a repeated
 * number would overwrite an earlier test's member instead of making a new one.
 */
let phones = 0
function newMember(
  nickname: string,
  level: number,
  puid: number | null,
  extra: { iscity?: number; sheng?: string } = {},
) {
  const { id, token } = sandbox.signIn(`1350000${String(++phones).padStart(4, '0')}`)
  sandbox.db
    .prepare('UPDATE members SET nickname = ?, level = ?, puid = ?, iscity = ?, sheng = ? WHERE id = ?')
    .run(nickname, level, puid, extra.iscity ?? 0, extra.sheng ?? '', id)
  return { id, client: clientFor(sandbox, { uid: String(id), token }) }
}
type Member = ReturnType<typeof newMember>

/**
 * The area rebates go by sheng alone: a Guangdong agent earns 3% as province and 1% as region, a
 * Guangxi agent the 1%, since both provinces are in one region.
 */
const GUANGDONG = {
  name: '张三',
  phone: '13812345678',
  sheng: '广东省',
  shi: '佛山市',
  qu: '禅城区',
  address: '祖庙路1号',
}
/**
 * A function, because sandbox is assigned in beforeAll, after the describe bodies have already
 * run.
 */
const db = () => sandbox.db
/**
 * Operator commands work on the database the server itself uses, so the client's next call sees
 * their effect.
 */
const command = (name: string, ...args: string[]) => runCommand(db(), name, args)

/** Places an order of `cents` of goods to `address` and pays it from the balance, through the app's own calls. */
async function buy(buyer: Member, cents: number, address = GUANGDONG) {
  // Tops up 5000 cents beyond the goods' price, leaving room for an order that costs more than its
  // goods. What is not spent stays in the buyer's balance for later orders.
  credit(db(), { member: buyer.id, wallet: 'yue', money: cents + 5000, title: '余额充值' }, Date.now())
  const gid = insertGoods(db(), `商品${Math.random()}`, cents)
  const order = await buyer.client.app('center/createorder', { gid: [gid], num: [1], guige: [[]] })
  const added = await buyer.client.app('center/addaddr', { ...address, is_moren: 0, citycode: [] })
  const orderid = order!.data.orderid
  const paid = await buyer.client.app('center/enterorder', {
    orderid,
    aid: added!.data.id,
    paytype: 'yuepay',
    isziti: 0,
  })
  // A client call resolves to null once a failure is shown, so checking the message here stops a
  // failed payment from surfacing later as missing earnings.
  expect(paid?.msg).toBe('支付成功')
  return orderid
}

async function receive(buyer: Member, orderid: string) {
  await command('ship', orderid)
  expect((await buyer.client.app('center/entershouhuo', { orderid }))?.msg).toBe('确认收货成功')
}

/**
 * Credits only, in the order they were written. Once an order is received this would also list the
 * settled copies and the buyer's points, so the tests read it before receipt or narrow it by kind.
 */
const earnings = (orderid: string) =>
  db()
    .prepare('SELECT member_id, kind, title, money, settled FROM ledger WHERE order_id = ? AND money > 0 ORDER BY id')
    .all(orderid)

describe('earnings', () => {
  it('credit the referrers by level and the area agents in transit on payment, and settle on receipt', async () => {
    const company = newMember('销售公司', 4, null)
    const dealer = newMember('总经销', 3, company.id)
    const member = newMember('会员', 1, dealer.id)
    const sameLevel = newMember('同级会员', 1, member.id)
    const buyer = newMember('买家', 0, sameLevel.id)
    const guangdong = newMember('广东代理', 0, null, { iscity: 1, sheng: '广东省' })
    const guangxi = newMember('广西代理', 0, null, { iscity: 1, sheng: '广西壮族自治区' })
    newMember('四川代理', 0, null, { iscity: 1, sheng: '四川省' })

    const orderid = await buy(buyer, 10000)
    const inTransit = (member: number, title: string, money: number, kind = 'yue_ing') => ({
      member_id: member,
      kind,
      title,
      money,
      settled: 0,
    })
    // Each referrer gets its level's rate less what was already earned below it. On 10000 cents,
    // level 1 gets 2%, 200; the next level 1 is due 200 as well, so it gets no row; level 3 gets
    // 800 - 200 = 600 and level 4 gets 1000 - 800 = 200. Rebates follow, province wallet before
    // region wallet, agents by id; Sichuan is in neither area.
    expect(earnings(orderid)).toEqual([
      inTransit(sameLevel.id, '销售奖励', 200),
      inTransit(dealer.id, '销售奖励', 600),
      inTransit(company.id, '销售奖励', 200),
      inTransit(guangdong.id, '区域订单返利', 300, 'city5_ing'),
      inTransit(guangdong.id, '大区订单返利', 100, 'city6_ing'),
      inTransit(guangxi.id, '大区订单返利', 100, 'city6_ing'),
    ])
    expect([balanceOf(db(), dealer.id, 'yue_ing'), balanceOf(db(), dealer.id, 'yue')]).toEqual([600, 0])

    await receive(buyer, orderid)
    expect([balanceOf(db(), dealer.id, 'yue_ing'), balanceOf(db(), dealer.id, 'yue')]).toEqual([0, 600])
    expect([balanceOf(db(), guangdong.id, 'city5'), balanceOf(db(), guangxi.id, 'city6')]).toEqual([300, 100])
    // Points skip transit: they are credited on receipt, one per 100 cents of goods, so 10000 /
    // 100 = 100.
    expect(balanceOf(db(), buyer.id, 'score')).toBe(100)
    // Settling writes a debit in the pending wallet and a credit in the real one, which keeps the
    // title of the transit row, so each wallet still equals its own ledger.
    expect(
      db()
        .prepare('SELECT kind, title, money FROM ledger WHERE member_id = ? AND order_id = ? ORDER BY id')
        .all(dealer.id, orderid),
    ).toEqual([
      { kind: 'yue_ing', title: '销售奖励', money: 600 },
      { kind: 'yue_ing', title: '收益结算', money: -600 },
      { kind: 'yue', title: '销售奖励', money: 600 },
    ])
    // The six are three commissions and three rebates. The money filter leaves out the settling
    // debits, which keep settled at 0.
    expect(
      db().prepare("SELECT settled FROM ledger WHERE order_id = ? AND kind LIKE '%_ing' AND money > 0").all(orderid),
    ).toEqual(Array(6).fill({ settled: 1 }))
  })

  it('an order refunded before receipt cancels what was in transit', async () => {
    const referrer = newMember('推荐人', 2, null)
    const buyer = newMember('买家', 0, referrer.id)
    const orderid = await buy(buyer, 8000)
    // Level 2 earns 5% of 8000, which is 400.
    expect(balanceOf(db(), referrer.id, 'yue_ing')).toBe(400)
    expect((await buyer.client.app('center/unorder', { orderid, status: 'all' }))?.msg).toContain('取消申请已提交')
    await command('approve-refund', orderid)
    expect([balanceOf(db(), referrer.id, 'yue_ing'), balanceOf(db(), referrer.id, 'yue')]).toEqual([0, 0])
    // Narrowed to commission because the Guangdong and Guangxi agents of the test before also earn
    // on this order. The cancelled credit keeps its 400 and is marked -1; a separate debit empties
    // the pending wallet.
    expect(earnings(orderid).filter((row) => (row as { kind: string }).kind === 'yue_ing')).toEqual([
      { member_id: referrer.id, kind: 'yue_ing', title: '销售奖励', money: 400, settled: -1 },
    ])
  })

  /** Returns a received order through the after-sales request, as the staff approve it. */
  async function giveBack(buyer: Member, orderid: string) {
    await buyer.client.app('center/orderback', {
      orderid,
      content: '不想要了',
      pics: [{ url: `${sandbox.url}/static/logo.png`, name: 'a' }],
      tuitype: 0,
      kname: '',
      korderid: '',
    })
    await command('approve-return', orderid)
  }

  it('a return of a received order takes back the settled commission, rebates and points, cycle after cycle', async () => {
    const referrer = newMember('推荐人', 2, null)
    const buyer = newMember('买家', 0, referrer.id)
    const agent = newMember('广东代理', 0, null, { iscity: 1, sheng: '广东省' })
    const figures = () => [
      balanceOf(db(), referrer.id, 'yue'),
      balanceOf(db(), agent.id, 'city5'),
      balanceOf(db(), agent.id, 'city6'),
      balanceOf(db(), buyer.id, 'score'),
    ]
    // The second cycle would come out short if the first left a debt behind, since debts are
    // repaid from the next earnings.
    for (let cycle = 0; cycle < 2; cycle++) {
      const orderid = await buy(buyer, 6900)
      await receive(buyer, orderid)
      // From 6900 cents: 5% commission is 345, the 3% province rebate 207, the 1% region rebate
      // 69, and the points 69.
      expect(figures()).toEqual([345, 207, 69, 69])
      await giveBack(buyer, orderid)
      expect(figures()).toEqual([0, 0, 0, 0])
      expect(
        db()
          .prepare(
            'SELECT member_id, kind, money FROM ledger WHERE order_id = ? AND title = ? AND member_id IN (?, ?, ?) ORDER BY id',
          )
          .all(orderid, '订单退款，收益扣回', referrer.id, agent.id, buyer.id),
      ).toEqual([
        { member_id: referrer.id, kind: 'yue', money: -345 },
        { member_id: agent.id, kind: 'city5', money: -207 },
        { member_id: agent.id, kind: 'city6', money: -69 },
        { member_id: buyer.id, kind: 'score', money: -69 },
      ])
    }
    // The income pages no longer count what was taken back.
    const income = await referrer.client.app('center/getliushui', {
      p: 1,
      type: 1,
      cate: 'end',
      datetime: '',
      q: '',
    })
    expect(income?.data.endmoney).toBe('0.00')
  })

  it('what a wallet no longer holds is owed and taken from the next earnings; no balance goes below zero', async () => {
    const referrer = newMember('推荐人', 2, null)
    const buyer = newMember('买家', 0, referrer.id)
    const first = await buy(buyer, 10000)
    await receive(buyer, first)
    // The first order earned 500, so this leaves 100 in the wallet. The return can then take back
    // only 100 and records the other 400 as owed.
    expect(debit(db(), { member: referrer.id, wallet: 'yue', money: 400, title: '提现' }, Date.now())).not.toBeNull()
    await giveBack(buyer, first)
    expect(balanceOf(db(), referrer.id, 'yue')).toBe(0)
    expect(
      db()
        .prepare('SELECT money FROM ledger WHERE order_id = ? AND title = ? AND member_id = ?')
        .all(first, '订单退款，收益扣回', referrer.id),
    ).toEqual([{ money: -100 }])

    // The next order earns 300: 400 of the first order's 500 were withdrawn, so 300 of them are taken from it...
    const second = await buy(buyer, 6000)
    await receive(buyer, second)
    expect(balanceOf(db(), referrer.id, 'yue')).toBe(0)
    // ... and the last 100 from the one after.
    const third = await buy(buyer, 6000)
    await receive(buyer, third)
    expect(balanceOf(db(), referrer.id, 'yue')).toBe(200)
    expect(ledgerSum(db(), referrer.id, 'yue')).toBe(200)
    // Repayments carry the id of the refunded order that caused the debt, not of the order whose
    // earnings paid it.
    expect(
      db()
        .prepare("SELECT order_id, money FROM ledger WHERE member_id = ? AND title = '抵扣退款收益' ORDER BY id")
        .all(referrer.id),
    ).toEqual([
      { order_id: first, money: -300 },
      { order_id: first, money: -100 },
    ])
  })

  it("an order of a member without referrers, outside every agent's area, earns nobody anything", async () => {
    const buyer = newMember('独行者', 3, null)
    // Xinjiang lies outside the regions of the agents made so far, and the buyer's own level 3
    // earns nothing because the chain starts at its referrer.
    const orderid = await buy(buyer, 5000, { ...GUANGDONG, sheng: '新疆维吾尔自治区', shi: '喀什地区', qu: '喀什市' })
    expect(earnings(orderid)).toEqual([])
  })
})

describe('a wallet is the sum of its ledger', () => {
  it('after a run of payments, receipts, refunds, withdrawals and rejections, with no balance below zero', async () => {
    const agent = newMember('代理', 4, null, { iscity: 1, sheng: '广东省' })
    const dealer = newMember('经销商', 2, agent.id)
    const buyers = [newMember('甲', 0, dealer.id), newMember('乙', 1, dealer.id), newMember('丙', 0, agent.id)]
    const withdrawals: number[] = []
    // The debit and its withdrawals row share one transaction, so neither can exist without the
    // other. A refused debit returns before the insert and leaves no row.
    const withdraw = (member: number, wallet: LedgerKind, money: number) =>
      db().transaction(() => {
        if (debit(db(), { member, wallet, money, title: '提现' }, Date.now()) === null) return false
        const row = db()
          .prepare('INSERT INTO withdrawals (member_id, kind, money, created_at) VALUES (?, ?, ?, ?)')
          .run(member, wallet, money, Date.now())
        withdrawals.push(Number(row.lastInsertRowid))
        return true
      })()
    const reject = (id: number) =>
      db().transaction(() => {
        // Selecting on status 0 means a withdrawal already rejected is not found again, so its
        // money is given back once.
        const row = db()
          .prepare('SELECT member_id, kind, money FROM withdrawals WHERE id = ? AND status = 0')
          .get(id) as { member_id: number; kind: LedgerKind; money: number } | undefined
        if (!row) return
        db().prepare('UPDATE withdrawals SET status = -1 WHERE id = ?').run(id)
        credit(db(), { member: row.member_id, wallet: row.kind, money: row.money, title: '提现退回' }, Date.now())
      })()

    // Rounds 0 and 3 are received, 1 and 4 refunded, 2 and 5 left in transit, so the final check
    // meets settled, cancelled and pending earnings together.
    for (let round = 0; round < 6; round++) {
      const buyer = must(buyers[round % buyers.length], 'the buyers take turns')
      const orderid = await buy(buyer, 3333 + round * 1111)
      if (round % 3 === 0) await receive(buyer, orderid)
      else if (round % 3 === 1) {
        await buyer.client.app('center/unorder', { orderid, status: 'all' })
        await command('approve-refund', orderid)
      }
      expect(withdraw(dealer.id, 'yue', 10 ** 9)).toBe(false)
      if (balanceOf(db(), agent.id, 'city5') > 0) withdraw(agent.id, 'city5', 1)
      // Even rounds empty the dealer's balance; odd rounds leave one cent and reject the
      // withdrawal at once. In round 3 the dealer holds 333, withdraws 332 and gets it back; round
      // 4 then takes all 333.
      if (balanceOf(db(), dealer.id) > 1 && withdraw(dealer.id, 'yue', balanceOf(db(), dealer.id) - (round % 2)))
        if (round % 2 === 1) reject(must(withdrawals.at(-1), 'the withdrawal just made'))
    }
    // Guards against a run in which the conditions above never let a withdrawal through, which
    // would make the sums prove little.
    expect(withdrawals.length).toBeGreaterThan(2)
    const members = [agent, dealer, ...buyers].map((m) => m.id)
    const kinds: LedgerKind[] = [...WALLETS, ...WALLETS.map(pendingOf)]
    for (const member of members)
      for (const kind of kinds) {
        expect(balanceOf(db(), member, kind), `${member} ${kind}`).toBe(ledgerSum(db(), member, kind))
        expect(balanceOf(db(), member, kind)).toBeGreaterThanOrEqual(0)
      }
    // Confirms that the run really produced each sort of movement for the dealer, so the equality
    // above was tested on all of them.
    const titles = db().prepare('SELECT DISTINCT kind, title FROM ledger WHERE member_id = ? ORDER BY kind, title')
    expect(titles.all(dealer.id)).toEqual(
      expect.arrayContaining([
        { kind: 'yue', title: '提现' },
        { kind: 'yue', title: '提现退回' },
        { kind: 'yue', title: '销售奖励' },
        { kind: 'yue_ing', title: '订单退款，收益取消' },
        { kind: 'yue_ing', title: '收益结算' },
      ]),
    )
  })

  it.each([
    ['more than the balance', -501],
    ['a part of a cent', 0.5],
  ])('refuses %s and writes nothing', (_, money) => {
    const { id } = newMember('某人', 0, null)
    credit(db(), { member: id, wallet: 'appyue', money: 500, title: '奖励' }, 1)
    // Calls post directly, since debit would refuse a negative amount itself. With 500 held, -501
    // matches no wallet row in the guarded update, and 0.5 is turned away before the transaction
    // starts.
    expect(post(db(), { member: id, wallet: 'appyue', money, title: '提现' }, 2)).toBeNull()
    expect([balanceOf(db(), id, 'appyue'), ledgerSum(db(), id, 'appyue')]).toEqual([500, 500])
  })
})
