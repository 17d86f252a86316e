/*
 * Drives the navigator through a test app and compares the route stack, the order of page events
 * and the true or false answers. Pages come from `recordingPage`, which writes their load, show,
 * hide and unload into the shared `events`; many tests empty that list after their set-up, so that
 * only the step under test is compared. The last group makes a page's code fail to load and
 * records the reloads asked of the history.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Route } from '../pageTable'
import { createTestApp, deferred } from '../testing/testApp'
import { PageNotBuilt, type HistorySync, type PageLoader } from './navigator'
import { definePage, type PageDefinition } from './page'

/** Every page records its events; "pages/goods/index" counts as not built. */
let events: string[]
/**
 * Builds a definition per route, so that each event carries the name of the page it happened to.
 */
const recordingPage = (route: Route): PageDefinition =>
  definePage({
    // `query` keeps what the load handler received; the other two are the fields a chooser hands
    // back.
    state: () => ({ query: {} as Record<string, string>, bankName: '', bankData: '' as string | number }),
    onLoad(query) {
      this.state.query = query
      events.push(`load ${route}`)
    },
    onShow: () => void events.push(`show ${route}`),
    onHide: () => void events.push(`hide ${route}`),
    onUnload: () => void events.push(`unload ${route}`),
    actions: {
      pick(value: string) {
        // Handed over before going back, while the chooser is still in the stack and `below()`
        // means the page under it. With no page below, the value is dropped.
        this.nav.below()?.handBack({ bankName: value, bankData: 1 })
        void this.nav.back()
      },
    },
  }) as PageDefinition
/**
 * `undefined` instead of a promise tells the navigator that the route is not built, which is
 * different from a load that fails.
 */
const loadPage = (route: Route) => (route === 'pages/goods/index' ? undefined : Promise.resolve(recordingPage(route)))

function setup() {
  const app = createTestApp({ loadPage })
  // The handlers look up `events` when they run, so they fill this new array and not the one from
  // before.
  events = []
  return app
}

beforeEach(() => void (events = []))

