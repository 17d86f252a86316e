/*
 * Runs the team endpoints through signed-in clients, for the current API and the legacy one,
 * against a single sandbox that lives as long as the file. Members, orders and ledger rows are
 * written straight into its database, and the answers are then compared with sums that can be
 * worked out by hand. Nothing is cleared between tests, so each one builds its own chain of
 * uplines from new members, and module counters keep phones and order ids distinct. Two tests
 * instead sign in as the seeded demo member and check what the seeds must provide.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_BALANCE, DEMO_PHONE } from '../seeds/30-team.ts'
import { yuan } from '../endpoint.ts'
import { clientFor, startTestSandbox, type TestSandbox } from '../testing.ts'
import { balanceOf } from '../wallet.ts'

let sandbox: TestSandbox
// `void` drops the value of the assignment, so the hook resolves to undefined and hands nothing
// back to vitest, which would treat a returned function as a cleanup.
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

let phones = 0
/**
 * Signs in a new phone, then overwrites the profile. `puid` is the id of the direct upline, or
 * null at the top of a chain. The counter also serves as `created_at`, so a member added later
 * counts as newer, and lists sorted newest first come out in the reverse order of these calls.
 */
function addMember(nickname: string, level: number, puid: number | null) {
  const phone = `1360000${String(++phones).padStart(4, '0')}`
  const { id, token } = sandbox.signIn(phone)
  sandbox.db
    .prepare('UPDATE members SET nickname = ?, level = ?, puid = ?, created_at = ? WHERE id = ?')
    .run(nickname, level, puid, phones, id)
  return { id, client: clientFor(sandbox, { uid: String(id), token }) }
}

let orders = 0
/**
 * `cents` goes in as it is, and the ids S1, S2 and so on continue across tests. Status 3 counts as
 * a sale, and so does 1, but 0 does not.
 */
const sell = (memberId: number, cents: number, status = 3) =>
  sandbox.db
    .prepare('INSERT INTO orders (id, member_id, status, money) VALUES (?, ?, ?, ?)')
    .run(`S${++orders}`, memberId, status, cents)

describe('center/gettuandui', () => {
  it('answers the level, progress, sales of the whole team, the uplines and the members of a level', async () => {
    const company = addMember('华北公司', 4, null)
    const dealer = addMember('老王', 3, company.id)
    const me = addMember('小林', 1, dealer.id)
    const child = addMember('甲', 0, me.id)
    const grandchild = addMember('乙', 0, child.id)
    addMember('外人', 0, null)
    sell(me.id, 100000)
    sell(child.id, 200000)
    // Status 1 counts and status 0 does not: 100000 + 200000 + 50000 cents make 3500.00 with the
    // member's own order, and 2500.00 without it. The 9999.00 order must show up nowhere.
    sell(grandchild.id, 50000, 1)
    sell(grandchild.id, 999900, 0)
    sandbox.db
      .prepare(
        "INSERT INTO ledger (member_id, kind, title, money, from_member_id, created_at) VALUES (?, 'yue', '奖励', ?, ?, 0)",
      )
      .run(me.id, 1250, child.id)

    const answer = await me.client.app('center/gettuandui', { p: 1, level: '0' })
    // 3500.00 of a 10000.00 task gives 35 percent. The end of the term is empty because this
    // member has no level application.
    expect(answer?.data).toMatchObject({
      user: { nickname: '小林', endbondtime: '' },
      formatlevel: '会员',
      jindu: { baifenbi: 35, start: '3500.00', end: '10000.00' },
      yeji_tuandui: ['3500.00', '2500.00'],
      puser: '老王（总经销商）',
      pdaili: '华北公司（销售公司代理）',
      nextp: 0,
    })
    expect(answer?.data.tabar?.map((t) => [t.title, t.id, t.index])).toEqual([
      ['普通会员', '0', 0],
      ['会员', '1', 1],
      ['分经销商', '2', 2],
      ['总经销商', '3', 3],
      ['销售公司代理', '4', 4],
    ])
    // 乙 joined last and so comes first. The sales of 甲 are 2000.00 of its own plus 500.00 from 乙
    // below it, and the 12.50 reward belongs to 甲 alone, being recorded as coming from that
    // member.
    expect(answer?.data.list).toEqual([
      expect.objectContaining({ nickname: '乙', level: '普通会员', jnum: '500.00', jmoney: '0.00' }),
      expect.objectContaining({ nickname: '甲', level: '普通会员', jnum: '2500.00', jmoney: '12.50' }),
    ])
    // The member asking is level 1 too, so an empty list shows that nobody is part of their own
    // team.
    expect((await me.client.app('center/gettuandui', { p: 1, level: '1' }))?.data.list).toEqual([])
  })

  it('pages the members ten at a time; later pages carry the list and nextp only', async () => {
    const me = addMember('团长', 2, null)
    for (let i = 0; i < 12; i++) addMember(`成员${i}`, 0, me.id)
    const first = await me.client.app('center/gettuandui', { p: 1, level: '0' })
    expect(first?.data.list).toHaveLength(10)
    expect(first?.data.nextp).toBe(2)
    const second = await me.client.app('center/gettuandui', { p: 2, level: '0' })
    expect(Object.keys(second?.data ?? {}).sort()).toEqual(['list', 'nextp'])
    // Page one took 成员11 down to 成员2, which leaves the two oldest, still newest first.
    expect(second?.data.list.map((m) => m.nickname)).toEqual(['成员1', '成员0'])
    expect(second?.data.nextp).toBe(0)
    expect(first?.data.puser).toBe('无')
  })

  it('the demo member has a team to show', async () => {
    const { id, token } = sandbox.signIn(DEMO_PHONE)
    const client = clientFor(sandbox, { uid: String(id), token })
    const answer = await client.app('center/gettuandui', { p: 1, level: '0' })
    expect(answer?.data.formatlevel).toBe('分经销商')
    expect(answer?.data.list).toHaveLength(10)
    expect(answer?.data.nextp).toBe(2)
    expect(answer?.data.jindu?.baifenbi).toBeGreaterThan(0)
    // This text is empty without an accepted application for the current level, so the match also
    // requires the seeds to hold one.
    expect(answer?.data.user?.endbondtime).toMatch(/^有效期至\d{4}-\d{2}-\d{2}$/)
    expect((await client.app('center/gettuandui', { p: 1, level: '1' }))?.data.list.length).toBeGreaterThan(0)
  })

  it('the demo member has a balance to pay with, and tracking for every completed order', async () => {
    const { id, token } = sandbox.signIn(DEMO_PHONE)
    const client = clientFor(sandbox, { uid: String(id), token })
    expect(balanceOf(sandbox.db, id)).toBeGreaterThanOrEqual(DEMO_BALANCE)
    expect((await client.app('center/getuser'))?.data.yue).toBe(yuan(balanceOf(sandbox.db, id)))
    const done = await client.app('center/orderlist', { p: 1, status: '3' })
    expect(done?.data.list?.length).toBeGreaterThan(0)
    for (const { orderid } of done!.data.list!) {
      const order = sandbox.db.prepare('SELECT time2, time3 FROM orders WHERE id = ?').get(orderid) as {
        time2: number
        time3: number
      }
      const times = sandbox.db.prepare('SELECT time FROM tracking_events WHERE order_id = ?').all(orderid) as Array<{
        time: number
      }>
      const tracking = await client.app('center/getwuliu', {
        orderid,
      })
      expect(tracking?.data.expName).toBeTruthy()
      expect(tracking?.data.list).toHaveLength(4)
      expect(times.every(({ time }) => time >= order.time2 && time <= order.time3)).toBe(true)
    }
  })
})

