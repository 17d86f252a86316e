import { isTabRoute, TAB_BAR, type Route } from '../pageTable'

/** The pages that a tap on a card or a row of a page's lists opens. */
const OPENED_FROM: { [R in Route]?: readonly Route[] } = {
  'pages/index/index': ['pages/goods/index'],
  'pages/search/list': ['pages/goods/index'],
  'pages/ucenter/order': ['pages/ucenter/ordermsg'],
  'pages/ucenter/myzitiorder': ['pages/ucenter/ordermsg'],
}

/** The app's own pictures a page shows before its data has come (the me page's avatar until the member's). */
const PICTURES: { [R in Route]?: readonly string[] } = {
  'pages/ucenter/index': ['/static/logo.jpg'],
}

/** What one tap on this page can open at once: what its lists lead to, and the other tabs of the tab bar. */
export function opensFrom(route: Route): Route[] {
  const tabs = isTabRoute(route) ? TAB_BAR.list.map((tab) => tab.route).filter((tab) => tab !== route) : []
  return [...(OPENED_FROM[route] ?? []), ...tabs]
}

/** The pictures those pages and the tab bar show at once, whatever their data. */
export function picturesFrom(route: Route): string[] {
  const bar = isTabRoute(route) ? TAB_BAR.list.flatMap((tab) => [tab.icon, tab.selectedIcon]) : []
  return [...bar, ...opensFrom(route).flatMap((next) => PICTURES[next] ?? [])]
}

/**
 * While the app is idle (the first time once the first screen has settled), fetches the code and
 * the first pictures of the pages that `route` can open, so that a tap waits for its data alone.
 * Each is asked once.
 */
export function prefetcher(load: (route: Route) => Promise<unknown> | undefined, settled: Promise<void>) {
  const asked = new Set<string>()
  const idle = () =>
    new Promise<void>((resolve) =>
      'requestIdleCallback' in window
        ? requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 200),
    )
  const once = (key: string) => !asked.has(key) && !!asked.add(key)
  return (route: Route) => {
    void settled.then(idle).then(() => {
      for (const next of opensFrom(route)) if (once(next)) void load(next)?.catch(() => asked.delete(next))
      for (const src of picturesFrom(route)) if (once(src)) new Image().src = src
    })
  }
}
