/*
 * Drives the cart and order endpoints as a signed-in member and checks both the answer and the
 * rows left in the database. One sandbox serves the whole run and keeps its rows between tests, so
 * each test signs in its own members and counts only what belongs to them. A refused call answers
 * null and leaves its text in the platform's last toast. Database prices are hundredths of a yuan,
 * while the cart list answers with yuan text such as '59.00'.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertGoods } from '../orderFixtures.ts'
import { clientFor, leading, startTestSandbox, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
// `void` makes the hook resolve to undefined instead of the sandbox that was just assigned.
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

/** Option ids of a seeded goods item, by group title and option title. */
function option(goodsId: number, group: string, title: string): number {
  const row = sandbox.db
    .prepare(
      `SELECT o.id FROM spec_options o JOIN spec_groups g ON g.id = o.group_id
       WHERE g.goods_id = ? AND g.title = ? AND o.title = ?`,
    )
    .get(goodsId, group, title) as { id: number } | undefined
  // A misspelt title or changed seed data stops the test here, not later as a puzzling refusal
  // from the endpoint.
  if (!row) throw new Error(`no option ${group}:${title} on goods ${goodsId}`)
  return row.id
}

let phones = 0
function member() {
  // The counter is padded to four digits, so the first member gets 13500000001 and no two calls
  // share a phone.
  const { id, token } = sandbox.signIn(`1350000${String(++phones).padStart(4, '0')}`)
  return { id, client: clientFor(sandbox, { uid: String(id), token }) }
}

const order = (id: string) =>
  sandbox.db.prepare('SELECT status, money, member_id FROM orders WHERE id = ?').get(id) as
    { status: number; money: number; member_id: number } | undefined
/**
 * Lines are inserted in the order they were requested, so sorting by id lets the tests compare
 * them by position.
 */
const orderLines = (id: string) =>
  sandbox.db.prepare('SELECT goods_id, guige, price, num FROM order_lines WHERE order_id = ? ORDER BY id').all(id)

describe('center/createorder from goods and option ids', () => {
  it('creates an unpaid order priced by the chosen option, for goods with and without groups', async () => {
    const { id, client } = member()
    const answer = await client.app('center/createorder', {
      gid: [2, 3],
      num: [2, 1],
      guige: [[option(2, '颜色', '薄荷绿'), option(2, '规格', '50ml')], []],
    })
    const orderid = answer!.data.orderid
    // 2 × 12900 + 5900 = 31700; no shipping is in the total yet.
    expect(order(orderid)).toEqual({ status: 0, money: 2 * 12900 + 5900, member_id: id })
    // The request names the colour first, yet the text starts with 规格: the order of the texts
    // comes from the resolved choice, not from the ids sent.
    expect(orderLines(orderid)).toEqual([
      { goods_id: 2, guige: '规格:50ml 颜色:薄荷绿', price: 12900, num: 2 },
      { goods_id: 3, guige: '', price: 5900, num: 1 },
    ])
  })

  // The fields are functions because this table is built while tests are collected, before
  // `beforeAll` has started the sandbox that `option` reads.
  it.each([
    ['a group left out', () => ({ gid: [2], num: [1], guige: [[option(2, '规格', '30ml')]] }), '请选择商品规格'],
    [
      'an option of other goods',
      () => ({ gid: [1], num: [1], guige: [[option(2, '规格', '30ml')]] }),
      '请选择商品规格',
    ],
    [
      'more than the option stock',
      () => ({ gid: [1], num: [4], guige: [[option(1, '规格', '100ml')]] }),
      '最多购买3件',
    ],
    ['more than the goods stock', () => ({ gid: [5], num: [4], guige: [[]] }), '最多购买3件'],
    ['unknown goods', () => ({ gid: [99999], num: [1], guige: [[]] }), '商品不存在或已下架'],
    ['a quantity of 0', () => ({ gid: [3], num: [0], guige: [[]] }), '参数错误(num)'],
    ['lists of different lengths', () => ({ gid: [3, 5], num: [1], guige: [[], []] }), '参数错误(num)'],
  ])('refuses %s and creates nothing', async (_, fields, message) => {
    const { id, client } = member()
    expect(await client.app('center/createorder', fields())).toBeNull()
    // A partial match, because stock refusals start with the goods title.
    expect(client.platform.lastToast).toContain(message)
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?').get(id)).toEqual({ n: 0 })
  })
})

