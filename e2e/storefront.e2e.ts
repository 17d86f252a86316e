/*
 * Walks the shop's front in a phone-sized browser: home page, goods detail, option panel, goods
 * list, poster download and the in-app update. The `phone` fixture hands a test its page and,
 * where needed, the sandbox behind it and a sign-in. Where the screen alone proves too little, a
 * test reads the sandbox's database as well, so an order or an upload is checked as stored.
 * Anything that must hold from the first load, such as a sign-in or a published update, is set up
 * before `visit`.
 */
import { runCommand } from '../sandbox/operator.ts'
import { expect, test } from './fixtures.ts'

test.describe('storefront in the browser', () => {
  test('the home page shows the seeded front, and a card opens its goods detail', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/')
    await expect(page.locator('.home__title')).toHaveText('Orvanta 会员商城')
    await expect(page.locator('.home__menu-entry')).toHaveCount(8)
    await expect(page.locator('.home__heading', { hasText: '商品精选' })).toBeVisible()
    const first = page.locator('.goods-card').first()
    // The title is read before the tap, because the home page is left afterwards; it is then what
    // the detail page must show.
    const title = await first.locator('.goods-card__title').innerText()
    await expect(page.locator('.home__share')).toHaveCount(0)

    await first.locator('.goods-card__picture').click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=\d+$/)
    await expect(page.locator('.goods__title')).toHaveText(title)
  })

  test('choosing options and the quantity updates the amount; signed out, "确定购买" opens the sign-in page', async ({
    phone,
  }) => {
    const { page, visit } = phone
    await visit('/pages/goods/index?id=1')
    await expect(page.locator('.goods__title')).toContainText('玻尿酸保湿精华液')
    await page.locator('.goods__bar').getByText('立即购买').click()
    const panel = page.locator('.spec')
    await expect(panel.locator('.spec__amount')).toHaveText('￥89.00')
    await panel.getByRole('button', { name: '50ml' }).click()
    await expect(panel.locator('.spec__amount')).toHaveText('￥129.00')
    await panel.getByRole('button', { name: '增加' }).click()
    // The amount is unit price times quantity: 50ml costs ￥129.00, so two come to ￥258.00.
    await expect(panel.locator('.spec__amount')).toHaveText('￥258.00')
    await expect(panel.locator('.stepper__num')).toHaveText('2')

    await panel.getByRole('button', { name: '确定购买' }).click()
    await expect(page).toHaveURL(/\/pages\/login\//)
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  })

  test('signed in, a buy creates an unpaid order in the sandbox with the chosen option and quantity', async ({
    phone,
  }) => {
    const { page, visit, sandbox, signIn } = phone
    // Signing in only registers a script that fills the local store when a page loads, so it has
    // to come before `visit`.
    const member = await signIn()
    await visit('/pages/goods/index?id=1')
    await expect(page.locator('.goods__title')).toContainText('玻尿酸保湿精华液')
    await page.locator('.goods__bar').getByText('立即购买').click()
    const panel = page.locator('.spec')
    await panel.getByRole('button', { name: '100ml' }).click()
    // The panel keeps its content off the screen's edges.
    const buy = (await panel.getByRole('button', { name: '确定购买' }).boundingBox())!
    // On the 375 pixel wide screen the button must start at 8 or later and end at 367 or earlier.
    // Comparing a pair of booleans lets a failure show which side broke.
    expect([buy.x >= 8, buy.x + buy.width <= 375 - 8]).toEqual([true, true])
    await panel.getByRole('button', { name: '确定购买' }).click()

    // The order confirmation shows what was chosen, as the sandbox stored it.
    await expect(page.locator('.submit__line .goods-row__title')).toContainText('玻尿酸保湿精华液')
    await expect(page.locator('.submit__line .goods-row__spec')).toHaveText('规格:100ml')
    await expect(page.locator('.submit__line .goods-row__foot')).toHaveText(/^￥219\.00\s*X1$/)
    const orders = sandbox.db
      .prepare(
        `SELECT o.status, o.money, l.guige, l.num FROM orders o JOIN order_lines l ON l.order_id = o.id
         WHERE o.member_id = ?`,
      )
      .all(member.id)
    // Money is stored in hundredths, so ￥219.00 is 21900. Comparing the whole array also proves
    // that the buy made one order with a single line.
    expect(orders).toEqual([{ status: 0, money: 21900, guige: '规格:100ml', num: 1 }])
  })

  test('with a keyword in its field, the goods list still offers both layouts on the screen', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/search/list?keyword=%E9%9D%A2%E8%86%9C')
    await expect(page.locator('.entry__title').first()).toHaveText(/面膜/)
    const grid = page.getByRole('button', { name: '宫格' })
    const box = (await grid.boundingBox())!
    // The button's right edge has to lie within the 375 pixel viewport; a long keyword field could
    // otherwise push it off the screen.
    expect(box.x + box.width).toBeLessThanOrEqual(375)
    await grid.click()
    await expect(page.locator('.list__goods')).toHaveClass(/list__goods--custom/)
  })

  test('the goods list sorts by price and pages on as the member scrolls down', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/search/list')
    // Waits for a title with visible text, so the price tab is tapped on a loaded list.
    await expect(page.locator('.entry__title').first()).toHaveText(/\S/)
    await page.locator('.list__tab', { hasText: '价格' }).click()
    // Strips the label from each market price and leaves a number. A text of another form becomes
    // NaN, which fails the comparison in `sorted`.
    const oldPrices = async () =>
      (await page.locator('.entry__old').allInnerTexts()).map((text) => Number(text.replace('市场价￥', '')))
    // An empty list counts as unsorted, so polling goes on while the list reloads. Equal
    // neighbours pass: 59, 89, 89 is sorted, 89, 59 is not. The first price is compared with
    // -Infinity.
    const sorted = (prices: number[]) =>
      prices.length > 0 && prices.every((price, i) => price >= (prices[i - 1] ?? -Infinity))
    await expect.poll(async () => sorted(await oldPrices())).toBe(true)
    await expect(page.locator('.entry')).toHaveCount(10)

    // Bringing the tenth entry into view makes the list load its next ten. The order is then
    // checked over all twenty, which covers the seam between the two pages.
    await page.locator('.entry').last().scrollIntoViewIfNeeded()
    await expect(page.locator('.entry')).toHaveCount(20)
    expect(sorted(await oldPrices())).toBe(true)
  })

  test('a goods card makes a poster with the QR code and the browser downloads it as the saved picture', async ({
    phone,
  }) => {
    const { page, visit, signIn, sandbox } = phone
    await signIn()
    await visit('/')
    await page.locator('.goods-card__share').first().click()
    // The sandbox starts with fresh data, so a count of exactly 1 means that this tap stored one
    // PNG.
    const uploads = () => sandbox.db.prepare("SELECT COUNT(*) AS n FROM uploads WHERE mime = 'image/png'").get()
    await expect.poll(uploads).toEqual({ n: 1 })
    await page.getByRole('button', { name: '生成图片' }).click()
    const layer = page.locator('.poster-layer')
    await expect(layer).toBeVisible()
    // The wait starts before the tap; a download that began earlier than the listener would be
    // missed.
    const download = page.waitForEvent('download')
    await expect
      .poll(async () => {
        // Every polling round taps save again and then looks for the success toast, so a tap that
        // comes too early does not fail the test.
        await layer.getByRole('button', { name: '保存图片' }).click()
        return page.locator('.app-toast', { hasText: '保存成功' }).count()
      })
      .toBeGreaterThan(0)
    expect((await download).suggestedFilename()).toMatch(/^orvanta-\d+\.png$/)
    await expect(layer).toBeHidden()
  })

  test('an in-app update downloads the package and reports that the browser cannot install it', async ({ phone }) => {
    const { page, visit, sandbox } = phone
    // The update is published before the first visit, so the app finds it as it starts.
    await runCommand(sandbox.db, 'app-update', ['package', '1.3.0'])
    await visit('/')
    await expect(page.getByText('安装文件失败[-1]：浏览器中无法安装应用安装包')).toBeVisible()
    // The failure must also close the waiting dialog, or the member would be stuck behind it.
    await expect(page.locator('.waiting-dialog')).toHaveCount(0)
  })
})
