/*
 * Follows a sign-in through the real login pages and checks which pages are left on the stack.
 * signInFrom launches a tab, may open a page over it, enters by the login route and signs in by
 * phone; it returns the app and the routes as they stood before the sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '../../pageTable'
import { definePage } from '../../runtime/page'
import { loadPage as builtPages } from '../../runtime/registry'
import { createTestApp, ok } from '../../testing/testApp'
import type phonePage from './phone'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

// The sign-in pages as built; every other page is a blank stand-in, so only the navigation is under test.
const blank = definePage({ state: () => ({}) })
const loadPage = (route: Route) => (route.startsWith('pages/login/') ? builtPages(route) : Promise.resolve(blank))

async function signInFrom(tab: string, over?: string) {
  const app = createTestApp({
    loadPage,
    backend: { 'api/login': ok({ uid: 8, token: 't-8', needuserinfo: 0 }) },
  })
  await app.launch(tab)
  if (over) await app.open(over)
  // Typed as the phone page although the login route is opened, because that route replaces itself
  // and the phone page is what ends up on top.
  const phone = await app.open<typeof phonePage>('/pages/login/login')
  // Taken before signing in, so a test can compare the stack before and after.
  const opened = app.routes()
  Object.assign(phone.state, { phone: '13800138000', code: '123456', agreed: true })
  phone.actions.signIn()
  await app.settle()
  // Moves the fake clock on by a second, so that navigation waiting on a timer of that length is
  // done before the routes are read; the settles on either side let pending answers and page loads
  // finish.
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
  return { app, opened }
}

describe('login route', () => {
  it('replaces itself with the phone sign-in page, so a sign-in from the me tab shows the me tab again', async () => {
    const { app, opened } = await signInFrom('/pages/ucenter/index')
    expect(opened).toEqual(['pages/ucenter/index', 'pages/login/phone'])
    expect(app.routes()).toEqual(['pages/ucenter/index'])
    expect(app.top().visible).toBe(true)
  })

  it('signing in from a page over the home tab shows the home tab, not the page that asked', async () => {
    const { app, opened } = await signInFrom('/pages/index/index', '/pages/goods/index?id=3')
    expect(opened).toEqual(['pages/index/index', 'pages/goods/index', 'pages/login/phone'])
    // The goods page is gone along with the sign-in page; only the tab beneath them remains.
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
