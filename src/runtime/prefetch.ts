import type { Route } from '../pageTable'
import type { plan } from './prefetchPlan'

/** How long nothing may have been fetched before the network counts as idle, and the longest wait for it. */
const QUIET_MS = 300
const LATEST_MS = 5000

/** Resolves once the page has fetched nothing for `QUIET_MS` (at the latest after `LATEST_MS`), and the app is idle. */
function networkIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    const observer = typeof PerformanceObserver === 'undefined' ? undefined : new PerformanceObserver(() => wait())
    let quiet: ReturnType<typeof setTimeout> | undefined
    const latest = setTimeout(done, LATEST_MS)
    function wait() {
      clearTimeout(quiet)
      quiet = setTimeout(done, QUIET_MS)
    }
    function done() {
      clearTimeout(quiet)
      clearTimeout(latest)
      observer?.disconnect()
      if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2000 })
      else resolve()
    }
    observer?.observe({ type: 'resource' })
    wait()
  })
}

/**
 * Once the first screen has settled and the network is idle, fetches the code and the first pictures
 * of the pages that `route` can open, so that a tap waits for its data alone. Each is asked once.
 */
export function prefetcher(
  load: (route: Route) => Promise<unknown> | undefined,
  settled: Promise<void>,
  { plans, storedMenu }: { plans: () => Promise<typeof plan>; storedMenu: () => unknown },
) {
  const asked = new Set<string>()
  // Held, so that the picture a page then shows is the one fetched (the document's list of pictures).
  const pictures: HTMLImageElement[] = []
  const once = (key: string) => !asked.has(key) && !!asked.add(key)
  return (route: Route) => {
    void settled
      .then(networkIdle)
      .then(plans)
      .then((known) => {
        for (const next of known.pages(route)) if (once(next)) void load(next)?.catch(() => asked.delete(next))
        for (const src of known.pictures(route, storedMenu()))
          if (once(src)) (pictures[pictures.length] = new Image()).src = src
      })
      .catch(() => {})
  }
}
