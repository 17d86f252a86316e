/*
 * Checks that stock is taken when an order is paid, not when it is made, and that a refund or
 * return gives it back exactly once. The first tests share one running sandbox and act through the
 * app's endpoints and the operator's commands, then read the stock straight from the database.
 * They stay apart because each makes its own goods and buyers. The last test uses a private
 * in-memory database, since it has to stop halfway through the migrations.
 */
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runCommand } from './operator.ts'
import { insertGoods } from './orderFixtures.ts'
import { closeUnpaidOrders } from './payments.ts'
import { MIGRATIONS } from './schema.ts'
import { clientFor, startTestSandbox, type TestSandbox } from './testing.ts'
import { must } from './must.ts'

let sandbox: TestSandbox
// `void` makes the hook resolve to undefined; Vitest would treat a function returned from here as
// a teardown.
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

const HOME = { name: '张三', phone: '13812345678', sheng: '广东省', shi: '深圳市', qu: '福田区', address: '福华路1号' }

/**
 * Raised before the first await in `buyer`, so buyers created at the same time still get different
 * phones: 13300000001, 13300000002 and so on.
 */
let phones = 0
/** A member with an address and enough balance for any order here. */
async function buyer() {
  const { id, token } = sandbox.signIn(`1330000${String(++phones).padStart(4, '0')}`)
  sandbox.db.prepare("INSERT INTO wallets (member_id, kind, balance) VALUES (?, 'yue', 1000000)").run(id)
  const client = clientFor(sandbox, { uid: String(id), token })
  const aid = (await client.app('center/addaddr', { ...HOME, is_moren: 1, citycode: [] }))!.data.id
  return { id, client, aid }
}
type Buyer = Awaited<ReturnType<typeof buyer>>

/** Goods of 100 in stock with two groups: 口味 (原味 keeps its own stock of `own`, 蜂蜜味 none) and 包装 (none). */
function twoGroupGoods(own: number) {
  const gid = insertGoods(sandbox.db, `双规格${Math.random()}`, 1000)
  // Row ids may be typed as bigint, which JSON cannot carry, so the new id is turned into a number
  // before it goes into a request.
  const option = (group: number | bigint, title: string, kucun: number, hasStock: number) =>
    Number(
      sandbox.db
        .prepare('INSERT INTO spec_options (group_id, title, kucun, has_stock) VALUES (?, ?, ?, ?)')
        .run(group, title, kucun, hasStock).lastInsertRowid,
    )
  const taste = sandbox.db.prepare("INSERT INTO spec_groups (goods_id, title, sort) VALUES (?, '口味', 0)").run(gid)
  const pack = sandbox.db.prepare("INSERT INTO spec_groups (goods_id, title, sort) VALUES (?, '包装', 1)").run(gid)
  const plain = option(taste.lastInsertRowid, '原味', own, 1)
  // Its 0 does not mean sold out: with has_stock 0 the figure is not read.
  option(taste.lastInsertRowid, '蜂蜜味', 0, 0)
  const bag = option(pack.lastInsertRowid, '袋装', 0, 0)
  // A function, so that each call reads the figures as they are at that moment.
  const left = () =>
    sandbox.db
      .prepare('SELECT (SELECT kucun FROM spec_options WHERE id = ?) AS option, stock AS goods FROM goods WHERE id = ?')
      .get(plain, gid) as { option: number; goods: number }
  // One option per group. Only 原味 keeps its own stock, so a sale takes from that option and leaves
  // the goods' 100 alone.
  return { gid, guige: [plain, bag], left }
}

/**
 * For orders that must succeed: a null reply throws here. A test that expects a refusal calls the
 * endpoint itself.
 */
async function order(b: Buyer, gid: number, guige: number[], num = 1) {
  const made = await b.client.app('center/createorder', { gid: [gid], num: [num], guige: [guige] })
  return made!.data.orderid
}
/**
 * Hands the reply back unchecked, because a refused payment is an expected result when buyers
 * compete.
 */
const pay = (b: Buyer, orderid: string) =>
  b.client.app('center/enterorder', { orderid, aid: b.aid, paytype: 'yuepay', isziti: 0 })
const status = (orderid: string) =>
  (sandbox.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderid) as { status: number }).status

describe("an option's own stock", () => {
  it('ten buyers at once for an option with 4 of its own: 4 are paid, the option is sold out, the page shows 0', async () => {
    const goods = twoGroupGoods(4)
    const buyers = await Promise.all(Array.from({ length: 10 }, buyer))
    // All ten orders exist before anyone pays, although only 4 can be served: making an order
    // reserves nothing.
    const orders = await Promise.all(buyers.map((b) => order(b, goods.gid, goods.guige)))
    const answers = await Promise.all(buyers.map((b, i) => pay(b, must(orders[i], 'an order for each buyer'))))
    expect(answers.filter((a) => a?.msg === '支付成功')).toHaveLength(4)
    // Counted from the stored orders as well, so a success message without a paid order, or the
    // reverse, would fail.
    expect(orders.filter((id) => status(id) === 1)).toHaveLength(4)
    expect(goods.left()).toEqual({ option: 0, goods: 100 })

    // Sold out stays sold out: a later order is refused, and the goods page shows the option's 0.
    const late = await buyer()
    expect(await late.client.app('center/createorder', { gid: [goods.gid], num: [1], guige: [goods.guige] })).toBeNull()
    expect(late.client.platform.lastToast).toMatch(/库存不足，最多购买0件$/)
    const info = await late.client.app('api/goodsinfo', {
      id: goods.gid,
    })
    // Both options show 0, and only haskucun tells the sold-out one from the one without its own
    // stock.
    expect(info?.data.guige?.[0]?.list.map(({ title, kucun, haskucun }) => ({ title, kucun, haskucun }))).toEqual([
      { title: '原味', kucun: 0, haskucun: 1 },
      { title: '蜂蜜味', kucun: 0, haskucun: 0 },
    ])
  })
})