describe('legacy team lists', () => {
  it('getusertuandui: the card with the uplines, and the whole team page by page', async () => {
    const agent = addMember('公司', 4, null)
    const dealer = addMember('门店', 2, agent.id)
    const m = addMember('我', 1, dealer.id)
    for (let i = 0; i < 12; i++) addMember(`队员${i}`, 0, m.id)
    const first = (await m.client.legacy('getusertuandui', { p: 1 }))!
    // The dealer is both the nearest level 2 above and the direct referrer, hence the same text
    // twice.
    expect(first).toMatchObject({
      status: true,
      user: { nickname: '我', ETdata: { headimgurl: [] }, leveldata: { title: '会员' } },
      zongyeji: '0.00',
      mendian: '门店（分经销商）',
      zhitui: '门店（分经销商）',
      daili: '公司（销售公司代理）',
      nextp: 2,
    })
    const second = (await m.client.legacy('getusertuandui', { p: 2 }))!
    // Comparing both pages as one sorted list catches a member who is skipped or repeated at the
    // page boundary, without depending on their order.
    expect([...first.list, ...second.list].map((r) => r.nickname).sort()).toEqual(
      Array.from({ length: 12 }, (_, i) => `队员${i}`).sort(),
    )
    expect(second.nextp).toBe(0)
  })

  it('getusertuandui: an upline without a nickname is shown by the masked phone, like the referrer', async () => {
    const agent = addMember('', 4, null)
    const dealer = addMember('', 2, agent.id)
    const m = addMember('我', 1, dealer.id)
    const card = (await m.client.legacy('getusertuandui', { p: 1 }))!
    for (const upline of [card.mendian, card.zhitui, card.daili]) expect(upline).toMatch(/^136\*{4}\d{4}（/)
  })

  it('getbondlist: the paid orders of the member and the team count toward the task', async () => {
    const m = addMember('我', 1, null)
    const member = addMember('下级', 0, m.id)
    const now = Date.now()
    const order = sandbox.db.prepare(
      "INSERT INTO orders (id, member_id, kind, status, money, time1) VALUES (?, ?, 'goods', ?, ?, ?)",
    )
    order.run(`B${m.id}a`, m.id, 3, 10000, now - 2000)
    order.run(`B${m.id}b`, member.id, 1, 25000, now - 1000)
    order.run(`B${m.id}c`, member.id, 0, 99900, now)
    sandbox.db
      .prepare("INSERT INTO order_lines (order_id, title, price, num) VALUES (?, '每日坚果礼盒', 25000, 1)")
      .run(`B${m.id}b`)
    const answer = await m.client.legacy('getbondlist', { p: 1 })
    // 100.00 and 250.00 add up to 350.00, and the unpaid 999.00 is left out of both the sum and
    // the list. The order without lines falls back to the generic title.
    expect(answer).toMatchObject({
      endbond: '350.00',
      bond: '10000.00',
      list: [
        { title: '每日坚果礼盒', money: '250.00', orderid: `B${m.id}b`, nickname: '下级' },
        { title: '商品订单', money: '100.00', orderid: `B${m.id}a`, nickname: '我' },
      ],
      nextp: 0,
    })
  })
})
