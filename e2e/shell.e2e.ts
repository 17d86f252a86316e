import { describe, expect, it } from 'vitest'
import { setAppVisible, usePhones } from './support.ts'

const phone = usePhones()

describe('app shell in the browser', () => {
  it('boots from the sandbox server with the tab bar, and the tabs switch', async () => {
    const { page, visit, logs } = await phone()
    await visit('/')
    const tabBar = page.locator('nav.tab-bar')
    await tabBar.waitFor()
    expect(await tabBar.locator('button').allInnerTexts()).toEqual(['首页', '我的团队', '我的'])
    expect(await tabBar.locator('[aria-current=page]').innerText()).toBe('首页')
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')

    await tabBar.getByText('我的', { exact: true }).click()
    await page.waitForURL(/\/pages\/ucenter\/index$/)
    expect(await tabBar.locator('[aria-current=page]').innerText()).toBe('我的')
    expect(await tabBar.locator('[aria-current=page] img').getAttribute('src')).toBe('/static/ucenters.png')
    expect(logs.slice(0, 2)).toEqual(['App Launch', 'App Show'])
  })

  it('a deep link opens its page over the entry tab, and the back button returns to the tab', async () => {
    const { page, visit } = await phone()
    await visit('/pages/logs/logs')
    await page.locator('.logs').waitFor()
    expect(await page.locator('nav.tab-bar').count()).toBe(0)

    await page.goBack()
    await page.locator('nav.tab-bar').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    expect(await page.locator('.logs').isVisible()).toBe(false)
  })

  it('the title bar arrow goes back one page and the address bar follows', async () => {
    const { page, visit } = await phone()
    await visit('/pages/logs/logs')
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator('nav.tab-bar').waitFor()
    await page.waitForURL(/\/pages\/index\/index$/)
  })

  it('a route that is not in the page table opens the entry page', async () => {
    const { page, visit } = await phone()
    await visit('/pages/nowhere/index')
    await page.locator('nav.tab-bar').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
  })

  it('shown again while offline, the app checks each second and reloads once when the network is back', async () => {
    const { page, context, visit, logs } = await phone()
    await visit('/pages/logs/logs')
    await page.locator('.logs').waitFor()
    await setAppVisible(page, false)
    await context.setOffline(true)
    await setAppVisible(page, true)
    await expect.poll(() => logs).toContain('no network: checking every second')
    await context.setOffline(false)
    await page.locator('nav.tab-bar').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    expect(logs.filter((line) => line === 'network is back: reloading')).toHaveLength(1)
    expect(logs).toContain('App Hide')
  })
})
