/*
 * Takes orders from the goods page, the cart or a prepared order through the submit page and the
 * pay sheet, once for each of four ways to pay. Each test prepares its member, addresses and
 * balances, pays in the browser, and then checks both the order list and the rows in the database,
 * so a page that only looks paid does not pass. expectAwaitingShipment holds the check of the list
 * that three of them share.
 */
import type { Page } from '@playwright/test'
import { insertAddress, insertGoods } from '../sandbox/orderFixtures.ts'
import { clientFor } from '../sandbox/testing.ts'
import { expect, test } from './fixtures.ts'

/** Picks an entry of a picker column by its text, as a tap on it would. */
async function pickWheel(page: Page, column: number, text: string) {
  // Columns count from 0, so 2 is the third wheel.
  const option = page.locator('.region-picker .van-picker-column').nth(column).locator('li', { hasText: text })
  // The event is sent straight to the entry, without the visibility checks of a real click, so an
  // entry outside the visible part of the wheel can be picked too.
  await option.dispatchEvent('click')
  // Waiting for the selection keeps the caller from confirming the picker before the wheel has
  // taken the entry over.
  await expect(
    page.locator('.region-picker .van-picker-column').nth(column).locator('.van-picker-column__item--selected'),
  ).toHaveText(text)
}

/** The order list on "待发货", with the paid order's card showing these goods. */
async function expectAwaitingShipment(page: Page, goods: string[]) {
  await expect(page.locator('[role=tab][aria-selected=true]')).toHaveText('待发货')
  const card = page.locator('.order-card')
  // One card is demanded first, so the lookups inside it cannot mix two orders.
  await expect(card).toHaveCount(1)
  await expect(card.locator('.order-card__head')).toHaveText('待发货')
  // Given an array, the check compares number and order as well, so the titles must be passed in
  // the order the card shows them.
  await expect(card.locator('.goods-row__title')).toHaveText(goods)
}

/** A default address of the member's own. */
const BEIJING = {
  name: '赵六',
  phone: '13612345678',
  sheng: '北京市',
  shi: '北京市',
  qu: '东城区',
  address: '长安街1号',
  is_moren: 1,
}

