import type { Component } from 'vue'
import type { AppAction, AppFields } from './api'
import type { Route } from './pageTable'
import type { PageDefinition } from './runtime/page'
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
 * A page the app can start on: its first call, and but for the entry page (which comes with the
 * app) its own loaders, so that deep-linked its code comes beside the app's, without the registry.
 */
export interface FirstPage {
  call: (query: Query) => FirstCall
  logic?: () => Promise<{ default: PageDefinition }>
  view?: () => Promise<{ default: Component }>
}

/**
 * The first call of each page the app can start on, as the page makes it (its test holds the pages to
 * it): when the app starts on one of them it goes out with the document, before the app has run.
 */
export const FIRST_CALLS: { [R in Route]?: FirstPage } = {
  'pages/index/index': {
    call: () => call('api/index', {}, (data) => textOf(listOf(recordOf(data)?.banner, recordOf)[0]?.thumb)),
  },
  'pages/goods/index': {
    call: ({ id = '' }) => call('api/goodsinfo', { id }, (data) => listOf(recordOf(data)?.pics, textOf)[0] ?? ''),
    logic: () => import('./pages/goods/index'),
    view: () => import('./pages/goods/index.vue'),
  },
  'pages/ucenter/order': {
    call: ({ status = 'all' }) =>
      call('center/orderlist', { p: 1, status }, (data) => {
        const [order] = listOf(recordOf(data)?.list, recordOf)
        return textOf(listOf(order?.goodslist, recordOf)[0]?.thumb)
      }),
    logic: () => import('./pages/ucenter/order'),
    view: () => import('./pages/ucenter/order.vue'),
  },
}

/** The first page at this address (no page at all: the entry page). */
export const firstPageOf = (path: string): FirstPage | undefined => {
  const route = path.replace(/^\//, '') || 'pages/index/index'
  return Object.hasOwn(FIRST_CALLS, route) ? FIRST_CALLS[route as Route] : undefined
}

/** The first call of the page the app starts on at this address (no page at all: the entry page). */
export function firstCallOf(path: string, search: string): FirstCall | undefined {
  return firstPageOf(path)?.call(parseQuery(search.replace(/^\?/, '')))
}
