/*
 * Checks that panels, messages, dialogs and loading indicators keep to the page they belong to,
 * also while the home page loads beneath a deep link. Timing decides these cases, so two helpers
 * take it over: one holds back the browser's idle callbacks, the other the answers of an endpoint.
 * Each has to be installed before the moment it is meant to catch. Where something must not
 * appear, the tests first wait for proof that it had its chance.
 */
import type { Page, Route } from '@playwright/test'
import { clientFor } from '../sandbox/testing.ts'
import { expect, test } from './fixtures.ts'

/**
 * The device's quiet moment (when the entry tab loads beneath a deep link) comes when the test
 * says so, not when the browser happens to be idle.
 */
async function holdQuietMoment(page: Page): Promise<() => Promise<void>> {
  // An init script runs before the scripts of the page, so the app finds the replacement from its
  // first line on. It takes effect with the next navigation, which is why callers install it
  // before they visit.
  await page.addInitScript(() => {
    const waiting: Array<() => void> = []
    const held = window as unknown as { requestIdleCallback: (fn: () => void) => number; quietMoment: () => void }
    // The new length that push returns serves as the numeric handle the real function would give.
    held.requestIdleCallback = (fn) => waiting.push(fn)
    // The queue is emptied before the callbacks run, so one that is queued during the run waits
    // for the next quiet moment.
    held.quietMoment = () => waiting.splice(0).forEach((fn) => fn())
  })
  // Nothing held runs until the caller invokes this function, and it can be invoked more than
  // once.
  return () => page.evaluate(() => (window as unknown as { quietMoment: () => void }).quietMoment())
}

/** Holds the answers of one endpoint until `release`; `held` counts the requests waiting. */
async function holdAnswers(page: Page, path: string) {
  const routes: Route[] = []
  let isHolding = true
  // A request that is neither answered nor continued stays pending in the browser, which keeps the
  // page in its loading state. The flag is read at each request, so the same handler lets later
  // ones through.
  await page.route(`**/app/${path}`, (route) => (isHolding ? void routes.push(route) : route.continue()))
  return {
    // A function rather than a number, so that expect.poll can read the count afresh. After a
    // release it is back at 0.
    held: () => routes.length,
    async release() {
      // The flag turns first. A request arriving while the loop awaits would otherwise be added to
      // the emptied list and stay there, never continued.
      isHolding = false
      for (const route of routes.splice(0)) await route.continue()
    },
  }
}

/**
 * The value is stored as JSON text. A missing key is read as the text 'null' and so gives null,
 * not an error.
 */
const storedShareUrl = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('shareUrl') ?? 'null') as string | null)

/** One frame later: what a completion has put on the screen is there. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))

/**
 * Closed overlays may remain in the document without being shown, so only the visible ones are
 * counted.
 */
const visibleOverlays = (page: Page) => page.locator('.van-overlay:visible')

test.describe('a pop-up belongs to its page', () => {
  test('signed out, "确定购买" leads to the sign-in page with the panel and its mask gone; back, the goods page is whole', async ({
    phone,
  }) => {
    const { page, visit } = phone
    await visit('/pages/goods/index?id=1')
    await expect(page.locator('.goods__title')).toContainText('玻尿酸保湿精华液')
    await page.locator('.goods__bar').getByText('立即购买').click()
    const panel = page.locator('.spec')
    // This choice is also the mark by which the panel is recognised after the way back.
    await panel.getByRole('button', { name: '50ml' }).click()
    await panel.getByRole('button', { name: '确定购买' }).click()

    await expect(page).toHaveURL(/\/pages\/login\/phone$/)
    const phoneField = page.getByPlaceholder('请输入手机号')
    await expect(phoneField).toBeVisible()
    await expect(panel).toBeHidden()
    await expect(visibleOverlays(page)).toHaveCount(0)
    // The member's very first tap lands on the form, not on a leftover mask.
    const box = (await phoneField.boundingBox())!
    // A tap at a bare point hits whatever lies on top there, so a leftover mask would take it. The
    // point is the middle of the field: x 20 and width 200 give 120.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(phoneField).toBeFocused()
    await page.keyboard.type('13912340002')
    await expect(phoneField).toHaveValue('13912340002')

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=1$/)
    // The panel the member left open is there again, as it was, and closes.
    await expect(panel.locator('.spec__chip--on', { hasText: '50ml' })).toBeVisible()
    await panel.getByRole('button', { name: '关闭' }).click()
    await expect(panel).toBeHidden()
    await expect(visibleOverlays(page)).toHaveCount(0)
    await page.locator('.goods__bar').getByText('加入购物车').click()
    await expect(panel.getByRole('button', { name: '确定加入购物车' })).toBeVisible()
  })
})