describe('navigation', () => {
  it('open puts the page on top and hands it the percent-decoded query; the page below hides', async () => {
    const app = setup()
    await app.launch()
    // Drops the events of the launch.
    events.length = 0
    // `bad` ends in a cut-off percent sequence that cannot be decoded. It arrives as it was
    // written and does not stop the page from opening.
    const page = await app.open('/pages/webView/webView?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1&t=%E4%B8%AD&bad=%E0%A4%A')
    expect(app.routes()).toEqual(['pages/index/index', 'pages/webView/webView'])
    expect(page.state.query).toEqual({ url: 'https://a.cn/x?y=1', t: '中', bad: '%E0%A4%A' })
    // The new page loads before the old one hides, so a page that cannot be loaded leaves the
    // caller untouched.
    expect(events).toEqual(['load pages/webView/webView', 'hide pages/index/index', 'show pages/webView/webView'])
  })

  it.each([
    ['a route that is not in the page table', '/pages/nowhere/index'],
    ['a page that is not built', '/pages/goods/index?id=1'],
    ['an absolute address', 'https://evil.example/pages/logs/logs'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s does not open and the calling page stays', async (_, url) => {
    const app = setup()
    await app.launch()
    await app.open('/pages/logs/logs')
    events.length = 0
    expect(await app.navigator.open(url)).toBe(false)
    expect(await app.navigator.replace(url)).toBe(false)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/logs/logs'])
    // The calling page was not even hidden for a moment.
    expect(events).toEqual([])
  })

  it('back N closes the top N pages; past the bottom, the bottom page stays', async () => {
    const app = setup()
    await app.launch()
    await app.open('/pages/logs/logs')
    await app.open('/pages/login/phone')
    events.length = 0
    // Three pages are open, so only two of the five can close.
    await app.navigator.back(5)
    expect(app.routes()).toEqual(['pages/index/index'])
    // Only the top page hides. The logs page was hidden when it was covered, so it goes straight
    // to unload.
    expect(events).toEqual([
      'hide pages/login/phone',
      'unload pages/login/phone',
      'unload pages/logs/logs',
      'show pages/index/index',
    ])
    // Nothing is left to close, and the answer says so.
    expect(await app.navigator.back(1)).toBe(false)
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('replace closes the current page and opens the route in its place', async () => {
    const app = setup()
    await app.launch()
    await app.open('/pages/login/login')
    events.length = 0
    await app.navigator.replace('/pages/login/phone')
    expect(app.routes()).toEqual(['pages/index/index', 'pages/login/phone'])
    // As with open, the new page loads first; the old one is hidden and unloaded only after that.
    expect(events).toEqual([
      'load pages/login/phone',
      'hide pages/login/login',
      'unload pages/login/login',
      'show pages/login/phone',
    ])
  })

  it('switch tab closes every page that is not a tab page and keeps tab pages alive', async () => {
    const app = setup()
    await app.launch()
    await app.navigator.switchTab('/pages/ucenter/index')
    await app.open('/pages/logs/logs')
    await app.open('/pages/login/phone')
    events.length = 0
    await app.navigator.switchTab('/pages/index/index')
    // The stack names the current tab alone. The `pages/ucenter/index` tab is still alive, as the
    // events below have no unload for it.
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(events).toEqual([
      'hide pages/login/phone',
      'unload pages/login/phone',
      'unload pages/logs/logs',
      'show pages/index/index',
    ])
    events.length = 0
    await app.navigator.switchTab('/pages/ucenter/index')
    // No load on the way back to the tab: the page from before is shown again.
    expect(events).toEqual(['hide pages/index/index', 'show pages/ucenter/index'])
    // A route that is no tab is refused, even though it could be opened.
    expect(await app.navigator.switchTab('/pages/logs/logs')).toBe(false)
  })

  it('opening a tab route shows that tab', async () => {
    const app = setup()
    await app.launch()
    await app.open('/pages/logs/logs')
    expect(await app.navigator.open('/pages/ucenter/teamyeji')).toBe(true)
    // The logs page has closed, as with a tab switch, and the tab stands alone in the stack.
    expect(app.routes()).toEqual(['pages/ucenter/teamyeji'])
  })

  it('relaunch closes every page, tab pages too, and opens the route as the only page', async () => {
    const app = setup()
    await app.launch()
    await app.navigator.switchTab('/pages/ucenter/index')
    await app.open('/pages/logs/logs')
    events.length = 0
    await app.navigator.relaunch('/pages/index/index?puid=9')
    expect(app.routes()).toEqual(['pages/index/index'])
    // The entry page is a new one with the new query, although its route was open before.
    expect(app.top().state.query).toEqual({ puid: '9' })
    // Pages unload from the top down, hidden tabs included. Here the new page loads after the old
    // ones are gone, unlike with open and replace.
    expect(events).toEqual([
      'hide pages/logs/logs',
      'unload pages/logs/logs',
      'unload pages/ucenter/index',
      'unload pages/index/index',
      'load pages/index/index',
      'show pages/index/index',
    ])
  })

  it('a chooser sets a field on the page below and goes back to it', async () => {
    const app = setup()
    await app.launch()
    const form = await app.open('/pages/logs/logs')
    const chooser = await app.open('/pages/ucenter/address')
    chooser.actions.pick('addr-3')
    // `pick` does not return the promise of its back, so the test has to let it finish.
    await app.settle()
    // The same page object as before: it was uncovered and not loaded again, so what the member
    // had filled in is still there.
    expect(app.top()).toBe(form)
    expect(form.state.bankName).toBe('addr-3')
  })

  it('a page that navigates from its load handler acts on the settled stack', async () => {
    const app = createTestApp({
      loadPage: (route) =>
        route === 'pages/login/login'
          ? Promise.resolve(
              definePage({
                state: () => ({}),
                onLoad() {
                  // Asked for while the open of this very page is still under way.
                  void this.nav.replace('/pages/login/phone')
                },
              }) as PageDefinition,
            )
          : loadPage(route),
    })
    await app.launch()
    await app.open('/pages/logs/logs')
    await app.navigator.open('/pages/login/login')
    await app.settle()
    // The sign-in page was the one replaced. Had the request acted on the stack of that moment,
    // the logs page would have gone instead.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/logs/logs', 'pages/login/phone'])
  })
})

describe('launch', () => {
  it.each([
    ['no address', undefined, ['pages/index/index']],
    ['a deep link opens with the entry tab beneath', '/pages/logs/logs?x=1', ['pages/index/index', 'pages/logs/logs']],
    ['a tab route opens alone', '/pages/ucenter/index', ['pages/ucenter/index']],
    ['an unknown address gives the entry page', '/wp-admin', ['pages/index/index']],
    ['an unbuilt page gives the entry page', '/pages/goods/index?id=1', ['pages/index/index']],
  ])('%s', async (_, address, routes) => {
    const app = setup()
    await app.launch(address)
    expect(app.routes()).toEqual(routes)
  })

  it('a deep link is loaded and shown first; the entry tab beneath loads once the first screen has settled', async () => {
    const app = setup()
    const settled = deferred<void>()
    // Stays pending until the test resolves it, which holds the launch at the point where the
    // first screen has not settled.
    app.platform.appSettled = settled.promise
    await app.launch('/pages/logs/logs?x=1')
    // The entry route already has its place in the stack, though its page has not loaded yet.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/logs/logs'])
    expect(events).toEqual(['load pages/logs/logs', 'show pages/logs/logs'])
    settled.resolve()
    await app.settle()
    expect(events.at(-1)).toBe('load pages/index/index')
    await app.navigator.back()
    // Only a show: the page had loaded in the background by then.
    expect(events.at(-1)).toBe('show pages/index/index')
  })

  it('going back before the first screen has settled loads the entry tab then and there', async () => {
    const app = setup()
    // Never settles, so only the back can bring the entry page.
    app.platform.appSettled = new Promise(() => {})
    await app.launch('/pages/logs/logs')
    await app.navigator.back()
    expect(events.slice(-2)).toEqual(['load pages/index/index', 'show pages/index/index'])
  })
})

describe('a page whose code fails to load', () => {
  // The kind of rejection a dynamic import gives when its file cannot be fetched.
  const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
  /** `failing` fails its first `times` loads (with `failure`); every other route loads. */
  function withFailures(failing: Route, times: number, failure: () => Promise<never> = offline) {
    // Every load asked for, repeats included, so that a test can count the tries.
    const asked: Route[] = []
    const reloads: Array<[string, string]> = []
    // Does nothing except record `reloadAt`, so a reload shows up as an address and a step.
    const history: HistorySync = {
      push: () => {},
      replace: () => {},
      back: () => Promise.resolve(),
      reset: () => Promise.resolve(),
      reloadAt: (url, step) => void reloads.push([url, step]),
    }
    let failures = 0
    const load: PageLoader = (route) => {
      asked.push(route)
      // The count moves only for the failing route. With `times` 1 the first load fails (0 < 1)
      // and the second goes through (1 < 1 is false).
      if (route === failing && failures++ < times) return failure()
      return loadPage(route)
    }
    const app = createTestApp({ loadPage: load, history })
    return { app, asked, reloads }
  }
  type App = ReturnType<typeof setup>

  it('is asked for once more, and opens when that load comes', async () => {
    const { app, asked, reloads } = withFailures('pages/logs/logs', 1)
    await app.launch()
    expect(await app.navigator.open('/pages/logs/logs')).toBe(true)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/logs/logs'])
    // The failed load and the one retry.
    expect(asked.filter((route) => route === 'pages/logs/logs')).toHaveLength(2)
    expect(reloads).toEqual([])
  })

  it.each([
    ['open', (app: App) => app.navigator.open('/pages/logs/logs?x=%E4%B8%AD'), 'push'],
    ['replace', (app: App) => app.navigator.replace('/pages/logs/logs?x=%E4%B8%AD'), 'replace'],
    ['relaunch', (app: App) => app.navigator.relaunch('/pages/logs/logs?x=%E4%B8%AD'), 'reset'],
  ] as const)('failing twice, %s reloads the app at the page asked for, the stack as it was', async (_, ask, step) => {
    // Two failures use up the first load and its retry.
    const { app, reloads } = withFailures('pages/logs/logs', 2)
    await app.launch()
    await app.open('/pages/login/phone')
    expect(await ask(app)).toBe(false)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/login/phone'])
    // The address is passed on still encoded, and the step tells how it is to enter the history:
    // added, put in place of the current one, or as a fresh start.
    expect(reloads).toEqual([['/pages/logs/logs?x=%E4%B8%AD', step]])
  })

  it('failing twice, a tab not opened before reloads the app on that tab', async () => {
    const { app, reloads } = withFailures('pages/ucenter/index', 2)
    await app.launch()
    expect(await app.navigator.switchTab('/pages/ucenter/index')).toBe(false)
    expect(app.routes()).toEqual(['pages/index/index'])
    // A tab switch counts as a fresh start, as a relaunch does.
    expect(reloads).toEqual([['/pages/ucenter/index', 'reset']])
  })

  it('reloads nothing for a page that is not built, nor for the first page of a start', async () => {
    // Would fail forever, so the single load counted below shows that this error is not retried.
    const notBuilt = withFailures('pages/logs/logs', Infinity, () => Promise.reject(new PageNotBuilt('not built')))
    await notBuilt.app.launch()
    expect(await notBuilt.app.navigator.open('/pages/logs/logs')).toBe(false)
    expect(notBuilt.asked.filter((route) => route === 'pages/logs/logs')).toHaveLength(1)

    // Both loads of the start page fail, and the launch falls back to the entry page. Reloading at
    // the same address could meet the same failure again and again.
    const start = withFailures('pages/login/phone', 2)
    await start.app.launch('/pages/login/phone')
    expect(start.app.routes()).toEqual(['pages/index/index'])
    expect([...notBuilt.reloads, ...start.reloads]).toEqual([])
  })
})
