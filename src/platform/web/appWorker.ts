// The installable app's worker (src/worker/sw.ts): it keeps the build and the pictures for the next
// start. A new build's worker waits for the next start; nothing here asks the member about it.

const UPDATE_CHECK_MS = 60 * 60_000

/**
 * Names the app's manifest and registers the worker (only in a build: the development server has
 * neither), then looks for a new build when the app comes back. Called once the first screen has
 * settled: index.html names no manifest, so that it and its icon do not compete with the first screen.
 */
export function registerAppWorker(): void {
  // The phone apps carry their build in the package: they are no installable web app.
  if (!import.meta.env.PROD || import.meta.env.MODE === 'native') return
  const manifest = document.createElement('link')
  manifest.rel = 'manifest'
  manifest.href = `${import.meta.env.BASE_URL}manifest.webmanifest`
  document.head.append(manifest)
  if (!('serviceWorker' in navigator)) return
  navigator.serviceWorker
    .register('/sw.js', { scope: '/', updateViaCache: 'none' })
    .then((registration) => {
      let checked = Date.now()
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible' || Date.now() - checked < UPDATE_CHECK_MS) return
        checked = Date.now()
        registration.update().catch(() => {})
      })
    })
    .catch(() => {})
}

/**
 * Before a reload that must land on the newest build: a waiting worker (a build that came while this
 * page was open) takes over first, so that the reload gets its files. Resolves at the latest after 3 s.
 */
export function newBuildTakesOver(): Promise<void> {
  if (!('serviceWorker' in navigator)) return Promise.resolve()
  return navigator.serviceWorker
    .getRegistration()
    .then((registration) => {
      const waiting = registration?.waiting
      if (!waiting) return
      return new Promise<void>((resolve) => {
        setTimeout(resolve, 3000)
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true })
        waiting.postMessage({ type: 'take-over' })
      })
    })
    .catch(() => {})
}
