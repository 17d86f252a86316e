import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { runCommand } from '../sandbox/operator.ts'
import { insertAddress, insertOrder } from '../sandbox/orderFixtures.ts'
import { usePhones, type Phone } from './support.ts'

const phone = usePhones()
const PICTURE = fileURLToPath(new URL('../src/static/logo.png', import.meta.url))
const ADDRESS = {
  name: '李四',
  phone: '13911112222',
  sheng: '浙江省',
  shi: '杭州市',
  qu: '西湖区',
  address: '文三路1号',
}

/** A second member on the same sandbox, in a browser context of its own (closed by the caller). */
async function secondMember(first: Phone, phoneNumber: string) {
  const browser = first.context.browser()
  if (!browser) throw new Error('no browser')
  const member = first.sandbox.signIn(phoneNumber)
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
  await context.addInitScript(
    ({ uid, token }) => {
      localStorage.setItem('uid', JSON.stringify(uid))
      localStorage.setItem('token', JSON.stringify(token))
    },
    { uid: String(member.id), token: member.token },
  )
  const page = await context.newPage()
  return {
    ...member,
    context,
    page,
    async visit(path: string) {
      await page.goto(`${first.sandbox.url}${path}`)
      await page.waitForFunction(() => !document.getElementById('splash'))
    },
  }
}

const card = (page: Page, orderid: string) =>
  page.locator('.order-card').filter({ has: page.locator('.goods-row__title', { hasText: orderid }) })

