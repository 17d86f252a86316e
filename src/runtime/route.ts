import { isRoute, type Route } from '../pageTable'
import { formatAddress } from '../routes'

export type Query = Record<string, string>

export interface RouteAddress {
  route: Route
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (name) query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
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
