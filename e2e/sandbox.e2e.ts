/*
 * Takes orders through the shop in the browser, paid at the cashier or from the balance, and
 * checks the limits on framing, injected scripts and the web view. The two cashier tests share
 * `onGoodsPage` and then `buyAtTheCashier`, in that order, because the second starts on the goods
 * page the first has opened. The balance test places its order through the sandbox client and adds
 * money with `runCommand`, so the browser only has to pay.
 */
import type { Page } from '@playwright/test'
import { runCommand } from '../sandbox/operator.ts'
import { insertAddress } from '../sandbox/orderFixtures.ts'
import { clientFor } from '../sandbox/testing.ts'
import { expect, test, type Phone } from './fixtures.ts'

/**
 * Leaves out the default mark, which callers add as `is_moren: 1` when they insert it.
 * `buyAtTheCashier` looks for this name on the order page.
 */
const HOME = { name: '赵六', phone: '13612345678', sheng: '北京市', shi: '北京市', qu: '东城区', address: '长安街1号' }

/** A signed-in member with a default address, on the page of a goods item without options. */
async function onGoodsPage({ page, visit, sandbox, signIn }: Phone) {
  const member = await signIn()
  insertAddress(sandbox.db, member.id, { ...HOME, is_moren: 1 })
  await visit('/pages/goods/index?id=3')
  await expect(page.locator('.goods__title')).toContainText('氨基酸温和洁面乳')
  return member
}

/**
 * Goes from an open goods page to the cashier and returns its frame with the payment still
 * undecided, so the caller chooses between paying and cancelling. It needs a signed-in member with
 * the `HOME` address as default, and the amount it waits for ties it to the goods item that
 * `onGoodsPage` opens.
 */
async function buyAtTheCashier(page: Page) {
  await page.locator('.goods__bar').getByText('立即购买').click()
  await page.locator('.spec').getByRole('button', { name: '确定购买' }).click()
  await expect(page.locator('.submit__address', { hasText: '赵六' })).toBeVisible()
  // The address is awaited above so that the order is not submitted before the page has one.
  await page.getByRole('button', { name: '提交订单' }).click()
  // The sheet starts on the shop's default type (Alipay) once it has the list.
  await expect(page.locator('.pay-sheet [role=radio][aria-checked=true]')).toHaveCount(1)
  await page.locator('.pay-sheet').getByRole('button', { name: '确认' }).click()
  // A frame locator is looked up again at each use, so it can be made before the cashier has
  // finished loading.
  const cashier = page.frameLocator('.cashier-layer iframe')
  await expect(cashier.getByText('￥69.00')).toBeVisible()
  return cashier
}

