/*
 * Follows an order from address and shipping through payment, refund, pick-up and timeout, using
 * the member endpoints and the cashier's web form. The usual path is to create an order, place it
 * with `center/enterorder`, take the payment id out of the answer and confirm it at the cashier,
 * then read the rows. Tests share one sandbox but sign in fresh buyers and mostly make their own
 * goods, so stock and balances do not mix. The last group runs a second sandbox whose clock the
 * tests move. Database amounts are hundredths of a yuan.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Figure, Id } from '../../src/api/common.ts'
import { runCommand } from '../operator.ts'
import { insertGoods, insertOrder } from '../orderFixtures.ts'
import { clientFor, leading, startTestSandbox, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

let phones = 0
function buyer() {
  // Padding to four digits gives 13700000001 first; the counter is shared by all tests on this
  // sandbox, so each buyer is a new member.
  const { id, token } = sandbox.signIn(`1370000${String(++phones).padStart(4, '0')}`)
  return { id, client: clientFor(sandbox, { uid: String(id), token }) }
}
type Client = ReturnType<typeof buyer>['client']

/**
 * The two addresses are charged differently: shipping is 10.00 to this one and 20.00 to `FAR`. The
 * expected totals below rest on that.
 */
const HOME = { name: '张三', phone: '13812345678', sheng: '广东省', shi: '深圳市', qu: '福田区', address: '福华路1号' }
const FAR = { ...HOME, sheng: '新疆维吾尔自治区', shi: '喀什地区', qu: '喀什市' }

/**
 * Gives undefined when the address is refused. The default flag may be a figure or a boolean, as
 * the endpoint takes both.
 */
async function addAddress(client: Client, address: typeof HOME, isMoren: Figure | boolean = 0) {
  const answer = await client.app('center/addaddr', { ...address, is_moren: isMoren, citycode: [] })
  return answer?.data.id
}

/**
 * Makes new goods for each order, so that one test's sales cannot use up another's stock. The
 * price is in hundredths: 9900 is 99.00.
 */
async function newOrder(client: Client, price = 9900, num = 1) {
  const gid = insertGoods(sandbox.db, `商品${price}-${num}-${Math.random()}`, price)
  const answer = await client.app('center/createorder', { gid: [gid], num: [num], guige: [[]] })
  return { orderid: answer!.data.orderid, gid }
}

const orderRow = (id: string) =>
  sandbox.db.prepare('SELECT status, money, yunfei, paytype, isziti FROM orders WHERE id = ?').get(id) as Record<
    string,
    number | string
  >

/**
 * Posts the form the way a browser would and returns the page text without looking at the HTTP
 * status, so tests judge the outcome by its wording.
 */
