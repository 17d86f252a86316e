// The page the app starts on asks its first question at once, while the app's code still loads:
// the request layer hands the answer to the page's own call when it is the very same call. The entry
// runs it before it imports the app, with no more of the app's code than what a call sends. A
// deep-linked page's code comes beside the app's, not after it.
import { firstCallOf, firstPageOf, type FirstCall } from './firstCalls'
import type { Route } from './pageTable'
import { createWebDevice } from './platform/web/device'
import { createFetchHttp } from './platform/web/http'
import { createWebStorage } from './platform/web/storage'
import { readSettings } from './settings'
import { sendEarly } from './request/earlyAnswers'
import { isRecord } from './utils/readers'
import { createLocalStore } from './utils/store'

/** Fetched at once at high priority: the page's picture element finds it under way or done. */
function preloadPicture(src: string) {
  const href = new URL(src, location.href)
  if (href.protocol !== 'http:' && href.protocol !== 'https:') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href.href
  link.fetchPriority = 'high'
  document.head.appendChild(link)
}

/**
 * A deep-linked page's own code, beside the app's: a first-call page's by its own loaders, any other
 * through the page registry (the entry page's comes with the app's). A path that names no built page
 * loads nothing.
 */
function loadPageCode() {
  const route = location.pathname.replace(/^\//, '') as Route
  const page = firstPageOf(location.pathname)
  if (page) {
    void page.logic?.().catch(() => {})
    void page.view?.().catch(() => {})
  } else if (route) {
    void import('./runtime/registry').then(({ loadPageAndView }) => loadPageAndView(route)).catch(() => {})
  }
}

/** The first call of the page at this address, its first picture, and its code. */
export function startFirstPage(): void {
  const first = firstCallOf(location.pathname, location.search)
  if (first) sendFirstCall(first)
  // After the call, which must not wait for a free connection behind the page's files.
  loadPageCode()
}

function sendFirstCall(first: FirstCall) {
  const store = createLocalStore(createWebStorage())
  // What the app shell stores when the app shows, before any page asks.
  store.set('platform', createWebDevice().info())
  const { appCom2 } = readSettings(import.meta.env, location.origin)
  const answer = sendEarly(first, { http: createFetchHttp(), store, appCom2 })
  // The first picture is fetched as soon as the answer names it, not when the page shows it.
  answer
    .then(({ status, text }) => {
      const body: unknown = status === 200 ? JSON.parse(text) : null
      const src = isRecord(body) && Number(body.code) === 0 ? first.picture?.(body.data) : ''
      if (src) preloadPicture(src)
    })
    .catch(() => {})
}
