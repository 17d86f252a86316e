/*
 * Takes orders through the shop's pages in the browser, from purchase or pick-up to delivery,
 * review and return, with the buyer and the pick-up point on phones of their own. Members sign in
 * first, because the id this returns keys the addresses, wallets and orders then written straight
 * into the sandbox's database. The operator's steps run as commands on that same database, and a
 * page sees them once it loads its list again. Results are checked on the page and, at the end of
 * most roads, in the stored rows. Amounts are stored in hundredths: 2000 shows as 20.00.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { runCommand } from '../sandbox/operator.ts'
import { insertAddress, insertOrder, SAMPLE_ADDRESS as ADDRESS } from '../sandbox/orderFixtures.ts'
import { expect, test, type Phone } from './fixtures.ts'

/**
 * Resolved from this module's own place, so the file is found whatever directory the tests are run
 * from.
 */
const PICTURE = fileURLToPath(new URL('../src/static/logo.png', import.meta.url))

/** The card of the order whose goods line carries this title. */
const card = (page: Page, title: string) =>
  page.locator('.order-card').filter({ has: page.locator('.goods-row__title', { hasText: title }) })

/**
 * Waits for the text, then presses the dialog's confirm button, which reads 确认 in some dialogs and
 * 确定 in others. `first()` keeps the click valid if both are present, as Playwright refuses a click
 * on several matches. It does not wait for the dialog to close; callers check what comes next.
 */
