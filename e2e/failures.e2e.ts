/*
 * Drives the app in a browser while the network misbehaves in two ways: an endpoint answers with
 * HTML instead of JSON, or its answer is held back. Both groups run one test body over a small
 * table whose rows supply the address to visit, the endpoint to intercept and what to look at.
 * Each test signs in before its first visit, because the stored sign-in is planted by an init
 * script that runs as a page loads. A flag flipped in mid-test lets later requests through to the
 * sandbox.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures.ts'

/** Holds the answers of one endpoint until `release`. */
async function holdAnswers(page: Page, path: RegExp) {
  const routes: Route[] = []
  let isHolding = true
  // A held request stays pending because nothing fulfils, continues or aborts its route; `void`
  // drops the length that `push` returns.
  await page.route(path, (route) => (isHolding ? void routes.push(route) : route.continue()))
  return {
    held: () => routes.length,
    async release() {
      // The flag falls before the queue is drained, so a request arriving during the awaits goes
      // straight through instead of joining a list nobody empties again.
      isHolding = false
      for (const route of routes.splice(0)) await route.continue()
    },
  }
}

/** What a gateway in front of a failing backend answers: its own page, with HTTP 200. */
const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>'

test.describe('an answer that is not JSON', () => {
  for (const { family, path, endpoint, address, shown } of [
    {
      family: 'the app API',
      path: /\/app\/center\/getuser$/,
      endpoint: 'center/getuser',
      address: '/pages/ucenter/index',
      shown: (page: Page) => page.locator('.me__phone'),
    },
    {
      family: 'the legacy API',
      path: /[?&]a=getusertuandui$/,
      endpoint: 'getusertuandui',
      address: '/pages/ucenter/myteam',
      shown: (page: Page) => page.locator('.roster__figure'),
    },
  ])
    test(`from ${family} offers "重试", which shows the page`, async ({ phone }) => {
      const { page, visit, signIn } = phone
      await signIn('13800138000')
      let isGatewayUp = true
      await page.route(path, (route) =>
        isGatewayUp ? route.fulfill({ status: 200, contentType: 'text/html', body: GATEWAY_PAGE }) : route.continue(),
      )
      await visit(address)
      const dialog = page.locator('.van-dialog', { hasText: `[ERROR:${endpoint}]网络错误,请稍后再试~` })
      await expect(dialog).toBeVisible()
      await expect(dialog.locator('.van-dialog__header')).toHaveText('错误')
      // No digit may show yet, so the digit found after the retry proves that real data arrived.
      await expect(shown(page)).not.toHaveText(/\d/)
      // Flipped before the click, since the retry passes through the same route handler.
      isGatewayUp = false
      await dialog.getByRole('button', { name: '重试' }).click()
      await expect(dialog).toBeHidden()
      await expect(shown(page)).toHaveText(/\d/)
    })
})

test.describe('a page that waits for its answer', () => {
  for (const { kind, address, path, start, loading } of [
    {
      kind: 'under the system title bar',
      address: '/pages/ucenter/paiming',
      path: /\/app\/center\/paiming$/,
      start: (page: Page) => page.locator('.tab-strip__tab').nth(1).click(),
      loading: '正在加载',
    },
    {
      kind: 'with a title bar of its own',
      address: '/pages/goods/index?id=1',
      path: /\/app\/center\/goodsshare$/,
      start: (page: Page) => page.locator('.goods__share').click(),
      loading: '加载中',
    },
  ])
    test(`${kind} can be left by its back arrow under the loading mask; its late answer changes nothing`, async ({
      phone,
    }) => {
      const { page, visit, signIn } = phone
      await signIn('13800138000')
      await visit(address)
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      // Holding starts only after the visit's own loading has ended, so that the single held
      // request counted below is the one `start` causes.
      const answers = await holdAnswers(page, path)
      await start(page)
      const indicator = page.locator('.van-toast--loading', { hasText: loading })
      await expect(indicator).toBeVisible()
      await expect.poll(answers.held).toBe(1)
      // Below the title bar the page still takes no tap while it waits.
      const hit = () => document.elementFromPoint(innerWidth / 2, innerHeight * 0.8)?.classList.contains('van-overlay')
      expect(await page.evaluate(hit)).toBe(true)

      // Playwright clicks only once the button itself would receive the click, so an arrow covered
      // by the mask fails here after five seconds.
      await page.getByRole('button', { name: '返回' }).first().click({ timeout: 5000 })
      await expect(page).toHaveURL(/\/pages\/index\/index$/)
      await expect(indicator).toBeHidden()
      // Released only after the page has been left, so the answer arrives when its asker is gone.
      await answers.release()
      await expect(page.locator('.home__title')).toBeVisible()
      // The home page takes a tap at once: nothing of the page left behind stands over it.
      await page.locator('.goods-card__picture').first().click()
      await expect(page).toHaveURL(/\/pages\/goods\/index\?id=\d+$/)
      await expect(page.locator('.van-dialog, .van-popup--bottom:visible')).toHaveCount(0)
    })
})