async function confirmDialog(page: Page, text: string) {
  await page.getByText(text).waitFor()
  await page
    .locator('.van-dialog')
    .getByRole('button', { name: '确认' })
    .or(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    .first()
    .click()
}

describe('orders in the browser', () => {
  it('a paid order: the operator ships it, "查看物流" shows the events, "确认收货", then "评价" with a picture', async () => {
    const buyer = await phone()
    const { id } = await buyer.signIn('13800001111')
    const orderid = insertOrder(buyer.sandbox.db, {
      member: id,
      status: 1,
      lines: [{ title: '待发货的茶', price: 12800, num: 1 }],
      address: ADDRESS,
      times: { time0: Date.now() - 60_000, time1: Date.now() - 30_000 },
    })
    const { page } = buyer
    await buyer.visit('/pages/ucenter/order?status=1')
    await card(page, '待发货的茶').waitFor()
    expect(await page.locator('[role=tab][aria-selected=true]').innerText()).toBe('待发货')

    await runCommand(buyer.sandbox.db, 'ship', [orderid, '顺丰速运', 'SF1234567890'])
    await page.getByRole('tab', { name: '待收货' }).click()
    const shipped = card(page, '待发货的茶')
    await shipped.getByRole('button', { name: '查看物流' }).click()
    await page.getByText('快递单号:SF1234567890').waitFor()
    expect(await page.locator('.tracking__event').allInnerTexts()).toEqual([
      expect.stringMatching(/:快件已发出，正在发往目的地$/),
      expect.stringMatching(/:顺丰速运快递员已揽收$/),
      expect.stringMatching(/:商家已打包完成，等待快递员揽收$/),
    ])
    await page.getByRole('button', { name: '返回' }).click()

    await shipped.getByRole('button', { name: '确认收货' }).click()
    await confirmDialog(page, '您确定已经收到货并进行收货操作吗？')
    await page.getByText('确认收货成功').waitFor()
    await shipped.waitFor({ state: 'detached' })

    await page.getByRole('tab', { name: '已完成' }).click()
    const done = card(page, '待发货的茶')
    await done.getByRole('button', { name: '评价' }).click()
    await page.getByPlaceholder('说说您对本产品的看法吧..').fill('茶香浓郁，包装很好')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '（0/4）' }).click()
    await (await chooser).setFiles(PICTURE)
    await page.getByRole('button', { name: '（1/4）' }).waitFor()
    await page.getByRole('button', { name: '发布评价' }).click()
    await page.getByText('评价成功').waitFor()
    await page.waitForURL(/\/pages\/ucenter\/order/)
    await expect
      .poll(() => done.locator('.order-card__actions button').allInnerTexts())
      .toEqual(['查看物流', '售后/退货'])
    const review = buyer.sandbox.db.prepare('SELECT content, pics FROM reviews WHERE order_id = ?').get(orderid) as {
      content: string
      pics: string
    }
    expect(review.content).toBe('茶香浓郁，包装很好')
    expect(JSON.parse(review.pics)).toEqual([expect.stringMatching(/\/uploads\/[a-f0-9]{24}\.png$/)])

    await done.locator('.order-card__head').click()
    await page.getByText('单号:' + orderid).waitFor()
    expect(await page.locator('.detail__row > span:first-child').allInnerTexts()).toEqual([
      '实际付款',
      '订单创建',
      '订单支付',
      '订单发货',
      '订单收货',
    ])
  })

  it('a return with a courier and a picture lands in the after-sales log of the order detail', async () => {
    const buyer = await phone()
    const { id } = await buyer.signIn('13800002222')
    const orderid = insertOrder(buyer.sandbox.db, {
      member: id,
      status: 2,
      lines: [{ title: '要退的杯', price: 3900, num: 2, guige: '颜色:白' }],
      address: ADDRESS,
      express: { name: '中通快递', number: 'ZT1' },
      times: { time0: Date.now() - 90_000, time1: Date.now() - 60_000, time2: Date.now() - 30_000 },
    })
    const { page } = buyer
    await buyer.visit('/pages/ucenter/order?status=2')
    await card(page, '要退的杯').getByRole('button', { name: '售后/退货' }).click()
    await page.getByText('颜色:白').waitFor()
    await page.getByRole('button', { name: /请选择退款的类型/ }).click()
    await page.getByRole('button', { name: '我要退款退货' }).click()
    await page.getByPlaceholder('请输入商品回寄快递公司').fill('圆通速递')
    await page.getByPlaceholder('请输入回寄快递单号').pressSequentially('YT12ab345678901')
    expect(await page.getByPlaceholder('请输入回寄快递单号').inputValue()).toBe('12345678901')
    await page.getByPlaceholder('请填写退货理由').fill('杯口有裂纹')
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByText('请提供相应的图片').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '（0/9）' }).click()
    await (await chooser).setFiles(PICTURE)
    await page.getByRole('button', { name: '（1/9）' }).waitFor()
    await page.getByRole('button', { name: '提交' }).click()
    await page.getByText('售后申请已提交，请等待审核').waitFor()
    await page.waitForURL(/\/pages\/ucenter\/order/)
    const back = buyer.sandbox.db
      .prepare('SELECT type, express_name, express_number FROM order_backs WHERE order_id = ?')
      .get(orderid)
    expect(back).toEqual({ type: 1, express_name: '圆通速递', express_number: '12345678901' })

    await runCommand(buyer.sandbox.db, 'approve-return', [orderid])
    await page.getByRole('tab', { name: '售后/退货' }).click()
    await card(page, '要退的杯').locator('.order-card__head').click()
    await page.locator('.detail__status-text', { hasText: '已退货' }).waitFor()
    expect(await page.locator('.detail__entry > div:first-child').allInnerTexts()).toEqual([
      '申请退款退货：杯口有裂纹',
      '售后申请已通过，退款将原路退还',
    ])
  })

  it('a long order list keeps only the cards near the screen, and scrolls back to the first order intact', async () => {
    const buyer = await phone()
    const { id } = await buyer.signIn('13800005555')
    for (let i = 1; i <= 60; i++)
      insertOrder(buyer.sandbox.db, { member: id, status: 2, lines: [{ title: `第${i}单`, price: 100 * i, num: 1 }] })
    const { page } = buyer
    await buyer.visit('/pages/ucenter/order?status=all')
    await card(page, '第60单').waitFor()
    const scroller = page.locator('.page__body').last()
    for (let loaded = 10; loaded < 60; loaded += 10) {
      await scroller.evaluate((el) => el.scrollBy(0, -200))
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await card(page, `第${60 - loaded}单`).waitFor()
    }
    await card(page, '第1单').waitFor()
    expect(await page.locator('.order-card').count()).toBeLessThan(60)
    const height = await scroller.evaluate((el) => el.scrollHeight)
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await card(page, '第60单').waitFor()
    expect(await page.locator('.order-card').first().locator('.goods-row__title').innerText()).toBe('第60单')
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBe(height)
  })

  it('the pick-up point writes an order off with its default address; the buyer finds it to pay', async () => {
    const buyer = await phone()
    const { id: buyerId } = await buyer.signIn('13800003333')
    const point = await secondMember(buyer, '13800004444')
    try {
      insertAddress(buyer.sandbox.db, point.id, { ...ADDRESS, is_moren: 1 })
      const orderid = insertOrder(buyer.sandbox.db, {
        member: buyerId,
        status: 101,
        isziti: 1,
        ziti: point.id,
        lines: [{ title: '自提的米', price: 5000, num: 2 }],
        times: { time101: Date.now() - 60_000 },
      })
      await buyer.visit('/pages/ucenter/order?status=all')
      const mine = card(buyer.page, '自提的米')
      await mine.getByText('(自提订单)').waitFor()
      expect(await mine.locator('.order-card__actions button').allInnerTexts()).toEqual(['取消订单'])

      await point.visit('/pages/ucenter/myzitiorder')
      const handed = card(point.page, '自提的米')
      await handed.getByText('自提人：/13800003333/').waitFor()
      await handed.getByRole('button', { name: '确认核销' }).click()
      await point.page.getByText('浙江省杭州市西湖区文三路1号').waitFor()
      await point.page.locator('.write-off__row', { hasText: '快递费' }).getByText('10.00').waitFor()
      await point.page.getByPlaceholder('请输入核销备注内容').fill('周五来取')
      await point.page.getByRole('button', { name: '确认核销' }).click()
      await confirmDialog(point.page, '核销成功，请提醒买家尽快付款')
      await point.page.waitForURL(/\/pages\/ucenter\/myzitiorder$/)
      await handed.waitFor({ state: 'detached' })
      await point.page.getByRole('tab', { name: '已核销' }).click()
      await handed.waitFor()

      await buyer.page.getByRole('tab', { name: '自提付款' }).click()
      await expect
        .poll(() => mine.locator('.order-card__actions button').allInnerTexts())
        .toEqual(['取消订单', '立即支付'])
      expect(await mine.locator('.goods-row__total').innerText()).toBe('合计:￥110.00')
      expect(buyer.sandbox.db.prepare('SELECT status, tomemo FROM orders WHERE id = ?').get(orderid)).toEqual({
        status: 0,
        tomemo: '周五来取',
      })
    } finally {
      await point.context.close()
    }
  })
})
