import { ENTRY_ROUTE, isTabRoute } from './pageTable'
import type { Platform } from './platform/types'
import { Navigator, type HistorySync, type PageLoader } from './runtime/navigator'
import { pageFeedback, pagePlatform } from './runtime/pageFeedback'
import { createPreviews } from './runtime/previews'
import { parseRoute } from './runtime/route'
import type { Settings } from './settings'
import type { EarlyAnswers } from './request/earlyAnswers'
import { createGlobalData, LOGIN_ROUTE, newRequest } from './request/newRequest'
import { createLocalStore } from './utils/store'

export interface AppOptions {
  platform: Platform
  settings: Settings
  loadPage: PageLoader
  history?: HistorySync
  /** The first page's first call, sent before the app ran (the web build's early script). */
  early?: EarlyAnswers
}

export type AppCore = ReturnType<typeof createAppCore>

/** The sign-in page and the page it hands over to at once. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set(['pages/login/login', 'pages/login/phone'])

/** The app shell: request layer, local store, navigation, app events and the network watch. */
export function createAppCore({ platform, settings, loadPage, history, early }: AppOptions) {
  const store = createLocalStore(platform.storage)
  const globalData = createGlobalData(settings, platform)
  const request = newRequest({
    platform,
    store,
    globalData,
    early,
    open: (url) => {
      // A sign-in jump that comes while the member is already at sign-in would stack a second sign-in page.
      if (url === LOGIN_ROUTE && SIGN_IN_ROUTES.has(navigator.top?.route ?? '')) return
      void navigator.open(url)
    },
  })
  const previews = createPreviews()
  const navigator: Navigator = new Navigator({
    loadPage,
    history,
    log: (text) => platform.log(text, 'runtime'),
    api: (nav, page) => {
      const feedback = pageFeedback(platform.feedback, page, request.indicator)
      const { release, ...calls } = request.forPage({
        feedback,
        isQuiet: () => page.isQuiet,
        isClosed: () => page.closed,
      })
      // A page the member leaves while it waits leaves no loading mask over the page below.
      page.onClose(() => {
        release()
        feedback.release()
      })
      return {
        ...calls,
        globalData,
        store,
        previews,
        platform: pagePlatform(platform, feedback),
        nav,
        log: (text: string) => platform.log(text, page.route),
      }
    },
  })
  let inBackground = false

  /** Discards every open page and shows the entry page anew. */
  function reload() {
    platform.log('network is back: reloading', 'App.vue')
    void navigator.relaunch(`/${ENTRY_ROUTE}`)
  }

  /** While the network type is "none", checks again every 1000 ms; reloads once when it comes back after an outage. */
  function watchNetwork() {
    let outages = 0
    const check = () => {
      void platform.device.networkType().then((type) => {
        if (type === 'none') {
          if (outages === 0) platform.log('no network: checking every second', 'App.vue')
          outages += 1
          setTimeout(check, 1000)
        } else if (outages > 0) {
          reload()
        }
      })
    }
    check()
  }

  return {
    platform,
    store,
    globalData,
    request,
    navigator,
    /**
     * Opens the first page. A deep link to a page other than a tab opens with the entry tab
     * beneath it; an address that does not open gives the entry page.
     */
    async launch(address = `/${ENTRY_ROUTE}`) {
      platform.log('App Launch', 'App.vue')
      const target = parseRoute(address)
      if (target && isTabRoute(target.route) && (await navigator.relaunch(address))) return
      // A deep link's page comes first; the entry tab is placed beneath it at once and loads when
      // the first screen has settled (or when the member goes back to it, whichever comes first).
      if (target && (await navigator.relaunch(address))) {
        await navigator.placeBeneath(`/${ENTRY_ROUTE}`, platform.app.settled())
        return
      }
      await navigator.relaunch(`/${ENTRY_ROUTE}`)
    },
    show() {
      platform.log('App Show', 'App.vue')
      store.set('platform', platform.device.info())
      watchNetwork()
      if (inBackground) {
        inBackground = false
        navigator.top?.show()
      }
    },
    hide() {
      platform.log('App Hide', 'App.vue')
      inBackground = true
      navigator.top?.hide()
    },
  }
}
