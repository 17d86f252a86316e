import { isRoute, type Route } from '../pageTable'
import { formatAddress } from '../routes'
import { parseQuery, type Query } from './query'

export { type Query } from './query'

export interface RouteAddress {
  route: Route
  query: Query
}

/**
 * Reads an address such as "/pages/goods/index?id=3". Anything that does not name a route of the
 * page table (an absolute address, "javascript:", an unknown path) gives null.
 */
export function parseRoute(address: string): RouteAddress | null {
  if (typeof address !== 'string') return null
  const q = address.indexOf('?')
  const path = (q < 0 ? address : address.slice(0, q)).replace(/^\//, '')
  if (!isRoute(path)) return null
  return { route: path, query: q < 0 ? {} : parseQuery(address.slice(q + 1)) }
}

export const formatRoute = ({ route, query }: RouteAddress): string => formatAddress(route, query)
