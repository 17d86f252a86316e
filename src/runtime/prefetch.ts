import { isTabRoute, TAB_BAR, type Route } from '../pageTable'

/** The pages that a tap on a card or a row of a page's lists opens. */
const OPENED_FROM: { [R in Route]?: readonly Route[] } = {
  'pages/index/index': ['pages/goods/index'],
  'pages/search/list': ['pages/goods/index'],
  'pages/ucenter/order': ['pages/ucenter/ordermsg'],
  'pages/ucenter/myzitiorder': ['pages/ucenter/ordermsg'],
}

/** What one tap on this page can open at once: what its lists lead to, and the other tabs of the tab bar. */
export function opensFrom(route: Route): Route[] {
  const tabs = isTabRoute(route) ? TAB_BAR.list.map((tab) => tab.route).filter((tab) => tab !== route) : []
  return [...(OPENED_FROM[route] ?? []), ...tabs]
}

/**
 * Fetches the code of the pages `route` can open once the app is idle (the first time once the
 * first screen has settled), so that a tap waits for its data alone. Each page's code is asked once.
 */
export function prefetcher(load: (route: Route) => Promise<unknown> | undefined, settled: Promise<void>) {
  const asked = new Set<Route>()
  const idle = () =>
    new Promise<void>((resolve) =>
      'requestIdleCallback' in window
        ? requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 200),
    )
  return (route: Route) => {
    void settled.then(idle).then(() => {
      for (const next of opensFrom(route)) {
        if (asked.has(next)) continue
        asked.add(next)
        void load(next)?.catch(() => asked.delete(next))
      }
    })
  }
}
