/*
 * Drives the broadcaster's page against the test platform's pusher, which records its calls and
 * can be told to fail. openRoom sets a push address, opens the page and hands back the pusher
 * registered under PUSHER_ID, the same one the page looks up. Tests then call the page's actions
 * and compare its state with what the pusher received, since the two must agree after a success as
 * well as after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import page, { PUSHER_ID } from './liveroom'

const ERROR_IMAGE = '/static/live/err_icon.png'
const PUSH_URL = 'rtmp://push.live.example.com/live/0123456789abcdef?wsSecret=abc123&wsTime=1767225600'

afterEach(() => vi.unstubAllEnvs())

async function openRoom() {
  // startPush reads the settings at each tap, and the afterEach above removes the stub, so a test
  // that needs an address has to set one itself.
  vi.stubEnv('VITE_LIVE_PUSH_URL', PUSH_URL)
  const app = createTestApp()
  const shown = await app.open<typeof page>('/pages/live/liveroom')
  return { app, shown, pusher: app.platform.live.pusher(PUSHER_ID) }
}

describe('broadcaster room', () => {
  it('a tap on the cover previews the camera and starts the push with the room settings', async () => {
    const { app, shown, pusher } = await openRoom()
    await shown.actions.startPush()
    expect([shown.state.isPushing, shown.state.isPreviewing, app.platform.toasts]).toEqual([true, true, []])
    // Apart from the address, these are the defaults of the page's state; enableCamera is
    // isCameraOn and muted is isMuted.
    expect(pusher.pushing).toEqual({
      url: PUSH_URL,
      mode: 'HD',
      orientation: 'vertical',
      enableCamera: true,
      muted: false,
    })
  })

  it('a push that fails to start says 推流失败 and leaves the cover for another tap', async () => {
    const { app, shown, pusher } = await openRoom()
    // canPush makes start fail, which leads to the toast. hasCamera makes the preview report false
    // without failing, so start is still reached and isPreviewing stays false.
    pusher.canPush = false
    pusher.hasCamera = false
    await shown.actions.startPush()
    await shown.actions.startPush()
    expect([shown.state.isPushing, shown.state.isPreviewing]).toEqual([false, false])
    expect(app.platform.toasts).toEqual([
      { title: '推流失败', icon: 'none', image: ERROR_IMAGE },
      { title: '推流失败', icon: 'none', image: ERROR_IMAGE },
    ])
    // Two starts show that the first failure cleared isStarting; if it stayed set, the second tap
    // would return without a word.
    expect(pusher.calls.filter((call) => call === 'start')).toHaveLength(2)
  })

  it('the address is never logged, also when the push fails', async () => {
    const { app, shown, pusher } = await openRoom()
    pusher.canPush = false
    await shown.actions.startPush()
    // The page logs a fixed sentence and leaves out the caught error, whose text could carry the
    // address.
    expect(app.platform.logs.some((line) => line.includes('rtmp') || line.includes('wsSecret'))).toBe(false)
  })

  it('a double tap starts one push', async () => {
    const { shown, pusher } = await openRoom()
    // The first call runs up to its first await and has set isStarting by then, so the second,
    // begun before anything settles, returns at the guard.
    await Promise.all([shown.actions.startPush(), shown.actions.startPush()])
    expect(pusher.calls.filter((call) => call === 'start')).toHaveLength(1)
  })

  it('a push address that fails the check says 地址不可用 and starts nothing', async () => {
    vi.stubEnv('VITE_LIVE_PUSH_URL', 'rtmp://push.example.com/live/a b')
    const app = createTestApp()
    const shown = await app.open<typeof page>('/pages/live/liveroom')
    await shown.actions.startPush()
    expect(app.platform.toasts).toEqual([{ title: '地址不可用', icon: 'none', image: ERROR_IMAGE }])
    // The address is checked before the preview, so not even the camera is switched on.
    expect(app.platform.live.pusher(PUSHER_ID).calls).toEqual([])
  })

  it.each([
    ['beauty', 'toggleBeauty'],
    ['whiteness', 'toggleWhiteness'],
  ] as const)('the %s tool turns its filter to 10 and back to 0, in the pusher too', async (filter, tool) => {
    const { shown, pusher } = await openRoom()
    shown.actions[tool]()
    const levels = [[shown.state[filter], pusher.filters[filter]]]
    shown.actions[tool]()
    levels.push([shown.state[filter], pusher.filters[filter]])
    expect(levels).toEqual([
      [10, 10],
      [0, 0],
    ])
    // Each toggle sends both levels to the pusher, so the filter that was not tapped must go along
    // unchanged at 0.
    expect(pusher.filters[filter === 'beauty' ? 'whiteness' : 'beauty']).toBe(0)
  })

  it('the camera switch flips to the rear camera and back; a failed switch says 操作失败 and keeps the camera', async () => {
    const { app, shown, pusher } = await openRoom()
    await shown.actions.switchCamera()
    expect([shown.state.isRearCamera, pusher.camera]).toEqual([true, 'rear'])
    // From here the pusher refuses to switch. isRearCamera flips only after the awaited call
    // succeeds, so the page and the pusher both stay on the rear camera.
    pusher.canSwitchCamera = false
    await shown.actions.switchCamera()
    expect([shown.state.isRearCamera, pusher.camera]).toEqual([true, 'rear'])
    expect(app.platform.toasts).toEqual([{ title: '操作失败', icon: 'none', image: ERROR_IMAGE }])
  })

  it('closing the room lets the camera go', async () => {
    const app = createTestApp({ backend: { zhibolist: { status: 1, data: [], nextp: 0 } } })
    await app.open('/pages/live/index')
    const shown = await app.open<typeof page>('/pages/live/liveroom')
    await shown.actions.startPush()
    await app.navigator.back(1)
    // The page stops the pusher on unload without asking whether a push is running, so stop is the
    // last call either way.
    expect(app.platform.live.pusher(PUSHER_ID).calls.at(-1)).toBe('stop')
  })
})
