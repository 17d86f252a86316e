import type { Component } from 'vue'
import { FIRST_CALLS, type FirstPage } from '../firstCalls'
import { ENTRY_ROUTE, type Route } from '../pageTable'
import entryPage from '../pages/index/index'
import EntryView from '../pages/index/index.vue'
import { PageNotBuilt, type PageLoader } from './navigator'
import type { PageDefinition } from './page'

/**
 * The browser's page loaders. The entry page comes with the app itself, the pages of the first
 * calls by their own loaders (a deep link fetches them at once, see early.ts); every other page
 * through the page registry (the loaders of all pages), which is not part of the first screen: it
 * comes with the first other page, or with the prefetch once the first screen has settled.
 */
const registry = () => import('./registry')

/**
 * The other tabs, which every tab page's prefetch fetches: by loaders of their own, so that a visit
 * that opens nothing beyond the tabs never fetches the registry.
 */
const TAB_PAGES: { [R in Route]?: Pick<FirstPage, 'logic' | 'view'> } = {
  'pages/ucenter/index': {
    logic: () => import('../pages/ucenter/index'),
    view: () => import('../pages/ucenter/index.vue'),
  },
  'pages/ucenter/teamyeji': {
    logic: () => import('../pages/ucenter/teamyeji'),
    view: () => import('../pages/ucenter/teamyeji.vue'),
  },
}
const ownLoaders = (route: Route) => FIRST_CALLS[route] ?? TAB_PAGES[route]
const notBuilt = (route: Route) => Promise.reject(new PageNotBuilt(`${route} is not built`))

// What has loaded (by the prefetch, or an earlier visit) is at hand at once: a tap that opens it
// sends the page's first call and draws its view in the same task, without a module load between.
const pages = new Map<Route, PageDefinition>([[ENTRY_ROUTE, entryPage]])
const views = new Map<Route, Component>([[ENTRY_ROUTE, EntryView]])

/** The route's view, when it has already loaded. */
export const loadedView = (route: Route): Component | undefined => views.get(route)

/** What `known` holds for the route, or what `load` brings, kept there for the next time. */
function once<T>(known: Map<Route, T>, route: Route, load: () => Promise<T>): Promise<T> {
  const value = known.get(route)
  return value ? Promise.resolve(value) : load().then((loaded) => (known.set(route, loaded), loaded))
}

export const loadView = (route: Route): Promise<Component> => {
  const own = ownLoaders(route)?.view
  return once(views, route, () =>
    own
      ? own().then((view) => view.default)
      : registry().then((registered) => registered.loadView(route) ?? notBuilt(route)),
  )
}

export const loadPageAndView: PageLoader = (route) => {
  const own = ownLoaders(route)?.logic
  return once(pages, route, () => {
    void loadView(route).catch(() => {})
    return own
      ? own().then((logic) => logic.default)
      : registry().then((registered) => registered.loadPage(route) ?? notBuilt(route))
  })
}
