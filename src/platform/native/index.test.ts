// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createNativePlatform } from './index'
import type { NativePlugins } from './plugins'

/** The plugins the layer reaches at its start and in these tests; every other call would throw. */
function phone(platform: 'android' | 'ios') {
  // Filled by `addListener` under the event's name, so a test can fire 'pause' or 'resume' by
  // calling the entry itself.
  const listeners: Record<string, () => void> = {}
  const plugins = {
    platform,
    Preferences: { keys: async () => ({ keys: [] }), get: async () => ({ value: null }) },
    App: {
      getInfo: async () => ({ version: '1.2.6', build: '100', id: 'com.orvanta.app', name: 'Orvanta' }),
      addListener: vi.fn(async (event: string, listener: () => void) => {
        // This runs before the async function first yields, so the listener is in place as soon as
        // `onShow` or `onHide` returns, without an await.
        listeners[event] = listener
        return { remove: async () => {} }
      }),
    },
    Device: { getInfo: async () => ({ platform, operatingSystem: platform, osVersion: '17', model: 'x' }) },
    Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) },
    Browser: { open: vi.fn(async () => {}) },
    StatusBar: { setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
    SplashScreen: { hide: vi.fn(async () => {}) },
  }
  // The cast lets the partial set of plugins pass for the full type. `create` is a function so
  // that a test can hold the spies before the platform starts.
  return { plugins, listeners, create: () => createNativePlatform(plugins as unknown as NativePlugins) }
}

describe('the native platform', () => {
  it('opens only web addresses in the system browser', async () => {
    const { plugins, create } = phone('android')
    // A first screen that never arrives keeps the start screen's `hide` out of this test.
    const platform = (await create())(new Promise(() => {}))
    expect(platform.browser.open('javascript:alert(1)')).toBe(false)
    expect(platform.browser.open('https://pay.example.com/cashier?x=1')).toBe(true)
    // The refused address must not reach the plugin at all, so the whole call list is compared,
    // not just the last call.
    expect(plugins.Browser.open.mock.calls).toEqual([[{ url: 'https://pay.example.com/cashier?x=1' }]])
  })

  it.each([
    ['android', '#000000', 'LIGHT', [[{ color: '#ffffff' }]]],
    ['android', '#ffffff', 'DARK', [[{ color: '#ffffff' }]]],
    ['ios', '#000000', 'LIGHT', []],
  ] as const)('on %s, %s text sets the status bar style %s', async (os, frontColor, style, backgrounds) => {
    const { plugins, create } = phone(os)
    const platform = (await create())(new Promise(() => {}))
    platform.setNavigationBarColor({ frontColor, backgroundColor: '#ffffff' })
    // The style names the background, not the text: black text asks for 'LIGHT', white text for
    // 'DARK'.
    expect(plugins.StatusBar.setStyle.mock.calls).toEqual([[{ style }]])
    // On iOS the expected list is empty, because `setBackgroundColor` is called for Android alone.
    expect(plugins.StatusBar.setBackgroundColor.mock.calls).toEqual(backgrounds)
  })

  it("hides the start screen once the first screen is shown, and follows the app's pause and resume", async () => {
    const { plugins, listeners, create } = phone('ios')
    let shown!: () => void
    // The Promise constructor runs its callback at once, so `shown` is assigned before the
    // platform gets the promise; this is what the `!` in its declaration relies on.
    const platform = (await create())(new Promise<void>((resolve) => (shown = resolve)))
    expect(platform.payments.os).toBe('ios')
    expect(platform.installer.viaBrowser).toBe(true)
    // Gives queued promise callbacks a turn, so that a `hide` that did not wait for the first
    // screen would show up in the next check.
    await Promise.resolve()
    expect(plugins.SplashScreen.hide).not.toHaveBeenCalled()
    shown()
    // `hide` is called from a `then` callback, some time after `shown()` returns, hence the wait.
    await vi.waitFor(() => expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1))
    const events: string[] = []
    platform.app.onShow(() => events.push('show'))
    platform.app.onHide(() => events.push('hide'))
    listeners.pause!()
    listeners.resume!()
    // The order follows the events fired, pause then resume, and not the order of registration,
    // which was show then hide. A swapped pair of event names would give ['show', 'hide'].
    expect(events).toEqual(['hide', 'show'])
  })
})
