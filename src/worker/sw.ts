/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { keepingOf, mayStore } from './cacheRule'

declare const self: ServiceWorkerGlobalScope

// First of all listeners: a request the rule keeps nothing of never reaches Workbox's routes (the
// build's own files included), so the browser fetches it as if there were no worker.
self.addEventListener('fetch', (event) => {
  if (!keepingOf(event.request, self.location.origin)) event.stopImmediatePropagation()
})

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// A new build waits (no skipWaiting) until no page of the old one is open: the next start. Once
// active, a worker takes the pages it finds: on the first visit, those of the build it has just stored.
clientsClaim()

const shell = createHandlerBoundToURL('/index.html')
registerRoute(
  ({ request }) => request.mode === 'navigate' && keepingOf(request, self.location.origin) === 'app',
  (options) => shell(options),
)

registerRoute(
  ({ request }) => keepingOf(request, self.location.origin) === 'picture',
  new CacheFirst({
    cacheName: 'shop-pictures',
    plugins: [
      // Pictures of other hosts come opaque (status 0): kept too, or an offline start would lose them.
      { cacheWillUpdate: ({ response }) => Promise.resolve(mayStore(response) ? response : null) },
      new ExpirationPlugin({ maxEntries: 120, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
)

// A page that found its build's code gone lets the waiting build take over before it reloads onto it.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'take-over') void self.skipWaiting()
})