test.describe('checkout in the browser', () => {
  test('buys at once, adds an address through the book with the region picker, and pays at the Alipay cashier', async ({
    phone,
  }) => {
    const { page, visit, sandbox, signIn, context } = phone
    const member = await signIn()
    // Permission and position are set before any page opens, so the address form gets an answer
    // when it asks. The district checked for further down follows from these coordinates.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 120.17, latitude: 30.25 })
    await visit('/pages/goods/index?id=1')
    await expect(page.locator('.goods__title', { hasText: '玻尿酸保湿精华液' })).toBeVisible()
    await page.locator('.goods__bar').getByText('立即购买').click()
    await page.locator('.spec').getByRole('button', { name: '确定购买' }).click()
    await expect(page).toHaveURL(/\/pages\/goods\/submit\?orderid=\w+$/)
    // Read only after the address has been seen to carry an order id; the database is asked for
    // this same order at the end.
    const orderid = new URL(page.url()).searchParams.get('orderid')!

    await page.getByText('请设置收货地址').click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/address\?isselect=1$/)
    await page.getByRole('button', { name: '添加地址' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/addr\?isselect=1$/)
    // The location note slides in, and the position found by the browser fills the region before the
    // member changes it; then a tap outside the note closes it.
    await expect(page.getByText('Orvanta平台使用“位置”权限说明')).toBeVisible()
    await expect(page.locator('.address-form__region', { hasText: '上城区' })).toBeVisible()
    // A bare point on the screen, as no element is meant: it has to lie outside the note, so it
    // depends on the size of the test phone.
    await page.mouse.click(187, 700)
    await expect(page.getByText('Orvanta平台使用“位置”权限说明')).toBeHidden()
    await page.getByPlaceholder('请输入收件人').fill('王五')
    await page.getByPlaceholder('请输入联系电话').fill('13712345678')
    await page.getByText('所在地区').click()
    await expect(page.locator('.region-picker .van-picker-column__item--selected', { hasText: '浙江省' })).toBeVisible()
    // Only the district is changed. Province and city stay as the position filled them in, which
    // is why the finished line reads 浙江省杭州市西湖区.
    await pickWheel(page, 2, '西湖区')
    await page.locator('.region-picker').getByRole('button', { name: '完成' }).click()
    await expect(page.locator('.address-form__region', { hasText: '西湖区' })).toBeVisible()
    await page.getByPlaceholder('请输入详细地址').fill('文三路9号')
    await page.getByRole('button', { name: '保存' }).click()

    // Back past the list, with the new address chosen and priced by the server.
    await expect(page).toHaveURL(/\/pages\/goods\/submit\?orderid=\w+$/)
    await expect(page.locator('.submit__address', { hasText: '王五' })).toBeVisible()
    await expect(page.locator('.submit__address-line', { hasText: '浙江省杭州市西湖区文三路9号' })).toBeVisible()
    await expect(page.locator('.submit__row', { hasText: '快递费' }).filter({ hasText: '10.00' })).toBeVisible()

    await page.getByRole('button', { name: '提交订单' }).click()
    const sheet = page.locator('.pay-sheet')
    await expect(sheet.getByText('请选择支付方式')).toBeVisible()
    // No row of the sheet is tapped first, so this confirms the method already chosen; the stored
    // paytype below shows it to be alipay.
    await sheet.getByRole('button', { name: '确认' }).click()
    // The cashier is drawn in an iframe, which lookups on the page itself do not reach into.
    const cashier = page.frameLocator('.cashier-layer iframe')
    await expect(cashier.getByText('￥99.00')).toBeVisible()
    await cashier.getByRole('button', { name: '确认支付' }).click()

    await expect(page).toHaveURL(/\/pages\/ucenter\/order\?status=1&checkorder=1$/)
    await expectAwaitingShipment(page, ['玻尿酸保湿精华液 深层补水提亮肤色'])
    const order = sandbox.db
      .prepare('SELECT status, paytype, money, address FROM orders WHERE id = ?')
      .get(orderid) as {
      status: number
      paytype: string
      money: number
      address: string
    }
    // Money is stored in hundredths, so the ￥99.00 seen at the cashier is 9900 here.
    expect([order.status, order.paytype, order.money]).toEqual([1, 'alipay', 9900])
    // The order holds its address as JSON text. Only the two fields named are compared; others may
    // be present.
    expect(JSON.parse(order.address)).toMatchObject({ name: '王五', qu: '西湖区' })
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(member.id)).toEqual({
      n: 1,
    })
  })

  test('checks two cart lines out and pays them from the balance', async ({ phone }) => {
    const { page, visit, sandbox, signIn } = phone
    const member = await signIn()
    const client = clientFor(sandbox, { uid: String(member.id), token: member.token })
    await client.app('center/addcart', { gid: 1, num: 1, guige: [] })
    await client.app('center/addcart', { gid: 2, num: 2, guige: [] })
    insertAddress(sandbox.db, member.id, BEIJING)
    sandbox.db.prepare("INSERT INTO wallets (member_id, kind, balance) VALUES (?, 'yue', 100000)").run(member.id)

    await visit('/pages/cart/index')
    // The figure counts cart lines, not pieces: one of the first goods and two of the second make
    // 2 here, not 3.
    await expect(page.getByText('共2件宝贝')).toBeVisible()
    await page.locator('.cart__bar').getByText('全选').click()
    // The pattern alone would accept ￥0, so the second filter drops it. Together they wait until
    // the selection has been priced before going on to the order.
    await expect(page.locator('.cart__total', { hasText: /￥\d/ }).filter({ hasNotText: '￥0' })).toBeVisible()
    await page.getByRole('button', { name: '去结算' }).click()
    await expect(page).toHaveURL(/\/pages\/goods\/submit\?orderid=\w+$/)
    await expect(page.locator('.submit__line')).toHaveCount(2)
    await expect(page.locator('.submit__address', { hasText: '赵六' })).toBeVisible()

    await page.getByRole('button', { name: '提交订单' }).click()
    // The text also fits the row "APP余额支付", so first() settles which is meant by its place in the
    // sheet.
    await page.locator('.pay-sheet__row', { hasText: '余额支付' }).first().click()
    await page.locator('.pay-sheet').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('余额支付成功')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/order\?status=1$/)
    // The goods added to the cart last come first on the card, the reverse of the order of the two
    // calls above.
    await expectAwaitingShipment(page, ['烟酰胺焕亮精华 淡化痘印均匀肤色', '玻尿酸保湿精华液 深层补水提亮肤色'])

    const paid = sandbox.db
      .prepare("SELECT status, paytype FROM orders WHERE member_id = ? AND kind = 'goods'")
      .all(member.id)
    // Both lines went into a single order; one order per line would give two rows.
    expect(paid).toEqual([{ status: 1, paytype: 'yuepay' }])
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE member_id = ?').get(member.id)).toEqual({
      n: 0,
    })
  })

  test('the pay sheet shows each balance its own figure, and APP余额支付 pays from the app wallet', async ({
    phone,
  }) => {
    const { page, visit, sandbox, signIn } = phone
    const member = await signIn()
    const client = clientFor(sandbox, { uid: String(member.id), token: member.token })
    insertAddress(sandbox.db, member.id, BEIJING)
    const fill = sandbox.db.prepare('INSERT INTO wallets (member_id, kind, balance) VALUES (?, ?, ?)')
    // The two balances differ on purpose, ￥1000.00 and ￥300.00, so a figure shown on the wrong row
    // is caught.
    fill.run(member.id, 'yue', 100000)
    fill.run(member.id, 'appyue', 30000)
    const gid = insertGoods(sandbox.db, '钱包测试商品', 6900)
    const made = await client.app('center/createorder', { gid: [gid], num: [1], guige: [[]] })

    await visit(`/pages/goods/submit?orderid=${made!.data.orderid}`)
    await expect(page.locator('.submit__address', { hasText: '赵六' })).toBeVisible()
    // The server's total: the goods and the fee for this address.
    await expect(page.locator('.submit__money').first()).toHaveText('￥79.00')
    await page.getByRole('button', { name: '提交订单' }).click()
    // Matches the whole name, from ^ to $. A plain text match for "余额支付" would take in "APP余额支付"
    // too and leave two rows.
    const row = (name: string) =>
      page
        .locator('.pay-sheet__row')
        .filter({ has: page.locator('.pay-sheet__name', { hasText: new RegExp(`^${name}$`) }) })
    await expect(row('余额支付').locator('.pay-sheet__money')).toHaveText('余额:￥1000.00')
    await expect(row('APP余额支付').locator('.pay-sheet__money')).toHaveText('余额:￥300.00')
    await row('APP余额支付').click()
    await page.locator('.pay-sheet').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('APP余额支付成功')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button').first().click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/order\?status=1$/)
    const { money } = sandbox.db.prepare('SELECT money FROM orders WHERE id = ?').get(made!.data.orderid) as {
      money: number
    }
    const balances = sandbox.db.prepare('SELECT kind, balance FROM wallets WHERE member_id = ? ORDER BY kind')
    // The charge is taken from the order, not written out: with ￥79.00 stored as 7900, appyue goes
    // from 30000 to 22100 and yue keeps its 100000. Sorting by kind puts appyue first.
    expect(balances.all(member.id)).toEqual([
      { kind: 'appyue', balance: 30000 - money },
      { kind: 'yue', balance: 100000 },
    ])
  })

  test('the Allinpay web cashier opens in a new tab; the poll sees the payment made there and leaves the paying page', async ({
    phone,
  }) => {
    const { page, visit, sandbox, signIn, context } = phone
    const member = await signIn()
    insertAddress(sandbox.db, member.id, {
      name: '钱七',
      phone: '13512345678',
      sheng: '上海市',
      shi: '上海市',
      qu: '黄浦区',
      address: '南京路1号',
      is_moren: 1,
    })
    const client = clientFor(sandbox, { uid: String(member.id), token: member.token })
    // Takes the first option of each spec group of goods 2, in the order of the groups, so the
    // order is created with one choice per group. Sorting by id after sort keeps the result the
    // same when sort values are equal.
    const firstOptions = sandbox.db
      .prepare(
        `SELECT (SELECT o.id FROM spec_options o WHERE o.group_id = g.id ORDER BY o.sort, o.id LIMIT 1) AS id
         FROM spec_groups g WHERE g.goods_id = 2 ORDER BY g.sort, g.id`,
      )
      .all()
      .map((row) => (row as { id: number }).id)
    const created = await client.app('center/createorder', {
      gid: [2],
      num: [1],
      guige: [firstOptions],
    })
    const orderid = created!.data.orderid
    await visit(`/pages/goods/submit?orderid=${orderid}`)
    await expect(page.locator('.submit__address', { hasText: '钱七' })).toBeVisible()
    await page.getByRole('button', { name: '提交订单' }).click()
    await page.locator('.pay-sheet__row', { hasText: '支付宝支付(通联)' }).click()
    // The wait is started before the click and awaited after it. Started later it could miss the
    // new tab; awaited here it would never end, as nothing has opened one yet.
    const opened = context.waitForEvent('page')
    await page.locator('.pay-sheet').getByRole('button', { name: '确认' }).click()
    const tab = await opened
    await tab.waitForLoadState()
    // The return address handed to the cashier uses the app's own scheme instead of a web address,
    // and it is read back decoded from the query.
    expect(new URL(tab.url()).searchParams.get('thirdPartSchema')).toBe('orvanta://pay/return')
    await tab.getByRole('button', { name: '确认支付' }).click()
    await expect(tab.getByText('支付成功')).toBeVisible()

    await expect(page).toHaveURL(/\/pages\/ucenter\/order\?status=1&checkorder=1$/)
    await expectAwaitingShipment(page, ['烟酰胺焕亮精华 淡化痘印均匀肤色'])
    expect(sandbox.db.prepare('SELECT status, paytype FROM orders WHERE id = ?').get(orderid)).toEqual({
      status: 1,
      paytype: 'alipayAndAllin',
    })
  })
})
