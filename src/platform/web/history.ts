import type { HistorySync } from '../../runtime/navigator'

/**
 * Keeps the address bar on the top page: each page of the stack is one history entry, so a deep
 * link opens its route and the browser's back button is back 1.
 */
export function createWebHistory(onBrowserBack: (count: number) => void): HistorySync {
  let depth = 0
  // The entries this document made. Those before a reload name pages of an app that is gone: going
  // back onto one opens what it names, as a link would.
  const documentId = `${performance.timeOrigin}:${Math.random()}`
  // A history.go() of ours, waiting for its popstate.
  let pending: (() => void) | null = null

  window.addEventListener('popstate', (event) => {
    if (pending) {
      const done = pending
      pending = null
      done()
      return
    }
    if (event.state?.document !== documentId) return location.reload()
    const target = typeof event.state?.depth === 'number' ? (event.state.depth as number) : 0
    if (target < depth) {
      const count = depth - target
      depth = target
      onBrowserBack(count)
    } else if (target > depth) {
      // Forward entries name pages that were closed: step back onto the live page.
      void go(depth - target)
    }
  })

  function go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending = null
        resolve()
      }, 1000)
      pending = () => {
        clearTimeout(timer)
        resolve()
      }
      history.go(delta)
    })
  }

  const sync: HistorySync = {
    push(url) {
      depth += 1
      history.pushState({ depth, document: documentId }, '', url)
    },
    replace(url) {
      history.replaceState({ depth, document: documentId }, '', url)
    },
    async back(count) {
      depth -= count
      await go(-count)
    },
    async reset(url) {
      if (depth > 0) {
        const steps = depth
        depth = 0
        await go(-steps)
      }
      history.replaceState({ depth: 0, document: documentId }, '', url)
    },
    // The entries below stay: after the reload they name pages of a document that is gone, and going
    // back onto one opens what it names.
    reloadAt(url, step) {
      const entered = step === 'push' ? sync.push(url) : step === 'replace' ? sync.replace(url) : sync.reset(url)
      // Loaded only now (it may fail as the page did: then the reload goes ahead all the same).
      void Promise.resolve(entered)
        .then(() => import('./appWorker'))
        .then((worker) => worker.newBuildTakesOver())
        .catch(() => {})
        .then(() => location.reload())
    },
  }
  return sync
}
