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
 */
export const FIRST_CALLS: { [R in Route]?: (query: Query) => FirstCall } = {
  'pages/index/index': () =>
    call('api/index', {}, (data) => textOf(listOf(recordOf(data)?.banner, recordOf)[0]?.thumb)),
  'pages/goods/index': ({ id = '' }) =>
    call('api/goodsinfo', { id }, (data) => listOf(recordOf(data)?.pics, textOf)[0] ?? ''),
  'pages/ucenter/order': ({ status = 'all' }) => call('center/orderlist', { p: 1, status }),
}

/** The first call of the page the app starts on at this address (no page at all: the entry page). */
export function firstCallOf(path: string, search: string): FirstCall | undefined {
  const route = path.replace(/^\//, '') || 'pages/index/index'
  const ask = Object.hasOwn(FIRST_CALLS, route) ? FIRST_CALLS[route as Route] : undefined
  return ask?.(parseQuery(search.replace(/^\?/, '')))
}
