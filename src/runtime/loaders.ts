import type { Component } from 'vue'
import { ENTRY_ROUTE, type Route } from '../pageTable'
import entryPage from '../pages/index/index'
import EntryView from '../pages/index/index.vue'
import type { PageLoader } from './navigator'

/**
 * The browser's page loaders. The entry page comes with the app itself; every other page through
 * the page registry (the loaders of all pages), which is not part of the first screen: it comes
 * with the first other page, or with the prefetch once the first screen has settled (a deep link
 * asks for it at once, see early.ts).
 */
const registry = () => import('./registry')
const notBuilt = (route: Route) => Promise.reject(new Error(`${route} is not built`))

export const loadPageAndView: PageLoader = (route) =>
  route === ENTRY_ROUTE
    ? Promise.resolve(entryPage)
    : registry().then((pages) => pages.loadPageAndView(route) ?? notBuilt(route))

export const loadView = (route: Route): Promise<Component> =>
  route === ENTRY_ROUTE
    ? Promise.resolve(EntryView)
    : registry().then((pages) => pages.loadView(route) ?? notBuilt(route))
