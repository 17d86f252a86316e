/*
 * Covers the viewer's page from both sides of its address check: a source that fails it brings a
 * toast per tap and no play call, and one that passes reaches the player with the page's mode and
 * mute setting.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import page, { PLAYER_ID } from './livewatch'

describe("viewer's page", () => {
  it('every tap on the cover says 地址不可用 and plays nothing, as no stream is set', async () => {
    const app = createTestApp()
    const shown = await app.open<typeof page>('/pages/live/livewatch')
    shown.actions.watch()
    shown.actions.watch()
    expect(app.platform.toasts).toEqual([
      { title: '地址不可用', icon: 'none', image: '/static/live/err_icon.png' },
      { title: '地址不可用', icon: 'none', image: '/static/live/err_icon.png' },
    ])
    expect(app.platform.live.player(PLAYER_ID).plays).toEqual([])
  })

  it('a stream address that passes the check is played as set', async () => {
    const app = createTestApp()
    const shown = await app.open<typeof page>('/pages/live/livewatch')
    // Written straight into the state, because no action of the page sets a source.
    shown.state.src = 'rtmp://play.live.example.com/live/0123456789abcdef'
    shown.actions.watch()
    expect(app.platform.live.player(PLAYER_ID).plays).toEqual([
      { src: 'rtmp://play.live.example.com/live/0123456789abcdef', mode: 'live', muted: false },
    ])
  })
})