test.describe('the sandbox in the browser', () => {
  test("after paying at the cashier, the browser's back button goes back to the goods page", async ({ phone }) => {
    const { page } = phone
    await onGoodsPage(phone)
    const cashier = await buyAtTheCashier(page)
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(page.locator('.cashier-layer')).toHaveCount(0)
    await expect(page.locator('[role=tab][aria-selected=true]')).toHaveText('待发货')
    await expect(page.locator('.order-card__head')).toHaveText('待发货')

    // One step back must be enough: neither the confirmation page nor the cashier's frame may
    // leave an entry in the history between the order list and the goods page.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=3$/)
    await expect(page.locator('.goods__title')).toContainText('氨基酸温和洁面乳')
    // `toBeHidden` passes for a page that is gone as well as for one kept in the document but not
    // shown.
    await expect(page.locator('.order-card')).toBeHidden()
  })

  test("after cancelling at the cashier, the browser's back button leaves the confirmation page", async ({ phone }) => {
    const { page } = phone
    await onGoodsPage(phone)
    const cashier = await buyAtTheCashier(page)
    await cashier.getByRole('button', { name: '取消支付' }).click()
    await expect(page.locator('.cashier-layer')).toHaveCount(0)
    // Cancelling closes only the cashier and leaves the member on the confirmation page, from
    // where one step back leads to the goods.
    await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible()

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=3$/)
    await expect(page.locator('.goods__title')).toContainText('氨基酸温和洁面乳')
    await expect(page.getByRole('button', { name: '提交订单' })).toBeHidden()
  })

  test('an unpaid delivery order is paid under "自提付款" without a write-off, at the balance of the moment', async ({
    phone,
  }) => {
    const { page, visit, sandbox, signIn } = phone
    const member = await signIn('13612340000')
    insertAddress(sandbox.db, member.id, { ...HOME, is_moren: 1 })
    const client = clientFor(sandbox, { uid: String(member.id), token: member.token })
    // The three lists run in parallel, one entry per goods item: goods 3, one piece, no options
    // chosen.
    await client.app('center/createorder', { gid: [3], num: [1], guige: [[]] })
    // 50 is less than the 69.00 due, so the balance covers the order only after the second credit
    // below.
    await runCommand(sandbox.db, 'credit', ['13612340000', '50'])

    // The home page reminds the member of the order; "去付款" leads to it.
    await visit('/pages/index/index')
    await expect(page.getByText('您有1个订单尚未付款，请尽快完成支付')).toBeVisible()
    await page.getByRole('button', { name: '去付款' }).click()
    await expect(page.locator('[role=tab][aria-selected=true]')).toHaveText('自提付款')
    const card = page.locator('.order-card')
    await expect(card.locator('.order-card__head')).toHaveText('待付款')
    await card.getByRole('button', { name: '立即支付' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/zitipay\?orderid=/)
    await expect(page.locator('.zitipay__bar')).toContainText('合计:￥69.00')
    await expect(page.locator('.zitipay__row', { hasText: '快递费' })).toContainText('10.00')
    await expect(page.getByText('核销人:')).toBeHidden()
    await expect(page.getByText('核销时间:')).toBeHidden()

    // The balance grows while the page is open; the sheet shows what it is when it opens.
    await runCommand(sandbox.db, 'credit', ['13612340000', '100'])
    await page.getByRole('button', { name: '确认支付' }).click()
    // 50 + 100 gives 150.00, so a sheet still showing the balance from when the page was opened
    // would fail here.
    const balanceRow = page.locator('.pay-sheet__row', { hasText: '余额支付' }).first()
    await expect(balanceRow).toContainText('余额:￥150.00')
    await balanceRow.click()
    await page.locator('.pay-sheet').getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('余额支付成功')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button').first().click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/order\?status=1$/)
    // The paid order on "待发货" (the list it was paid from stays beneath, hidden).
    await expect(card.filter({ visible: true }).locator('.order-card__head')).toHaveText('待发货')
    const wallet = sandbox.db.prepare("SELECT balance FROM wallets WHERE member_id = ? AND kind = 'yue'")
    // The wallet counts in hundredths: 150.00 is 15000 and 69.00 is 6900, which leaves 8100, or
    // 81.00.
    expect(wallet.get(member.id)).toEqual({ balance: 15000 - 6900 })
  })

  test('the shop cannot be framed by another site, and runs no script put into its page', async ({ phone }) => {
    const { page, visit, sandbox } = phone
    const framed = await page.request.get(`${sandbox.url}/pages/index/index`)
    expect(framed.headers()['content-security-policy']).toContain("frame-ancestors 'self'")
    // A page of no origin of the shop's frames it: the frame stays without the app.
    await page.setContent(`<iframe src="${sandbox.url}/pages/index/index" title="shop"></iframe>`)
    // `setContent` returns after the load event, which waits for frames as well, so the count
    // below is not taken before the frame had its turn.
    const frame = page.frameLocator('iframe[title=shop]')
    await expect(frame.locator('#app')).toHaveCount(0)

    await visit('/pages/index/index')
    await expect(page.locator('nav.tab-bar [aria-current=page]')).toHaveText('首页')
    // Playwright's own `evaluate` is not held back by the page's content policy, but the inline
    // script it appends is. Such a script would run during `append`, so the mark can be read right
    // after it.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'document.body.dataset.injected = "yes"'
      document.body.append(script)
      return document.body.dataset.injected ?? 'no'
    })
    expect(ran).toBe('no')
  })

  test("the web view gives a page of the app's own origin no access to the app's storage", async ({ phone }) => {
    const { page, visit, sandbox, signIn } = phone
    await signIn()
    // An unknown payment still gets an answer from the cashier, which gives a page of the shop's
    // own origin without placing an order.
    const own = `${sandbox.url}/cashier/pay?payment=none-such-payment`
    await visit(`/pages/webView/webView?url=${encodeURIComponent(own)}`)
    await expect(page.frameLocator('.web-view').getByText('支付单不存在')).toBeVisible()
    // The text awaited above proves the frame is there, so the lookup by address finds it.
    const frame = page.frames().find((f) => f.url() === own)!
    // Without `allow-same-origin` a sandboxed frame has an opaque origin, and touching
    // `localStorage` throws. With access this would return the token, which is why the member
    // signs in first; "nothing" would mean storage that is reachable but empty.
    const reach = await frame.evaluate(() => {
      try {
        return localStorage.getItem('token') ?? 'nothing'
      } catch {
        return 'refused'
      }
    })
    expect(reach).toBe('refused')
    await expect(page.locator('.web-view')).toHaveAttribute('sandbox', /allow-scripts/)
  })
})