async function cashier(paymentId: string, action: 'confirm' | 'cancel') {
  const res = await fetch(`${sandbox.url}/cashier/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ payment: paymentId, action }).toString(),
  })
  return res.text()
}

describe('address book', () => {
  it('keeps one default per member and lists the default first', async () => {
    const { client } = buyer()
    const first = await addAddress(client, HOME, 1)
    // Saved as default with `true`, this takes the flag from the first address, which had set it
    // with 1.
    const second = await addAddress(client, FAR, true)
    const list = await client.app('center/addrlist', { p: 1 })
    expect(list?.data.list.map((a) => [a.id, a.is_moren])).toEqual([
      [second, 1],
      [first, 0],
    ])
    // Sending an id edits that address in place; `false` must come back as 0.
    expect(await client.app('center/addaddr', { ...HOME, id: first, is_moren: false })).not.toBeNull()
    expect((await client.app('center/getaddr', { id: first }))?.data).toMatchObject({ ...HOME, is_moren: 0 })
  })

  it.each([
    ['a phone starting with 2', { ...HOME, phone: '23812345678' }, '参数错误(phone)'],
    ['a region not in the tree', { ...HOME, qu: '不存在区' }, '所在地区不存在'],
    ['a blank name', { ...HOME, name: '  ' }, '参数错误(name)'],
    ['a name of 31 characters', { ...HOME, name: '😀'.repeat(31) }, '参数错误(name)'],
    ['a detailed address of 201 characters', { ...HOME, address: '路'.repeat(201) }, '参数错误(address)'],
    ['a blank detailed address', { ...HOME, address: '\u3000 ' }, '参数错误(address)'],
  ])('refuses %s', async (_, address, message) => {
    const { client } = buyer()
    // Undefined here means the answer was null, so no id was given out.
    expect(await addAddress(client, address)).toBeUndefined()
    expect(client.platform.lastToast).toBe(message)
  })

  it('counts the limits in characters: a name of 30 emoji and an address of 200 characters are kept whole', async () => {
    const { client } = buyer()
    // An emoji takes two UTF-16 units, so the name has a `length` of 60 and the address 201. A
    // limit that used `length` would refuse both.
    const long = { ...HOME, name: '😀'.repeat(30), address: `${'路'.repeat(199)}😀` }
    const id = await addAddress(client, long)
    expect((await client.app('center/getaddr', { id }))?.data).toMatchObject(long)
  })

  it("never shows, edits or deletes another member's address", async () => {
    const owner = buyer().client
    const other = buyer().client
    const id = await addAddress(owner, HOME)
    expect(await other.app('center/getaddr', { id })).toBeNull()
    expect(await other.app('center/addaddr', { ...FAR, id })).toBeNull()
    expect(await other.app('center/deladdr', { id })).toBeNull()
    // The owner can still delete it, which shows that the other member's attempt did not remove
    // the row.
    expect(await owner.app('center/deladdr', { id })).not.toBeNull()
    expect(await owner.app('center/getaddr', { id })).toBeNull()
  })
})

describe('order view and placing an order', () => {
  it('prices lines, shipping by address and the total on the server, whatever the client sends', async () => {
    const { client } = buyer()
    const far = await addAddress(client, FAR)
    const { orderid } = await newOrder(client, 4950, 2)
    // Two pieces at 4950 make 99.00. Without an address there is no shipping yet.
    const bare = await client.app('center/getorder', { orderid, aid: '', paytype: 0 })
    expect(bare?.data).toMatchObject({ yunfei: '0.00', money: '99.00', goodslist: [{ money: '99.00' }] })
    expect(bare?.data.payTypeList).toHaveLength(6)
    // The province sent along contradicts the saved address; the fee of 20.00 shows that the saved
    // one is used, found by its id.
    const shipped = await client.app('center/getorder', {
      orderid,
      aid: { id: far, sheng: '广东省' },
      paytype: 0,
    })
    expect(shipped?.data).toMatchObject({ yunfei: '20.00', money: '119.00' })
    // A price the client names is not the price: the order keeps its own.
    await client.anyApp('center/enterorder', {
      orderid,
      aid: far,
      memo: '',
      paytype: 'alipay',
      isziti: 0,
      money: '0.01',
    })
    // 9900 for the goods plus 2000 shipping. The status stays 0 because starting an Alipay payment
    // does not pay the order.
    expect(orderRow(orderid)).toMatchObject({ status: 0, money: 11900, yunfei: 2000 })
  })

  it('a seeded goods detail names the shipping fee that its order is then charged', async () => {
    const { client } = buyer()
    const aid = await addAddress(client, HOME)
    const info = await client.app('api/goodsinfo', { id: 3 })
    const created = await client.app('center/createorder', { gid: [3], num: [1], guige: [[]] })
    const view = await client.app('center/getorder', {
      orderid: created!.data.orderid,
      aid: { id: aid, sheng: HOME.sheng },
      paytype: 0,
    })
    expect(view!.data.yunfei).toBe('10.00')
    // The goods page gives the fee within a text, so this looks for the charged figure inside it.
    expect(info!.data.yunfei).toContain(view!.data.yunfei)
  })

  it('refuses to place an order without an address or with an unknown payment type', async () => {
    const { client } = buyer()
    const { orderid } = await newOrder(client)
    // The payment type is valid here and the address is valid in the second call, so each refusal
    // has a single cause.
    expect(await client.app('center/enterorder', { orderid, aid: '', paytype: 'alipay', isziti: 0 })).toBeNull()
    expect(client.platform.lastToast).toBe('请选择收货地址')
    const aid = await addAddress(client, HOME)
    expect(await client.app('center/enterorder', { orderid, aid, paytype: 'cash', isziti: 0 })).toBeNull()
    expect(client.platform.lastToast).toBe('请选择支付方式')
  })
})

describe('paying', () => {
  it('pays once through the cashier however often it is confirmed; a newer payment of the order closes the older', async () => {
    const { client } = buyer()
    const aid = await addAddress(client, HOME)
    const { orderid, gid } = await newOrder(client, 9900, 3)
    // Each call places the order again and opens a new payment, which is how the second one below
    // closes the first.
    const start = (paytype: string) => client.app('center/enterorder', { orderid, aid, paytype, isziti: 0 })
    // This payment type returns its id inside a query string, while the next one returns it in the
    // address of the cashier page.
    const first = new URLSearchParams((await start('alipay'))!.data.paystr).get('payment_id')!
    const second = new URL((await start('alipayAndAllin'))!.data.url!).searchParams.get('payment')!
    const poll = () => client.app('center/checkAllinpay', { orderid, isLoding: true })
    expect((await poll())?.data.paystatus).toBe('wait')

    // The older payment is tried first, while the order is still unpaid, so the refusal comes from
    // its being replaced and not from the order being paid.
    expect(await cashier(first, 'confirm')).toContain('已关闭')
    expect(await cashier(second, 'confirm')).toContain('支付成功')
    // Confirming again shows the same success page; the counts below prove that nothing was booked
    // a second time.
    expect(await cashier(second, 'confirm')).toContain('支付成功')
    expect(orderRow(orderid)).toMatchObject({ status: 1, paytype: 'alipayAndAllin' })
    const moves = sandbox.db.prepare('SELECT COUNT(*) AS n FROM order_events WHERE order_id = ? AND to_status = 1')
    // Exactly one move to paid, though the payment was confirmed twice.
    expect(moves.get(orderid)).toEqual({ n: 1 })
    // New goods start with 100 pieces: 100 - 3 = 97, where a double booking would leave 94.
    expect(sandbox.db.prepare('SELECT stock, sales FROM goods WHERE id = ?').get(gid)).toEqual({ stock: 97, sales: 3 })
    expect((await poll())?.data.paystatus).toBe('success')
    // A paid order does not open another payment.
    expect(await start('alipay')).toBeNull()
  })

  it('a payment confirms only for the order total of the moment it is confirmed', async () => {
    const { client } = buyer()
    const aid = await addAddress(client, HOME)
    const { orderid } = await newOrder(client, 9900)
    const answer = await client.app('center/enterorder', {
      orderid,
      aid,
      paytype: 'alipay',
      isziti: 0,
    })
    const payment = new URLSearchParams(answer!.data.paystr).get('payment_id')!
    // 9900 plus 1000 shipping, written in yuan.
    expect(answer!.data.paystr).toContain('total_amount=109.00')
    // The total changes while the payment is open (another address, a write-off).
    sandbox.db.prepare('UPDATE orders SET yunfei = 2000, money = 11900 WHERE id = ?').run(orderid)
    // The payment was opened for 109.00 and the order now costs 119.00, so it is refused.
    expect(await cashier(payment, 'confirm')).toContain('订单金额已变化')
    expect(orderRow(orderid).status).toBe(0)
    // The refusal also closed the payment: trying again cannot succeed, and the buyer has to start
    // a new one.
    expect(await cashier(payment, 'confirm')).toContain('已关闭')
  })

  it('refuses to start a payment once the stock no longer covers the order', async () => {
    const { client } = buyer()
    const aid = await addAddress(client, HOME)
    const { orderid, gid } = await newOrder(client, 1000, 5)
    // The order for 5 was accepted while there was enough, so this refusal comes from a check made
    // when the payment starts.
    sandbox.db.prepare('UPDATE goods SET stock = 4 WHERE id = ?').run(gid)
    expect(await client.app('center/enterorder', { orderid, aid, paytype: 'alipay', isziti: 0 })).toBeNull()
    // Only the end is matched, because the goods title in front of it is random.
    expect(client.platform.lastToast).toMatch(/库存不足，最多购买4件$/)
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE order_id = ?').get(orderid)).toEqual({ n: 0 })
  })

  /** Goods with `stock` pieces, kept on the goods or on its one option. */
  function stockedGoods(stock: number, onOption: boolean) {
    const gid = insertGoods(sandbox.db, `限量${Math.random()}`, 1000)
    // With the stock on the option, the goods' own figure is set to 0, so code that looked at the
    // wrong one would refuse at once.
    sandbox.db.prepare('UPDATE goods SET stock = ? WHERE id = ?').run(onOption ? 0 : stock, gid)
    // `left` is a function because the stock has to be read after the payments, not when the goods
    // are made.
    if (!onOption) return { gid, guige: [] as number[], left: () => stockOf('goods', gid) }
    const group = sandbox.db.prepare("INSERT INTO spec_groups (goods_id, title) VALUES (?, '规格')").run(gid)
    // `has_stock` is 1 so that the option's own `kucun` applies. The id is made a plain number
    // because SQLite may hand back a bigint, which does not fit the request or the declared type.
    const option = Number(
      sandbox.db
        .prepare("INSERT INTO spec_options (group_id, title, kucun, has_stock) VALUES (?, '限量款', ?, 1)")
        .run(group.lastInsertRowid, stock).lastInsertRowid,
    )
    return { gid, guige: [option], left: () => stockOf('option', option) }
  }
  const stockOf = (kind: 'goods' | 'option', id: number) =>
    (
      sandbox.db
        .prepare(
          kind === 'goods'
            ? 'SELECT stock AS n FROM goods WHERE id = ?'
            : 'SELECT kucun AS n FROM spec_options WHERE id = ?',
        )
        .get(id) as { n: number }
    ).n

  // The pair covers both places stock can be kept and both ways an order becomes paid: a cashier
  // confirmation, and a balance payment that settles within the request.
  it.each([
    ['on the goods, both paid at the cashier', false, 'alipay'],
    ['on the chosen option, both paid at the cashier', true, 'alipay'],
    ['on the goods, the other paid from the balance', false, 'yuepay'],
  ])(
    'two orders for the whole stock (%s): the later confirmation is refused, the stock ends at 0',
    async (_, onOption, other) => {
      const goods = stockedGoods(3, onOption)
      const orders: Array<{ client: Client; aid: Id | undefined; orderid: string }> = []
      for (let i = 0; i < 2; i++) {
        const { id, client } = buyer()
        // Both buyers get 1000.00, which amply covers the 40.00 total; only the balance case draws
        // on it.
        sandbox.db.prepare("INSERT INTO wallets (member_id, kind, balance) VALUES (?, 'yue', 100000)").run(id)
        const aid = await addAddress(client, HOME)
        const made = await client.app('center/createorder', {
          gid: [goods.gid],
          num: [3],
          guige: [goods.guige],
        })
        orders.push({ client, aid, orderid: made!.data.orderid })
      }
      const pay = (o: (typeof orders)[number], paytype: string) =>
        o.client.app('center/enterorder', { orderid: o.orderid, aid: o.aid, paytype, isziti: 0 })
      // The first order made is the one confirmed last, so being created earlier gives it no claim
      // to the stock.
      const [late, early] = leading(orders, 2)
      // Both payments open while the stock still covers each order.
      const latePayment = new URLSearchParams((await pay(late, 'alipay'))!.data.paystr).get('payment_id')!
      // Opening a payment does not set stock aside: this succeeds although the other payment is
      // already open for the same 3 pieces.
      const earlyAnswer = await pay(early, other)
      if (other === 'alipay') {
        const earlyPayment = new URLSearchParams(earlyAnswer!.data.paystr).get('payment_id')!
        expect(await cashier(earlyPayment, 'confirm')).toContain('支付成功')
      } else expect(earlyAnswer?.msg).toBe('支付成功')

      expect(await cashier(latePayment, 'confirm')).toMatch(/库存不足，支付未完成/)
      // The early order is paid, the late one is still unpaid, and the stock is 0, not -3.
      expect([orderRow(early.orderid).status, orderRow(late.orderid).status, goods.left()]).toEqual([1, 0, 0])
      // Sales are counted on the goods even when the stock is kept on an option, and only for the
      // order that was paid.
      expect(sandbox.db.prepare('SELECT sales FROM goods WHERE id = ?').get(goods.gid)).toEqual({ sales: 3 })
      // The refused payment is closed, as after a changed total.
      expect(sandbox.db.prepare('SELECT status FROM payments WHERE id = ?').get(latePayment)).toEqual({ status: -1 })
    },
  )

  it('a cancelled cashier leaves the order unpaid', async () => {
    const { client } = buyer()
    const aid = await addAddress(client, HOME)
    const { orderid } = await newOrder(client)
    const answer = await client.app('center/enterorder', {
      orderid,
      aid,
      paytype: 'wxpay',
      isziti: 0,
    })
    // The WeChat answer carries the payment id behind a `prepay_id=` prefix.
    const payment = answer!.data.paydata!.package.replace('prepay_id=', '')
    expect(await cashier(payment, 'cancel')).toContain('已取消支付')
    // Cancelling closes the payment for good, but the order itself stays open for another try.
    expect(await cashier(payment, 'confirm')).toContain('已关闭')
    expect(orderRow(orderid).status).toBe(0)
  })

  it('a balance that does not cover the total is refused and changes nothing; one that does is charged once', async () => {
    const { id, client } = buyer()
    sandbox.db.prepare("INSERT INTO wallets (member_id, kind, balance) VALUES (?, 'yue', 5000)").run(id)
    const aid = await addAddress(client, HOME)
    const { orderid } = await newOrder(client, 9900)
    const pay = () => client.app('center/enterorder', { orderid, aid, paytype: 'yuepay', isziti: 0, memo: '放门口' })
    // A function, because the balance is read before and after the payment; `delivery` below is
    // one for the same reason.
    const balance = () => sandbox.db.prepare("SELECT balance FROM wallets WHERE member_id = ? AND kind = 'yue'").get(id)
    const ledger = sandbox.db.prepare('SELECT title, money, order_id FROM ledger WHERE member_id = ?')
    const delivery = () =>
      sandbox.db.prepare('SELECT address, memo, yunfei, money FROM orders WHERE id = ?').get(orderid)
    // Taken before the first attempt, so it can be compared with the order after the refusal.
    const placed = delivery()

    // The total is 9900 + 1000 = 10900 against a balance of 5000.
    expect(await pay()).toBeNull()
    expect(client.platform.lastToast).toBe('余额不足，当前余额50.00元')
    // Balance, status and ledger are compared together: a refusal must leave no trace in any of
    // them.
    expect([balance(), orderRow(orderid).status, ledger.all(id)]).toEqual([{ balance: 5000 }, 0, []])
    // A refused payment leaves the order as it was placed: no address, message, fee or new total.
    expect(delivery()).toEqual(placed)

    sandbox.db.prepare("UPDATE wallets SET balance = 20000 WHERE member_id = ? AND kind = 'yue'").run(id)
    expect((await pay())?.msg).toBe('支付成功')
    // The order is paid by now, so repeating the request is refused and not charged again.
    expect(await pay()).toBeNull()
    // 20000 - 10900 leaves 9100. The ledger shows the same amount as a single negative row.
    expect([balance(), orderRow(orderid).status]).toEqual([{ balance: 20000 - 10900 }, 1])
    expect(ledger.all(id)).toEqual([{ title: '购物消费', money: -10900, order_id: orderid }])
  })
})

describe('the two balances', () => {
  it('each balance type shows and pays from its own wallet, with its own ledger row; a refund goes back there', async () => {
    const { id, client } = buyer()
    const wallets = sandbox.db.prepare('INSERT INTO wallets (member_id, kind, balance) VALUES (?, ?, ?)')
    wallets.run(id, 'yue', 10000)
    wallets.run(id, 'appyue', 3000)
    const aid = await addAddress(client, HOME)
    const { orderid } = await newOrder(client, 1000)
    const figures = async () => {
      const view = await client.app('center/getorder', { orderid, aid: { id: aid }, paytype: 0 })
      // Types without a balance to show carry `false` as their money; filtering them out leaves
      // the two wallets.
      return view?.data.payTypeList?.filter((t) => t.money !== false).map((t) => [t.paytype, t.money])
    }
    expect(await figures()).toEqual([
      ['yuepay', '余额:￥100.00'],
      ['appyuepay', '余额:￥30.00'],
    ])
    expect((await client.app('center/enterorder', { orderid, aid, paytype: 'appyuepay', isziti: 0 }))?.msg).toBe(
      '支付成功',
    )
    const balance = (kind: string) =>
      sandbox.db.prepare('SELECT kind, balance FROM wallets WHERE member_id = ? AND kind = ?').get(id, kind)
    // Goods 1000 and shipping 1000 come out of `appyue`, 3000 - 2000 = 1000, and the other wallet
    // is untouched.
    expect([balance('yue'), balance('appyue')]).toEqual([
      { kind: 'yue', balance: 10000 },
      { kind: 'appyue', balance: 1000 },
    ])
    const ledger = () =>
      sandbox.db.prepare('SELECT kind, title, money FROM ledger WHERE member_id = ? ORDER BY id').all(id)
    expect(ledger()).toEqual([{ kind: 'appyue', title: '购物消费', money: -2000 }])

    // The buyer's request alone does not return the money: the operator command approves it, and
    // the refund row is expected after that.
    await client.app('center/unorder', { orderid, status: '1' })
    await runCommand(sandbox.db, 'approve-refund', [orderid])
    // The refund is a new row with the opposite sign. The purchase row stays, so the ledger still
    // adds up to the change in the wallet.
    expect(ledger()).toEqual([
      { kind: 'appyue', title: '购物消费', money: -2000 },
      { kind: 'appyue', title: '订单退款', money: 2000 },
    ])
    expect(balance('appyue')).toEqual({ kind: 'appyue', balance: 3000 })

    // This order costs 4000 + 1000 = 5000, more than the 3000 in `appyue`. The other wallet holds
    // 10000, but it is not drawn on to make up the difference.
    const { orderid: second } = await newOrder(client, 4000)
    expect(await client.app('center/enterorder', { orderid: second, aid, paytype: 'appyuepay', isziti: 0 })).toBeNull()
    expect(client.platform.lastToast).toBe('APP钱包余额不足，当前余额30.00元')
  })
})

describe('pick-up orders', () => {
  it('hands the order to a pick-up point found by search, and the buyer pays it once written off', async () => {
    const { client } = buyer()
    const point = buyer()
    // The member has to be marked as a pick-up point and given a name, since the search below
    // looks for the start of that name.
    sandbox.db.prepare("UPDATE members SET is_pickup_point = 1, name = '赵自提' WHERE id = ?").run(point.id)
    const pointPhone = (sandbox.db.prepare('SELECT phone FROM members WHERE id = ?').get(point.id) as { phone: string })
      .phone
    const found = await client.app('center/searchphone', { p: 1, phone: '赵自' })
    expect(found?.data.list.map((m) => m.phone)).toEqual([pointPhone])
    // The percent sign is matched as a plain character. As an SQL wildcard it would have listed
    // the pick-up point.
    const wildcard = await client.app('center/searchphone', { p: 1, phone: '%' })
    expect(wildcard?.data.list).toEqual([])

    const { orderid } = await newOrder(client)
    // Handing over needs neither an address nor a payment type, only the phone of the point.
    const hand = (phone: string) => client.app('center/enterorder', { orderid, aid: '', paytype: '', isziti: 1, phone })
    // No member was signed in with this phone, so there is no point to hand the order to.
    expect(await hand('13700009999')).toBeNull()
    expect(await hand(pointPhone)).not.toBeNull()
    // 101 is the state between handing over and write-off, and the payment page does not open the
    // order until that is done.
    expect(orderRow(orderid)).toMatchObject({ status: 101, isziti: 1 })
    expect(await client.app('center/getztorder', { orderid, ishexiao: 1 })).toBeNull()

    // The address belongs to the pick-up point, not to the buyer. Its shipping of 10.00 is what
    // raises the buyer's total to 109.00.
    const pointAid = await addAddress(point.client, HOME)
    await point.client.app('center/zitiok', { orderid, aid: { id: pointAid }, tomemo: '已验货' })
    const record = await client.app('center/getztorder', { orderid, ishexiao: 1 })
    expect(record?.data).toMatchObject({
      tomemo: '已验货',
      yunfei: '10.00',
      paymoney: '109.00',
      user: { name: '赵自提' },
    })
    // The buyer passes on the point's address from the record, and the fee must stay the one set
    // at write-off.
    const types = await client.app('center/getorder', {
      orderid,
      aid: record?.data.address,
      paytype: 1,
    })
    expect(types?.data.yunfei).toBe('10.00')
    const paying = await client.app('center/enterztorder', {
      orderid,
      memo: '',
      paytype: 'wepayAndAllin',
    })
    expect(paying?.data.appid).toBeTruthy()
    // The write-off moved the order from 101 to 0, and opening a payment does not take it further.
    expect(orderRow(orderid).status).toBe(0)
  })
})

describe('unpaid orders', () => {
  it.each([
    ['left before it was placed goes to the default address', false, '10.00', '109.00'],
    ['placed with an address keeps its own address and shipping', true, '20.00', '119.00'],
  ])('a delivery order %s and is paid from the pick-up payment page', async (_, placed, yunfei, total) => {
    const { client } = buyer()
    await addAddress(client, HOME, 1)
    // Saved without the default flag, so it applies only to an order that was placed with it.
    const far = await addAddress(client, FAR)
    const { orderid } = await newOrder(client)
    if (placed) {
      // Placing stores the address and fee on the order. The payment is then cancelled, which
      // leaves an unpaid order that already has its own address.
      const answer = await client.app('center/enterorder', {
        orderid,
        aid: far,
        paytype: 'wxpay',
        isziti: 0,
      })
      await cashier(answer!.data.paydata!.package.replace('prepay_id=', ''), 'cancel')
    }
    const record = await client.app('center/getztorder', { orderid, ishexiao: 1 })
    expect(record?.data).toMatchObject({ isziti: 0, yunfei, paymoney: total })
    // Only an order that went through a pick-up point has a person to show.
    expect(record?.data.user).toBeUndefined()
    // No address is sent: the total must come from the one the record has just shown.
    const paying = await client.app('center/enterztorder', { orderid, memo: '', paytype: 'alipay' })
    expect(paying?.data.paystr).toContain(`total_amount=${total}`)
    expect(await cashier(new URLSearchParams(paying!.data.paystr).get('payment_id')!, 'confirm')).toContain('支付成功')
    // Converts the yuan text back, '109.00' to 10900; rounding removes any fraction that floating
    // point might add.
    expect(orderRow(orderid)).toMatchObject({ status: 1, money: Math.round(Number(total) * 100) })
    // The order stores its address as JSON, and its id must be that of the address shown before
    // paying.
    expect(
      JSON.parse(String(sandbox.db.prepare('SELECT address FROM orders WHERE id = ?').pluck().get(orderid))),
    ).toMatchObject({ id: record!.data.address.id })
  })

  it('a delivery order without any address of the member cannot be paid until one is chosen', async () => {
    const { client } = buyer()
    const { orderid } = await newOrder(client)
    // An empty object, not a refusal: the page still opens, and only the payment is held back.
    expect((await client.app('center/getztorder', { orderid, ishexiao: 1 }))?.data.address).toEqual({})
    expect(await client.app('center/enterztorder', { orderid, memo: '', paytype: 'alipay' })).toBeNull()
    expect(client.platform.lastToast).toBe('请选择收货地址')
  })
})

describe('closing unpaid orders', () => {
  // The tests of this group share the clock and only move it forward, so the second one starts
  // where the first stopped.
  let clock = Date.UTC(2026, 2, 2, 10, 0, 0)
  let timed: TestSandbox
  // The sandbox asks the function for the time on each use, so assigning to `clock` takes effect
  // at once and no test has to wait.
  beforeAll(async () => void (timed = await startTestSandbox({ now: () => clock })))
  afterAll(() => timed.close())

  it('closes an order unpaid for 30 minutes with its open payment; the reminder and the lists let it go', async () => {
    const { id, token } = timed.signIn('13711110000')
    const client = clientFor(timed, { uid: String(id), token })
    const gid = insertGoods(timed.db, '限时商品', 1000)
    const { orderid } = (await client.app('center/createorder', {
      gid: [gid],
      num: [1],
      guige: [[]],
    }))!.data
    const aid = (await client.app('center/addaddr', { ...HOME, is_moren: 1, citycode: [] }))!.data.id
    const answer = await client.app('center/enterorder', {
      orderid,
      aid,
      paytype: 'alipayAndAllin',
      isziti: 0,
    })
    const payment = new URL(answer!.data.url!).searchParams.get('payment')!
    // Also the first request after each move of the clock, so the rows below are read once the
    // server has had a chance to act on the new time.
    const reminder = async () => (await client.app('api/index'))?.data.num0.num
    const listed = async () => (await client.app('center/orderlist', { p: 1, status: 'all' }))?.data.list ?? []

    // One millisecond short of 30 minutes the order still counts as unpaid; the next millisecond
    // completes them and closes it.
    clock += 30 * 60_000 - 1
    expect(await reminder()).toBe(1)
    clock += 1
    expect(await reminder()).toBe(0)
    // -4 is the state of an order closed by time, and its open payment goes to -1 along with it.
    expect(timed.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderid)).toEqual({ status: -4 })
    expect(timed.db.prepare('SELECT status FROM payments WHERE id = ?').get(payment)).toEqual({ status: -1 })
    expect(await listed()).toEqual([])
    expect(await client.app('center/checkAllinpay', { orderid, isLoding: true })).toBeNull()
    expect(client.platform.lastToast).toBe('订单已超时关闭，请重新下单')
    // Posted by hand because `cashier` is tied to the other sandbox's address.
    const confirmed = await fetch(`${timed.url}/cashier/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ payment, action: 'confirm' }).toString(),
    })
    expect(await confirmed.text()).toContain('已关闭')
    // Still 100: an unpaid order had taken nothing, so closing it gives nothing back.
    expect(timed.db.prepare('SELECT stock FROM goods WHERE id = ?').get(gid)).toEqual({ stock: 100 })
  })

  it('a written-off pick-up order has 30 minutes from its write-off', async () => {
    const { id, token } = timed.signIn('13711110001')
    const client = clientFor(timed, { uid: String(id), token })
    // An hour back, twice the limit. If the time were counted from handing over, the order would
    // be closed at the first look.
    const placed = clock - 60 * 60_000
    const orderid = insertOrder(timed.db, {
      member: id,
      status: 0,
      isziti: 1,
      times: { time101: placed, time0: clock },
    })
    clock += 29 * 60_000
    // 29 minutes after the write-off the order can still be opened for payment.
    expect((await client.app('center/getztorder', { orderid, ishexiao: 1 }))?.data.isziti).toBe(1)
    // This completes the 30 minutes, and reaching the limit exactly is enough to close the order.
    clock += 60_000
    expect(await client.app('center/getztorder', { orderid, ishexiao: 1 })).toBeNull()
    expect(client.platform.lastToast).toBe('订单不存在或不在待付款状态')
  })
})