describe('stock given back', () => {
  const command = (name: string, ...args: string[]) => runCommand(sandbox.db, name, args)
  const waiting = (b: Buyer, orderid: string, content: string) =>
    b.client.app('center/orderback', {
      orderid,
      content,
      pics: [{ url: `${sandbox.url}/static/logo.png`, name: 'a' }],
      tuitype: 0,
      kname: '',
      korderid: '',
    })

  it('an approved refund before shipment gives the option back once', async () => {
    const goods = twoGroupGoods(3)
    const b = await buyer()
    const orderid = await order(b, goods.gid, goods.guige, 2)
    expect((await pay(b, orderid))?.msg).toBe('支付成功')
    // Two of the option's 3 are taken, leaving 1; the approved refund brings it back to 3, and a
    // second one would make it 5.
    expect(goods.left()).toEqual({ option: 1, goods: 100 })
    await b.client.app('center/unorder', { orderid, status: '1' })
    await command('approve-refund', orderid)
    await expect(command('approve-refund', orderid)).rejects.toThrow()
    expect(goods.left()).toEqual({ option: 3, goods: 100 })
    expect(sandbox.db.prepare('SELECT sales FROM goods WHERE id = ?').get(goods.gid)).toEqual({ sales: 0 })
  })

  it('an approved return of received goods gives the goods stock back once', async () => {
    const gid = insertGoods(sandbox.db, `无规格${Math.random()}`, 1000)
    const b = await buyer()
    const orderid = await order(b, gid, [], 5)
    await pay(b, orderid)
    await command('ship', orderid)
    await b.client.app('center/entershouhuo', { orderid })
    await waiting(b, orderid, '不想要了')
    await command('approve-return', orderid)
    // A second request after the return is refused or changes nothing; the stock stays given back once.
    await waiting(b, orderid, '再退一次')
    // Either a refusal or an approval without effect will do, so the error is swallowed and the
    // stored figures decide: giving the 5 back twice would show 105.
    await command('approve-return', orderid).catch(() => '')
    expect([status(orderid), sandbox.db.prepare('SELECT stock FROM goods WHERE id = ?').get(gid)]).toEqual([
      -2,
      { stock: 100 },
    ])
  })

  it('a closed unpaid order had taken nothing and gives nothing', async () => {
    const goods = twoGroupGoods(2)
    const b = await buyer()
    await order(b, goods.gid, goods.guige, 2)
    // The time passed in lies an hour ahead, so the new order counts as overdue without any
    // waiting.
    closeUnpaidOrders(sandbox.db, Date.now() + 3_600_000, 60_000)
    expect(goods.left()).toEqual({ option: 2, goods: 100 })
  })
})

it('stored data keeps its meaning: an option kept a stock of its own while its figure was above 0', () => {
  const db = new Database(':memory:')
  const own = MIGRATIONS.findIndex((step) => step.includes('ADD COLUMN has_stock'))
  // Runs only the steps before the one under test, so the rows below are stored in the old layout.
  MIGRATIONS.slice(0, own).forEach((step) => db.exec(step))
  db.exec(`
    INSERT INTO members (id, phone, created_at) VALUES (1, '13300000000', 0);
    INSERT INTO goods (id, title, price, stock, created_at) VALUES (1, '甲', 100, 50, 0), (2, '乙', 100, 50, 0);
    INSERT INTO spec_groups (id, goods_id, title) VALUES (1, 1, '规格');
    INSERT INTO spec_options (id, group_id, title, kucun) VALUES (1, 1, '有库存', 5), (2, 1, '无库存', 0);
    INSERT INTO orders (id, member_id, status) VALUES ('paid', 1, 1), ('unpaid', 1, 0), ('refunded', 1, -1);
    INSERT INTO order_lines (order_id, goods_id, title, option_ids, price, num) VALUES
      ('paid', 1, '甲', '[1]', 100, 2), ('paid', 1, '甲', '[2]', 100, 3), ('paid', 2, '乙', '[]', 100, 4),
      ('unpaid', 2, '乙', '[]', 100, 1), ('refunded', 2, '乙', '[]', 100, 1);
  `)
  // The paid order's 2 of option 1 come from that option, which had 5. Its 3 of option 2, which
  // had 0, come from goods 1, and its 4 without options from goods 2. The unpaid and refunded
  // orders get no rows. SQLite sorts NULL first, so the goods row precedes the option row.
  db.exec(must(MIGRATIONS[own], 'a migration gives options their own stock'))
  expect(db.prepare('SELECT id, has_stock FROM spec_options ORDER BY id').all()).toEqual([
    { id: 1, has_stock: 1 },
    { id: 2, has_stock: 0 },
  ])
  // What the paid order took, as its payment took it, so that a refund gives exactly that back.
  expect(db.prepare('SELECT * FROM stock_taken ORDER BY goods_id, option_id').all()).toEqual([
    { order_id: 'paid', goods_id: 1, option_id: null, num: 3 },
    { order_id: 'paid', goods_id: 1, option_id: 1, num: 2 },
    { order_id: 'paid', goods_id: 2, option_id: null, num: 4 },
  ])
})
