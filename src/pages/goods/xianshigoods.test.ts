/*
 * Drives the limited-time goods page in a test app and checks its panel flags, its scroll
 * threshold and that none of this sends a backend request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import page from './xianshigoods'

describe('limited-time goods', () => {
  it('opens its panels, moves from share to poster, and the backdrop closes them all; it calls nothing', async () => {
    const app = createTestApp()
    const shown = await app.open<typeof page>('/pages/goods/xianshigoods')
    shown.actions.open('ismsg')
    shown.actions.open('isshare')
    shown.actions.openPoster()
    const { ismsg, isshare, isshow } = shown.state
    expect({ ismsg, isshare, isshow }).toEqual({ ismsg: true, isshare: false, isshow: true })
    shown.actions.closeAll()
    // Filtering all state values also catches a panel flag that the closing action forgot.
    expect(Object.values(shown.state).filter((v) => v === true)).toEqual([])
    // 46 and 45 lie on the two sides of the page's threshold.
    shown.pageScroll(46)
    expect([shown.state.istopscroll, shown.window.navigationBarColor?.frontColor]).toEqual([true, '#000000'])
    shown.pageScroll(45)
    expect(shown.state.istopscroll).toBe(false)
    expect(app.backend.requests).toEqual([])
  })
})
