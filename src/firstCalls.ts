import type { AppAction, AppFields } from './api'
import type { Route } from './pageTable'
import { parseQuery, type Query } from './runtime/query'
import { listOf, recordOf, textOf } from './utils/readers'

/** The app API call a page makes first, and the first picture its answer names (`data` as it came). */
export interface FirstCall {
  action: AppAction
  fields: object
  picture?: (data: unknown) => string
}

const call = <A extends AppAction>(
  action: A,
  fields: AppFields<A>,
  picture?: (data: unknown) => string,
): FirstCall => ({
  action,
  fields,
  picture,
})

/**
 * The first call of each page the app can start on, as the page makes it (its test holds the pages to
 * it): when the app starts on one of them it goes out with the document, before the app has run.
 * `code` loads a deep-linked page's own code (its view, which brings its logic), beside the app's.
 */
export const FIRST_CALLS: { [R in Route]?: { call: (query: Query) => FirstCall; code?: () => Promise<unknown> } } = {
  'pages/index/index': {
    call: () => call('api/index', {}, (data) => textOf(listOf(recordOf(data)?.banner, recordOf)[0]?.thumb)),
  },
  'pages/goods/index': {
    call: ({ id = '' }) => call('api/goodsinfo', { id }, (data) => listOf(recordOf(data)?.pics, textOf)[0] ?? ''),
    code: () => import('./pages/goods/index.vue'),
  },
  'pages/ucenter/order': {
    call: ({ status = 'all' }) => call('center/orderlist', { p: 1, status }),
    code: () => import('./pages/ucenter/order.vue'),
  },
}

const firstOf = (path: string) => {
  const route = path.replace(/^\//, '') || 'pages/index/index'
  return Object.hasOwn(FIRST_CALLS, route) ? FIRST_CALLS[route as Route] : undefined
}

/** The first call of the page the app starts on at this address (no page at all: the entry page). */
export function firstCallOf(path: string, search: string): FirstCall | undefined {
  return firstOf(path)?.call(parseQuery(search.replace(/^\?/, '')))
}

/** Loads the code of such a page, if it has code of its own to load. */
export const firstCodeOf = (path: string) => firstOf(path)?.code?.()
