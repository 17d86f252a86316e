/*
 * Checks how the app starts, moves between pages and keeps the address bar in step with what is
 * shown. Most tests open one address, act through the browser or the app's own controls, and then
 * compare the visible page with the URL, as either could change without the other. The diagnostic
 * lines collected in logs show the start order and the offline check, which leave little trace on
 * screen.
 */
import { expect, setAppVisible, test } from './fixtures.ts'

test.describe('app shell in the browser', () => {
  test('boots from the sandbox server with the tab bar, and the tabs switch', async ({ phone }) => {
    const { page, visit, logs } = phone
    await visit('/')
    const tabBar = page.locator('nav.tab-bar')
    await expect(tabBar.locator('button')).toHaveText(['首页', '我的团队', '我的'])
    await expect(tabBar.locator('[aria-current=page]')).toHaveText('首页')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)

    // The match is exact because 我的 is also the beginning of the neighbouring tab 我的团队.
    await tabBar.getByText('我的', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/index$/)
    await expect(tabBar.locator('[aria-current=page]')).toHaveText('我的')
    await expect(tabBar.locator('[aria-current=page] img')).toHaveAttribute('src', '/static/ucenters.png')
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible()
    // Only the first two lines are compared: launch must come before show, and whatever is logged
    // later does not matter.
    expect(logs.slice(0, 2)).toEqual(['App Launch', 'App Show'])
  })

  test('a deep link opens its page over the entry tab, and the back button returns to the tab', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/logs/logs')
    await expect(page.locator('.logs')).toBeVisible()
    await expect(page.locator('nav.tab-bar')).toHaveCount(0)

    // The test opened a single address, so there is a tab to return to only because the app placed
    // the entry tab beneath the linked page.
    await page.goBack()
    await expect(page.locator('nav.tab-bar [aria-current=page]')).toHaveText('首页')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('.logs')).toBeHidden()
  })

  test('after a reload on a deep page, going back past it shows what the address bar names', async ({ phone }) => {
    const { page, visit, signIn } = phone
    await signIn()
    // Builds a history of three pages, the me tab, the address list and the form, before the
    // reload.
    await visit('/pages/ucenter/index')
    await page.getByText('收货地址').click()
    await page.getByRole('button', { name: '添加地址' }).click()
    await expect(page).toHaveURL(/\/pages\/ucenter\/addr\?/)
    // Discards the app's pages in memory while the browser keeps its history, so the two no longer
    // match by themselves.
    await page.reload()
    await expect(page.locator('.address-form')).toBeVisible()
    // The first step back shows the entry tab beneath the reloaded form, not the address list. The
    // list comes only with the second step.
    await page.goBack()
    await expect(page.locator('nav.tab-bar [aria-current=page]')).toHaveText('首页')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // The entries before the reload name the pages as they were then: the app opens what they name.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/ucenter\/address$/)
    await expect(page.getByRole('button', { name: '添加地址' })).toBeVisible()
    await expect(page.locator('nav.tab-bar')).toHaveCount(0)
  })

  test('the title bar arrow goes back one page and the address bar follows', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/logs/logs')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('nav.tab-bar [aria-current=page]')).toHaveText('首页')
    await expect(page.locator('.logs')).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('a route that is not in the page table opens the entry page', async ({ phone }) => {
    const { page, visit } = phone
    await visit('/pages/nowhere/index')
    await expect(page.locator('.home__title')).toHaveText('Orvanta 会员商城')
    await expect(page.locator('nav.tab-bar [aria-current=page]')).toHaveText('首页')
    // The address is corrected too, so a reload or a copied link does not carry the unknown route
    // on.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('shown again while offline, the app checks each second and reloads once when the network is back', async ({
    phone,
  }) => {
    const { page, context, visit, logs } = phone
    await visit('/pages/logs/logs')
    await expect(page.locator('.logs')).toBeVisible()
    // The order matters: the app is hidden first, loses the network unseen, and meets the missing
    // network when it is shown again.
    await setAppVisible(page, false)
    await context.setOffline(true)
    await setAppVisible(page, true)
    // logs is one array that keeps growing, so each retry sees the lines added since the last.
    await expect.poll(() => logs).toContain('no network: checking every second')
    await context.setOffline(false)
    // The reload discards the page that was open and shows the entry tab anew.
    await expect(page.locator('nav.tab-bar [aria-current=page]')).toHaveText('首页')
    await expect(page.locator('.home__title')).toHaveText('Orvanta 会员商城')
    await expect(page.locator('.logs')).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // Compared after the new page has rendered. With a check every second, a timer that went on
    // would be able to log a second reload.
    expect(logs.filter((line) => line === 'network is back: reloading')).toHaveLength(1)
    // Confirms that the simulated change of visibility reached the app at all.
    expect(logs).toContain('App Hide')
  })
})
