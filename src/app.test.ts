/*
 * Runs the app core inside a test app and checks what its events do to the log, the local store,
 * the page stack and the network watch. A test launches the app, then calls hide and show on the
 * core or changes the fake platform's network type, and reads the result from the platform, the
 * store and the navigator. Fake timers are installed before each test, so the one-second network
 * checks run only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { blankPages, createTestApp as createApp, type TestAppOptions } from './testing/testApp'

/**
 * The options are spread last, so a test can still pass a page loader of its own. The sign-in test
 * calls `createApp` directly and so goes without the blank pages.
 */
const createTestApp = (options: TestAppOptions = {}) => createApp({ loadPage: blankPages, ...options })

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('app events', () => {
  it('writes launch, show and hide to the log and stores the device record at every show', async () => {
    const app = createTestApp()
    await app.launch()
    expect(app.platform.logs).toEqual(['App Launch', 'App Show'])

    expect(app.store.get('platform')).toEqual(app.platform.deviceInfo)

    // With the store emptied and the device changed, a record found after the second show can only
    // have been written by that show.
    app.store.clear()
    app.core.hide()
    app.platform.deviceInfo = { platform: 'test', model: 'newer phone' }
    app.core.show()
    expect(app.platform.logs.slice(2)).toEqual(['App Hide', 'App Show'])
    expect(app.store.get('platform')).toEqual({ platform: 'test', model: 'newer phone' })
  })

  it('hides the visible page when the app goes to the background and shows it on return', async () => {
    const app = createTestApp()
    await app.launch()
    const home = app.top()
    app.core.hide()
    expect(home.visible).toBe(false)
    app.core.show()
    expect(home.visible).toBe(true)
  })
})

describe('sign-in jumps', () => {
  it('a sign-in prompt confirmed while the sign-in page is already on top opens no second one', async () => {
    const app = createApp({
      backend: { orderlist: { status: 886, info: '请先登录' }, getuser: { status: 886, info: '请先登录' } },
    })
    await app.launch()
    await app.navigator.open('/pages/ucenter/hxorder')
    await app.settle()
    const prompt = app.platform.openModal!
    expect(prompt.options.content).toBe('请先登录')
    // The member reached sign-in another way before closing the prompt.
    await app.navigator.open('/pages/login/login')
    await app.settle()
    // Confirming asks for the sign-in route, and the core drops that request because the top page
    // is already one of the sign-in pages.
    prompt.answer(true)
    await app.settle()
    expect(app.routes().filter((route) => route.startsWith('pages/login/'))).toEqual(['pages/login/phone'])
  })
})

describe('network watch', () => {
  it('with a working network: one check, no reload', async () => {
    const app = createTestApp()
    await app.launch('/pages/logs/logs')
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.platform.networkChecks).toBe(1)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/logs/logs'])
  })

  it('offline at show, back 5 s later: a check every second, then one reload to a fresh entry page', async () => {
    const app = createTestApp()
    app.platform.networkType = 'none'
    await app.launch('/pages/logs/logs')
    const oldHome = app.navigator.stack[0]
    await vi.advanceTimersByTimeAsync(4500)
    // Checks fall at 0, 1000, 2000, 3000 and 4000 ms, which makes five by 4500 ms. The sixth, at
    // 5000 ms, is the first to see the wifi.
    expect(app.platform.networkChecks).toBe(5)
    app.platform.networkType = 'wifi'
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.platform.networkChecks).toBe(6)
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.top()).not.toBe(oldHome)
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.platform.networkChecks).toBe(6)
  })

  it('each show starts a watch of its own; each reloads once when the network returns', async () => {
    const app = createTestApp()
    app.platform.networkType = 'none'
    await app.launch()
    app.core.hide()
    app.core.show()
    await vi.advanceTimersByTimeAsync(2000)
    // Spied on only after the launch, which itself calls `relaunch`, so the count holds reloads
    // alone. Hiding the app does not end the first watch, hence two.
    const relaunch = vi.spyOn(app.navigator, 'relaunch')
    app.platform.networkType = '4g'
    await vi.advanceTimersByTimeAsync(1000)
    expect(relaunch).toHaveBeenCalledTimes(2)
  })
})
