import { describe, expect, it } from 'vitest'
import { runCommand } from '../sandbox/operator.ts'
import { usePhones } from './support.ts'

const phone = usePhones()

describe('storefront in the browser', () => {
  it('the home page shows the seeded front, and a card opens its goods detail', async () => {
    const { page, visit } = await phone()
    await visit('/')
    await page.locator('.home__title', { hasText: 'Orvanta 会员商城' }).waitFor()
    expect(await page.locator('.home__menu-entry').count()).toBe(8)
    await page.locator('.home__heading', { hasText: '商品精选' }).waitFor()
    const first = page.locator('.goods-card').first()
    const title = await first.locator('.goods-card__title').innerText()
    expect(await page.locator('.home__share').count()).toBe(0)

    await first.locator('.goods-card__picture').click()
    await page.waitForURL(/\/pages\/goods\/index\?id=\d+$/)
    await page.locator('.goods__title', { hasText: title }).waitFor()
  })

  it('choosing options and the quantity updates the amount; signed out, "确定购买" opens the sign-in page', async () => {
    const { page, visit } = await phone()
    await visit('/pages/goods/index?id=1')
    await page.locator('.goods__title', { hasText: '玻尿酸保湿精华液' }).waitFor()
    await page.locator('.goods__bar').getByText('立即购买').click()
    const panel = page.locator('.spec')
    await panel.locator('.spec__amount', { hasText: '￥89.00' }).waitFor()
    await panel.getByRole('button', { name: '50ml' }).click()
    await panel.locator('.spec__amount', { hasText: '￥129.00' }).waitFor()
    await panel.getByRole('button', { name: '增加' }).click()
    await panel.locator('.spec__amount', { hasText: '￥258.00' }).waitFor()
    expect(await panel.locator('.spec__num').innerText()).toBe('2')

    await panel.getByRole('button', { name: '确定购买' }).click()
    await page.waitForURL(/\/pages\/login\//)
  })

  it('signed in, a buy creates an unpaid order in the sandbox with the chosen option and quantity', async () => {
    const { page, visit, sandbox, signIn } = await phone()
    const member = await signIn()
    await visit('/pages/goods/index?id=1')
    await page.locator('.goods__title', { hasText: '玻尿酸保湿精华液' }).waitFor()
    await page.locator('.goods__bar').getByText('立即购买').click()
    const panel = page.locator('.spec')
    await panel.getByRole('button', { name: '100ml' }).click()
    await panel.getByRole('button', { name: '确定购买' }).click()
    const orders = () =>
      sandbox.db
        .prepare(
          `SELECT o.status, o.money, l.guige, l.num FROM orders o JOIN order_lines l ON l.order_id = o.id
           WHERE o.member_id = ?`,
        )
        .all(member.id)
    await expect.poll(orders).toEqual([{ status: 0, money: 21900, guige: '规格:100ml', num: 1 }])
  })

  it('the goods list sorts by price and pages on as the member scrolls down', async () => {
    const { page, visit } = await phone()
    await visit('/pages/search/list')
    await page.locator('.entry__title').first().filter({ hasText: /\S/ }).waitFor()
    await page.locator('.list__tab', { hasText: '价格' }).click()
    const oldPrices = async () =>
      (await page.locator('.entry__old').allInnerTexts()).map((text) => Number(text.replace('市场价￥', '')))
    const sorted = (prices: number[]) => prices.length > 0 && prices.slice(1).every((price, i) => price >= prices[i])
    await expect.poll(async () => sorted(await oldPrices())).toBe(true)
    expect(await page.locator('.entry').count()).toBe(10)

    await page.locator('.entry').last().scrollIntoViewIfNeeded()
    await expect.poll(() => page.locator('.entry').count()).toBe(20)
    expect(sorted(await oldPrices())).toBe(true)
  })

  it('a goods card makes a poster with the QR code and the browser downloads it as the saved picture', async () => {
    const { page, visit, signIn, sandbox } = await phone()
    await signIn()
    await visit('/')
    await page.locator('.goods-card__share').first().click()
    const uploads = () => sandbox.db.prepare("SELECT COUNT(*) AS n FROM uploads WHERE mime = 'image/png'").get()
    await expect.poll(uploads).toEqual({ n: 1 })
    await page.getByRole('button', { name: '生成图片' }).click()
    const layer = page.locator('.poster-layer')
    await layer.waitFor()
    const download = page.waitForEvent('download')
    await expect
      .poll(async () => {
        await layer.getByRole('button', { name: '保存图片' }).click()
        return page.locator('.van-toast').innerText()
      })
      .toBe('保存成功')
    expect((await download).suggestedFilename()).toMatch(/^orvanta-\d+\.png$/)
    await layer.waitFor({ state: 'hidden' })
  })

  it('an in-app update downloads the package and reports that the browser cannot install it', async () => {
    const { page, visit, sandbox } = await phone()
    await runCommand(sandbox.db, 'app-update', ['package', '1.3.0'])
    await visit('/')
    await page.getByText('安装文件失败[-1]：浏览器中无法安装应用安装包').waitFor()
    expect(await page.locator('.waiting-dialog').count()).toBe(0)
  })
})