test.describe('the entry tab beneath a deep link', () => {
  test('a goods link with an unknown id keeps "商品不存在或已下架" in sight while the home page loads beneath', async ({
    phone,
  }) => {
    const { page, visit } = phone
    // Both holds come before the visit: the idle callback may be asked for as soon as the app
    // starts, and the front's request follows from it.
    const quietMoment = await holdQuietMoment(page)
    const front = await holdAnswers(page, 'api/index')
    await visit('/pages/goods/index?id=99999')
    const refusal = page.locator('.van-toast', { hasText: '商品不存在或已下架' })
    await expect(refusal).toBeVisible()

    await quietMoment()
    // One held request proves that the home page is loading beneath at this moment. The checks
    // that follow would say nothing without it.
    await expect.poll(front.held).toBe(1)
    await expect(refusal).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(visibleOverlays(page)).toHaveCount(0)
    await front.release()
    await expect(refusal).toBeHidden()
  })

  test('the pending-order reminder does not show over the deep-linked page; it comes with the first show of 首页', async ({
    phone,
  }) => {
    const { page, visit, sandbox, signIn } = phone
    const member = await signIn()
    // An unpaid order is what the reminder is about. The goods are ordered without options, hence
    // one empty list inside the outer one.
    await clientFor(sandbox, { uid: String(member.id), token: member.token }).app('center/createorder', {
      gid: [3],
      num: [1],
      guige: [[]],
    })
    const quietMoment = await holdQuietMoment(page)
    await visit('/pages/goods/index?id=1')
    await expect(page.locator('.goods__title')).toContainText('玻尿酸保湿精华液')
    // The dialogs' code is at hand, so a reminder would show at once.
    await page.waitForResponse(/ModalLayer/)
    // The wait is set up before the quiet moment sets the request off, so a quick answer cannot
    // slip past.
    const frontAnswered = page.waitForResponse(/\/app\/api\/index$/)
    await quietMoment()
    await frontAnswered
    // The member's id in the stored link shows that the app has worked through the front's answer,
    // not merely received it. One more frame then gives a reminder time to be drawn before its
    // absence is checked.
    await expect.poll(() => storedShareUrl(page)).toContain(`puid=${member.id}`)
    await nextFrame(page)
    await expect(page.getByText('待付款提醒')).toHaveCount(0)
    await expect(page.locator('.goods__bar').getByText('立即购买')).toBeVisible()

    await page.locator('.goods__bar').getByText('首页').click()
    const reminder = page.locator('.van-dialog', { hasText: '待付款提醒' })
    await expect(reminder).toBeVisible()
    // Exactly one dialog: the load beneath must not have left a second reminder waiting.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
    await reminder.getByRole('button', { name: '去付款' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/order\?status=0$/)
  })

  test('signed in from the deep-linked page, the first show of 首页 reloads the front: the share link carries the member', async ({
    phone,
  }) => {
    const { page, visit, sandbox } = phone
    await visit('/pages/goods/index?id=1')
    await expect(page.locator('.goods__title')).toContainText('玻尿酸保湿精华液')
    // The home page has loaded beneath, for a member not signed in.
    await expect.poll(() => storedShareUrl(page)).toBe(`${sandbox.url}/pages/index/index`)

    // The cart asks for a sign-in, which makes this button the way to the form.
    await page.locator('.goods__bar').getByRole('button', { name: '购物车', exact: true }).click()
    await page.getByPlaceholder('请输入手机号').fill('13912340003')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click()
    // Requests without a uid are passed over, so a load of the front from before the sign-in
    // cannot satisfy the wait. It is created before the login click that leads to the request.
    const front = page.waitForRequest(
      (request) => /\/app\/api\/index$/.test(request.url()) && !!request.postDataJSON()?.uid,
    )
    await page.getByRole('button', { name: '登录' }).click()
    // Back past the goods page that asked for the sign-in, to the home tab shown for the first time.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('.home__title')).toHaveText('Orvanta 会员商城')
    // The sign-in itself creates this member, so the id is known no earlier than here.
    const member = sandbox.db.prepare('SELECT id FROM members WHERE phone = ?').get('13912340003') as { id: number }
    expect((await front).postDataJSON()).toMatchObject({ uid: String(member.id) })
    // The same link as before, now with the member added: id 12 would end it in ?puid=12.
    await expect.poll(() => storedShareUrl(page)).toBe(`${sandbox.url}/pages/index/index?puid=${member.id}`)
  })
})

test.describe('messages, dialogs and the loading indicator', () => {
  test('a failed center/getuser: "重试" works beside no loading mask, and "取消" leaves the tab bar and back working', async ({
    phone,
  }) => {
    const { page, visit, signIn } = phone
    await signIn('13800138000')
    // The route handler reads this switch at each request, so the test can break and mend the
    // endpoint without installing a new route.
    let failing = true
    await page.route('**/app/center/getuser', (route) =>
      failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
    )
    await visit('/pages/ucenter/index')
    const dialog = page.locator('.van-dialog', { hasText: '[ERROR:center/getuser]网络错误,请稍后再试~' })
    await expect(dialog).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    failing = false
    await dialog.getByRole('button', { name: '重试' }).click()
    await expect(page.locator('.me__phone')).toHaveText('138****8000')
    await expect(dialog).toBeHidden()

    // Broken again before the tabs change, because returning to 我的 is expected to ask for the
    // member once more.
    failing = true
    await page.locator('nav.tab-bar').getByText('首页', { exact: true }).click()
    await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // A mask left behind would take the taps on the tab bar and the goods card that follow.
    await expect(visibleOverlays(page)).toHaveCount(0)
    await page.locator('nav.tab-bar').getByText('首页', { exact: true }).click()
    await expect(page.locator('.home__title')).toHaveText('Orvanta 会员商城')
    await page.locator('.goods-card__picture').first().click()
    await expect(page).toHaveURL(/\/pages\/goods\/index\?id=\d+$/)
    await page.goBack()
    await expect(page.locator('.home__title')).toBeVisible()
    await expect(page.locator('nav.tab-bar [aria-current=page]')).toHaveText('首页')
  })

  test('"感谢您的反馈" stays in sight beside the loading indicator of the page it goes back to', async ({ phone }) => {
    const { page, visit, signIn } = phone
    await signIn()
    await visit('/pages/ucenter/index')
    await page.locator('.me__row-title', { hasText: '设置' }).click()
    await page.getByText('意见反馈').click()
    await page.getByPlaceholder('请写下意见').fill('希望多上新品')
    // Installed after the first visit to the me page has passed, so the one request counted below
    // belongs to the return.
    const member = await holdAnswers(page, 'center/getuser')
    await page.getByRole('button', { name: '提交' }).click()

    const thanks = page.locator('.van-toast', { hasText: '感谢您的反馈，我们会尽快处理' })
    const loading = page.locator('.van-toast--loading', { hasText: '加载中' })
    await expect(page).toHaveURL(/\/pages\/ucenter\/index$/)
    // While the answer is held the loading indicator cannot finish, which leaves time to look at
    // both messages and measure them.
    await expect.poll(member.held).toBe(1)
    await expect(loading).toHaveCount(1)
    await expect(loading).toBeVisible()
    await expect(thanks).toBeVisible()
    // Side by side: neither covers the other.
    const [a, b] = [(await thanks.boundingBox())!, (await loading.boundingBox())!]
    // True when one box ends at or above the start of the other, whichever is on top. With a at y
    // 300 and 40 high, b may start at 340 or lower on the screen; at 330 they would overlap.
    expect(a.y >= b.y + b.height || b.y >= a.y + a.height).toBe(true)
    await member.release()
    await expect(loading).toBeHidden()
  })
})