describe('cart lines', () => {
  it('adds by specification texts, fills untouched groups with their first option and merges the same choice', async () => {
    const { client } = member()
    const first = await client.app('center/addcart', { gid: 20, num: 1, guige: ['容量:500ml'] })
    expect(first).toMatchObject({ msg: '加入购物车成功', data: { count: 1 } })
    // 弹盖 and the untouched colour are what the first call got by default, so both calls resolve to
    // the same option ids and the line grows to 1 + 2 = 3.
    await client.app('center/addcart', { gid: 20, num: 2, guige: ['容量:500ml', undefined, '杯盖:弹盖'] })
    const other = await client.app('center/addcart', { gid: 3, num: 1, guige: [] })
    // The count is of lines, not pieces: four pieces in two lines give 2.
    expect(other?.data.count).toBe(2)

    const list = await client.app('center/cartlist', { p: 1 })
    expect(list?.data.nextp).toBe(0)
    // Newest line first. Merging keeps the older line's id, so goods 20 stays below goods 3, and
    // its price is for one piece although it holds three.
    expect(list?.data.list).toEqual([
      {
        id: expect.any(Number),
        goods: { id: 3, thumb: expect.stringMatching(/^http.*\.png$/), title: expect.any(String) },
        guige: '',
        price: '59.00',
        num: 1,
      },
      {
        id: expect.any(Number),
        goods: expect.objectContaining({ id: 20 }),
        guige: '容量:500ml 颜色:樱花粉 杯盖:弹盖',
        price: '69.00',
        num: 3,
      },
    ])
  })

  it.each([
    ['an unknown option', { gid: 20, num: 1, guige: ['容量:2L'] }, '商品规格不存在'],
    ['an unknown group', { gid: 3, num: 1, guige: ['颜色:红'] }, '商品规格不存在'],
    ['more than the stock', { gid: 20, num: 6, guige: ['容量:750ml'] }, '最多购买5件'],
  ])('refuses %s', async (_, fields, message) => {
    const { client } = member()
    expect(await client.app('center/addcart', fields)).toBeNull()
    expect(client.platform.lastToast).toContain(message)
  })

  it('checks cart lines out by cartid with the quantities sent, and takes only those lines out of the cart', async () => {
    const { client } = member()
    await client.app('center/addcart', { gid: 1, num: 1, guige: ['规格:50ml'] })
    await client.app('center/addcart', { gid: 3, num: 1, guige: [] })
    await client.app('center/addcart', { gid: 7, num: 1, guige: [] })
    const lines = (await client.app('center/cartlist', { p: 1 }))!.data.list
    // The list is newest first, so the names run against the order of adding.
    const [seven, three, one] = leading(lines, 3)
    // The quantities 4 and 2 replace the 1 and 1 kept in the cart. With `cartid` present the
    // options come from the cart lines, and `guige` is not read.
    const answer = await client.app('center/createorder', {
      gid: [one.goods.id, three.goods.id],
      num: [4, 2],
      cartid: [one.id, three.id],
      guige: [[one.guige, three.guige]],
    })
    expect(answer?.msg).toBe('下单成功')
    expect(orderLines(answer!.data.orderid)).toEqual([
      { goods_id: 1, guige: '规格:50ml', price: 12900, num: 4 },
      { goods_id: 3, guige: '', price: 5900, num: 2 },
    ])
    const left = (await client.app('center/cartlist', { p: 1 }))!.data.list
    expect(left.map((line) => line.id)).toEqual([seven.id])
  })

  it("refuses another member's cart line and keeps it", async () => {
    const owner = member()
    await owner.client.app('center/addcart', { gid: 3, num: 1, guige: [] })
    const [line] = leading((await owner.client.app('center/cartlist', { p: 1 }))!.data.list, 1)
    const { client } = member()
    // The goods id matches the line, so ownership is the one thing left to refuse.
    expect(await client.app('center/createorder', { gid: [3], num: [1], cartid: [line.id], guige: [['']] })).toBeNull()
    expect(client.platform.lastToast).toBe('购物车商品已变化，请刷新后重试')
    expect((await owner.client.app('center/cartlist', { p: 1 }))!.data.list).toHaveLength(1)
  })

  it('pages the cart ten lines at a time', async () => {
    const { client } = member()
    // Goods 21 to 31 make eleven lines: ten on page 1, which points to page 2, and one on page 2,
    // where `nextp` is 0.
    for (let gid = 21; gid <= 31; gid++) await client.app('center/addcart', { gid, num: 1, guige: [] })
    const first = await client.app('center/cartlist', { p: 1 })
    const second = await client.app('center/cartlist', { p: 2 })
    expect([first?.data.list.length, first?.data.nextp, second?.data.list.length, second?.data.nextp]).toEqual([
      10, 2, 1, 0,
    ])
  })

  it("delcart removes the member's own lines, and says so; a line not the member's removes nothing", async () => {
    const owner = member()
    const other = member()
    const gid = insertGoods(sandbox.db, '购物车商品', 1000)
    await owner.client.app('center/addcart', { gid, num: 1, guige: [] })
    await other.client.app('center/addcart', { gid, num: 1, guige: [] })
    // Works because each of the two members has exactly one line.
    const lineOf = (id: number) =>
      (sandbox.db.prepare('SELECT id FROM cart_lines WHERE member_id = ?').get(id) as { id: number }).id
    const [line, others] = [lineOf(owner.id), lineOf(other.id)]
    // Counts both lines by id whoever owns them, so a removal from either cart would show.
    const count = () => sandbox.db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE id IN (?, ?)').get(line, others)
    expect(await other.client.app('center/delcart', { ids: [line] })).toBeNull()
    expect(other.client.platform.lastToast).toBe('购物车商品已变化，请刷新后重试')
    // One line of the member's own does not help: a single foreign id makes the call remove
    // nothing.
    expect(await other.client.app('center/delcart', { ids: [others, line] })).toBeNull()
    expect(count()).toEqual({ n: 2 })
    // The repeated id counts once, so it does not look like a line that is missing.
    expect((await owner.client.app('center/delcart', { ids: [line, line] }))?.msg).toBe('删除成功')
    expect(count()).toEqual({ n: 1 })
  })
})