async function confirmDialog(page: Page, text: string) {
  await expect(page.getByText(text)).toBeVisible()
  await page
    .locator('.van-dialog')
    .getByRole('button', { name: '确认' })
    .or(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
    .first()
    .click()
}

/** The demo shop's first goods item. */
const GOODS = '玻尿酸保湿精华液'

/** Goods detail, "立即购买", "确定购买": order confirmation opens; in pick-up mode with the point's phone. */
async function buyPicked(buyer: Pick<Phone, 'page' | 'visit'>, { pickup }: { pickup: string | null }) {
  const { page } = buyer
  await buyer.visit('/pages/goods/index?id=1')
  await expect(page.locator('.goods__title', { hasText: GOODS })).toBeVisible()
  await page.locator('.goods__bar').getByText('立即购买').click()
  await page.locator('.spec').getByRole('button', { name: '确定购买' }).click()
  // The order has its id as soon as the confirmation page opens, before anything is submitted.
  await expect(page).toHaveURL(/\/pages\/goods\/submit\?orderid=\w+$/)
  // Null means delivery. The page must then show the buyer's address, so a caller has to store one
  // beforehand, or this wait runs out.
  if (pickup === null) {
    await expect(page.locator('.submit__address', { hasText: ADDRESS.name })).toBeVisible()
    return
  }
  await page.getByRole('button', { name: '到店自提' }).click()
  const contact = page.getByPlaceholder('自提点手机号/姓名/昵称')
  await contact.fill(pickup)
  // Filling leaves the focus in the field; the blur ends the entry, as when a member moves on to
  // the next control.
  await contact.blur()
}

test.describe('orders in the browser', () => {
  test('after the purchase the order stands under "待发货"; the operator ships it, "查看物流", "确认收货", "评价" with a picture', async ({
    phone: buyer,
  }) => {
    const { id } = await buyer.signIn('13800001111')
    insertAddress(buyer.sandbox.db, id, { ...ADDRESS, is_moren: 1 })
    // The balance is 1000.00, put in before the purchase so that paying from it can succeed.
    buyer.sandbox.db.prepare("INSERT INTO wallets (member_id, kind, balance) VALUES (?, 'yue', 100000)").run(id)
    const { page } = buyer
    await buyPicked(buyer, { pickup: null })
    await page.getByRole('button', { name: '提交订单' }).click()
    await page.locator('.pay-sheet__row', { hasText: '余额支付' }).first().click()
    await page.locator('.pay-sheet').getByRole('button', { name: '确认' }).click()
    await confirmDialog(page, '余额支付成功')
    await expect(page).toHaveURL(/\/pages\/ucenter\/order\?status=1$/)
    await expect(page.locator('[role=tab][aria-selected=true]')).toHaveText('待发货')
    // The purchase was made through the pages, so the order's id is read back from the table; the
    // new member has this one goods order.
    const orderid = (
      buyer.sandbox.db.prepare("SELECT id FROM orders WHERE member_id = ? AND kind = 'goods'").get(id) as { id: string }
    ).id
    await expect(card(page, GOODS).locator('.order-card__head', { hasText: '待发货' })).toBeVisible()

    // The open page is not told of the shipment; the click on the next tab is what brings the
    // order up in its new state.
    await runCommand(buyer.sandbox.db, 'ship', [orderid, '顺丰速运', 'SF1234567890'])
    await page.getByRole('tab', { name: '待收货' }).click()
    // A locator is looked up anew at each use, so this one still works after the visit to the
    // tracking page and can later show that the card has left the tab.
    const shipped = card(page, GOODS)
    await shipped.getByRole('button', { name: '查看物流' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/watchwuliu\?orderid=/)
    await expect(page.getByText('快递单号:SF1234567890')).toBeVisible()
    // Newest event first. The list form demands exactly these three in this order; the patterns
    // are tied to the end of the text, which leaves open what stands before the colon.
    await expect(page.locator('.tracking__event')).toHaveText([
      /:快件已发出，正在发往目的地$/,
      /:顺丰速运快递员已揽收$/,
      /:商家已打包完成，等待快递员揽收$/,
    ])
    await page.getByRole('button', { name: '返回' }).click()

    await shipped.getByRole('button', { name: '确认收货' }).click()
    await confirmDialog(page, '您确定已经收到货并进行收货操作吗？')
    await expect(page.getByText('确认收货成功')).toBeVisible()
    await expect(shipped).toHaveCount(0)

    await page.getByRole('tab', { name: '已完成' }).click()
    const done = card(page, GOODS)
    await done.getByRole('button', { name: '评价' }).click()
    await page.getByPlaceholder('说说您对本产品的看法吧..').fill('茶香浓郁，包装很好')
    // The wait for the file dialog starts before the click that opens it, or the event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '（0/4）' }).click()
    await (await chooser).setFiles(PICTURE)
    // The button's label counts the pictures taken in, so the change from 0 to 1 tells that this
    // one has arrived before the review is sent.
    await expect(page.getByRole('button', { name: '（1/4）' })).toBeVisible()
    await page.getByRole('button', { name: '发布评价' }).click()
    await expect(page.getByText('评价成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/ucenter\/order/)
    // The exact list shows that the review button is gone once the order has been reviewed.
    await expect(done.locator('.order-card__actions button')).toHaveText(['查看物流', '售后/退货'])
    const review = buyer.sandbox.db.prepare('SELECT content, pics FROM reviews WHERE order_id = ?').get(orderid) as {
      content: string
      pics: string
    }
    expect(review.content).toBe('茶香浓郁，包装很好')
    // `pics` holds a JSON array as text, here with one upload address whose file name is 24
    // hexadecimal digits.
    expect(JSON.parse(review.pics)).toEqual([expect.stringMatching(/\/uploads\/[a-f0-9]{24}\.png$/)])

    await done.locator('.order-card__head').click()
    await expect(page.getByText('单号:' + orderid)).toBeVisible()
    // One row for the payment and one for each step the order has been through, in the order in
    // which they happened.
    await expect(page.locator('.detail__row > span:first-child')).toHaveText([
      '实际付款',
      '订单创建',
      '订单支付',
      '订单发货',
      '订单收货',
    ])
  })

  test('a return with a courier and a picture lands in the after-sales log of the order detail', async ({
    phone: buyer,
  }) => {
    const { id } = await buyer.signIn('13800002222')
    // Starts from a received order without walking the purchase; creation, payment and shipping
    // lie 90, 60 and 30 seconds back, so the times are past and in sequence.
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
    // The order list beneath, kept alive, shows the same goods row.
    await expect(page.getByText('颜色:白').filter({ visible: true })).toBeVisible()
    await page.getByRole('button', { name: /请选择退款的类型/ }).click()
    await page.getByRole('button', { name: '我要退款退货' }).click()
    await page.getByPlaceholder('请输入商品回寄快递公司').fill('圆通速递')
    // Typed key by key, so that the field's own filter meets each character: from YT12ab345678901
    // the letters Y, T, a and b drop out and 12345678901 remains.
    await page.getByPlaceholder('请输入回寄快递单号').pressSequentially('YT12ab345678901')
    await expect(page.getByPlaceholder('请输入回寄快递单号')).toHaveValue('12345678901')
    await page.getByPlaceholder('请填写退货理由').fill('杯口有裂纹')
    // Sent without a picture on purpose: the form must refuse with a message and keep what was
    // filled in, since the second submit below relies on it.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请提供相应的图片')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '（0/9）' }).click()
    await (await chooser).setFiles(PICTURE)
    await expect(page.getByRole('button', { name: '（1/9）' })).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('售后申请已提交，请等待审核')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/ucenter\/order/)
    const back = buyer.sandbox.db
      .prepare('SELECT type, express_name, express_number FROM order_backs WHERE order_id = ?')
      .get(orderid)
    // The stored number is the filtered one, without its letters; type 1 is what choosing refund
    // with return leaves.
    expect(back).toEqual({ type: 1, express_name: '圆通速递', express_number: '12345678901' })

    // Approved before the tab is opened, so that the list and the detail page load the order
    // already returned.
    await runCommand(buyer.sandbox.db, 'approve-return', [orderid])
    await page.getByRole('tab', { name: '售后/退货' }).click()
    await card(page, '要退的杯').locator('.order-card__head').click()
    await expect(page.locator('.detail__status-text', { hasText: '已退货' })).toBeVisible()
    // The log runs oldest first, the request before the approval, unlike the courier's events,
    // which run newest first.
    await expect(page.locator('.detail__entry > div:first-child')).toHaveText([
      '申请退款退货：杯口有裂纹',
      '售后申请已通过，退款将原路退还',
    ])
  })

  test('a long order list keeps only the cards near the screen, and scrolls back to the first order intact', async ({
    phone: buyer,
  }) => {
    const { id } = await buyer.signIn('13800005555')
    // Written in rising order and listed newest first, so 第60单 stands on top. The characters
    // around the number keep the cards' substring match exact: 第1单 is not contained in 第11单.
    for (let i = 1; i <= 60; i++)
      insertOrder(buyer.sandbox.db, { member: id, status: 2, lines: [{ title: `第${i}单`, price: 100 * i, num: 1 }] })
    const { page } = buyer
    await buyer.visit('/pages/ucenter/order?status=all')
    await expect(card(page, '第60单')).toBeVisible()
    const scroller = page.locator('.page__body').last()
    // Orders come in tens. The first ten are 60 to 51, so with 10 loaded the next to appear is
    // 第50单, and after five rounds, with 50 loaded, it is 第10单.
    for (let loaded = 10; loaded < 60; loaded += 10) {
      // Off the bottom for a frame, then down to it again, as a finger would.
      await scroller.evaluate(async (el) => {
        el.scrollBy(0, -200)
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
        el.scrollTo(0, el.scrollHeight)
      })
      await expect(card(page, `第${60 - loaded}单`)).toBeVisible()
    }
    await expect(card(page, '第1单')).toBeVisible()
    // All sixty orders have been loaded by now, so a smaller count means that cards far from the
    // screen have been taken out of the document.
    expect(await page.locator('.order-card').count()).toBeLessThan(60)
    // Measured at the bottom and compared again at the top: the space of cards taken out must be
    // held exactly, or the list would jump while scrolling.
    const height = await scroller.evaluate((el) => el.scrollHeight)
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await expect(card(page, '第60单')).toBeVisible()
    await expect(page.locator('.order-card').first().locator('.goods-row__title')).toHaveText('第60单')
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBe(height)
  })

  test('write-off codes: the buyer shows the code, the point scans it with the camera; a browser without a detector says so', async ({
    phone: buyer,
    openPhone,
  }) => {
    const { id: buyerId } = await buyer.signIn('13800006666')
    const point = await openPhone()
    const { id: pointId } = await point.signIn('13800007777')
    // Stored before the member opens the write-off page, so the page shows this phone the scan
    // button that the buyer's page must not have.
    buyer.sandbox.db.prepare('UPDATE members SET level = 2 WHERE id = ?').run(pointId)
    insertAddress(buyer.sandbox.db, pointId, { ...ADDRESS, is_moren: 1 })
    const orderid = insertOrder(buyer.sandbox.db, {
      member: buyerId,
      status: 101,
      isziti: 1,
      ziti: pointId,
      lines: [{ title: '扫码的面', price: 2000, num: 1 }],
      times: { time101: Date.now() },
    })
    await buyer.visit('/pages/ucenter/hxorder')
    await buyer.page.getByRole('button', { name: '查看核销' }).click()
    await expect(buyer.page.getByText('订单核销码')).toBeVisible()
    await expect(buyer.page.locator('.codes__code img')).toHaveAttribute('src', /^data:image\/png;base64,/)
    await expect(buyer.page.getByRole('button', { name: '扫码核销' })).toHaveCount(0)

    // Headless chromium has neither a camera nor a BarcodeDetector.
    await point.visit('/pages/ucenter/hxorder')
    await point.page.getByRole('button', { name: '扫码核销' }).click()
    await expect(point.page.getByText('当前设备无法扫码')).toBeVisible()

    // With both in place (a drawn camera picture, a detector that reads the order number), the scan writes off.
    await point.page.evaluate((code) => {
      const canvas = document.createElement('canvas')
      canvas.getContext('2d')?.fillRect(0, 0, 8, 8)
      const stream = canvas.captureStream(10)
      // Defined on the object itself, where it hides the browser's own method; the page then gets
      // the canvas stream as its camera.
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: () => Promise.resolve(stream) })
      let looks = 0
      class Detector {
        static getSupportedFormats(): Promise<string[]> {
          return Promise.resolve(['qr_code'])
        }
        detect(): Promise<Array<{ rawValue: string }>> {
          // The first two looks find nothing and the third reads the code, so the scanner has to
          // keep looking at the picture and not give up after one try.
          return Promise.resolve(++looks < 3 ? [] : [{ rawValue: code }])
        }
      }
      // Put in place without a reload, so the page has to look for the detector when the button is
      // pressed and not just once while loading.
      Object.assign(window, { BarcodeDetector: Detector })
    }, orderid)
    await point.page.getByRole('button', { name: '扫码核销' }).click()
    await expect(point.page.getByText('核销成功')).toBeVisible()
    // The scanner must close by itself after a successful read.
    await expect(point.page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
    expect(buyer.sandbox.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderid)).toEqual({ status: 0 })
  })

  test('the pick-up road: the buyer hands the order to the point, the point writes it off with an address, the buyer pays', async ({
    phone: buyer,
    openPhone,
  }) => {
    const { id: buyerId } = await buyer.signIn('13800003333')
    buyer.sandbox.db.prepare("UPDATE members SET nickname = '小买家' WHERE id = ?").run(buyerId)
    buyer.sandbox.db.prepare("INSERT INTO wallets (member_id, kind, balance) VALUES (?, 'yue', 100000)").run(buyerId)
    const point = await openPhone()
    const { id: pointId } = await point.signIn('13800004444')
    buyer.sandbox.db.prepare('UPDATE members SET is_pickup_point = 1 WHERE id = ?').run(pointId)
    insertAddress(buyer.sandbox.db, pointId, { ...ADDRESS, is_moren: 1 })
    // A second address, not the default, in a distant region: choosing it later must change the
    // shipping fee, and its id must end up in the order.
    const far = insertAddress(buyer.sandbox.db, pointId, {
      ...ADDRESS,
      name: '远方仓',
      sheng: '新疆维吾尔自治区',
      shi: '乌鲁木齐市',
      qu: '天山区',
    })

    // The buyer: pick-up mode, the point named by phone, "申请核销".
    await buyPicked(buyer, { pickup: '13800004444' })
    await buyer.page.getByRole('button', { name: '申请核销' }).click()
    await confirmDialog(buyer.page, '已提交自提点核销，核销后请在订单列表付款')
    await expect(buyer.page).toHaveURL(/\/pages\/ucenter\/order\?status=all$/)
    const mine = card(buyer.page, GOODS)
    await expect(mine.locator('.order-card__head', { hasText: '待核销(自提订单)' })).toBeVisible()
    // The order cannot be paid yet: until the point has written it off, cancelling is the one
    // action offered.
    await expect(mine.locator('.order-card__actions button')).toHaveText(['取消订单'])

    // The point: its list, "确认核销", another address from the book, the fee follows it.
    await point.visit('/pages/ucenter/myzitiorder')
    const handed = card(point.page, GOODS)
    await expect(handed.getByText('自提人：/13800003333/小买家')).toBeVisible()
    await handed.getByRole('button', { name: '确认核销' }).click()
    await expect(point.page.getByText('浙江省杭州市西湖区文三路1号')).toBeVisible()
    // The fee for the point's default address, which the page picks without being asked; the
    // distant one chosen below brings it to 20.00.
    await expect(point.page.locator('.write-off__row', { hasText: '快递费' }).getByText('10.00')).toBeVisible()
    await point.page.locator('.write-off__address').click()
    await expect(point.page).toHaveURL(/\/pages\/ucenter\/address\?isselect=1$/)
    await point.page.locator(`[data-address-id="${far.id}"]`).click()
    // Choosing returns to the same order's write-off page, which must now show the new address and
    // its fee.
    await expect(point.page).toHaveURL(/\/pages\/ucenter\/enterziti\?orderid=/)
    await expect(point.page.getByText('新疆维吾尔自治区乌鲁木齐市天山区文三路1号')).toBeVisible()
    await expect(point.page.locator('.write-off__row', { hasText: '快递费' }).getByText('20.00')).toBeVisible()
    await point.page.getByPlaceholder('请输入核销备注内容').fill('周五来取')
    await point.page.getByRole('button', { name: '确认核销' }).click()
    await confirmDialog(point.page, '核销成功，请提醒买家尽快付款')
    await expect(point.page).toHaveURL(/\/pages\/ucenter\/myzitiorder$/)
    // Written off, the order leaves the tab the list opens on; the same locator finds it again
    // under the next tab.
    await expect(handed).toHaveCount(0)
    await point.page.getByRole('tab', { name: '已核销' }).click()
    await expect(handed).toBeVisible()

    // The buyer: "自提付款", "立即支付", the pick-up payment page, paid from the balance.
    await buyer.page.getByRole('tab', { name: '自提付款' }).click()
    // The pay button appears now that the point has written the order off.
    await expect(mine.locator('.order-card__actions button')).toHaveText(['取消订单', '立即支付'])
    await mine.getByRole('button', { name: '立即支付' }).click()
    await expect(buyer.page).toHaveURL(/\/pages\/ucenter\/zitipay\?orderid=/)
    await expect(buyer.page.getByText('周五来取')).toBeVisible()
    await buyer.page.getByRole('button', { name: '确认支付' }).click()
    await buyer.page.locator('.pay-sheet__row', { hasText: '余额支付' }).first().click()
    await buyer.page.locator('.pay-sheet').getByRole('button', { name: '确认' }).click()
    await confirmDialog(buyer.page, '余额支付成功')
    await expect(buyer.page).toHaveURL(/\/pages\/ucenter\/order\?status=1$/)
    await expect(mine.locator('.order-card__head', { hasText: '待发货(自提订单)' })).toBeVisible()
    // The payment must keep what the point decided: the fee of 20.00 as 2000, its note, and the
    // distant address. The address is stored in the order as JSON text, so its id is read out
    // after parsing.
    const paid = buyer.sandbox.db
      .prepare("SELECT status, yunfei, tomemo, address FROM orders WHERE member_id = ? AND kind = 'goods'")
      .get(buyerId) as { status: number; yunfei: number; tomemo: string; address: string }
    expect([paid.status, paid.yunfei, paid.tomemo, JSON.parse(paid.address).id]).toEqual([1, 2000, '周五来取', far.id])
  })
})
