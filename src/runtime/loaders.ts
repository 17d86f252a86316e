import type { Component } from 'vue'
import { FIRST_CALLS } from '../firstCalls'
import { ENTRY_ROUTE, type Route } from '../pageTable'
import entryPage from '../pages/index/index'
import EntryView from '../pages/index/index.vue'
import type { PageLoader } from './navigator'

/**
 * The browser's page loaders. The entry page comes with the app itself, the pages of the first
 * calls by their own loaders (a deep link fetches them at once, see early.ts); every other page
 * through the page registry (the loaders of all pages), which is not part of the first screen: it
 * comes with the first other page, or with the prefetch once the first screen has settled.
 */
const registry = () => import('./registry')
const notBuilt = (route: Route) => Promise.reject(new Error(`${route} is not built`))

export const loadView = (route: Route): Promise<Component> => {
  if (route === ENTRY_ROUTE) return Promise.resolve(EntryView)
  const own = FIRST_CALLS[route]?.view
  if (own) return own().then((view) => view.default)
  return registry().then((pages) => pages.loadView(route) ?? notBuilt(route))
}

export const loadPageAndView: PageLoader = (route) => {
  if (route === ENTRY_ROUTE) return Promise.resolve(entryPage)
  const own = FIRST_CALLS[route]?.logic
  if (own) {
    void loadView(route).catch(() => {})
    return own().then((logic) => logic.default)
  }
  return registry().then((pages) => pages.loadPageAndView(route) ?? notBuilt(route))
}
