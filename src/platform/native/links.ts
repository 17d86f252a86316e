import { parseRoute } from '../../runtime/route'

/**
 * The app route that an opened link names: orvanta://pages/goods/index?id=3, or a share link
 * https://<host>/pages/index/index?puid=5. Null for anything that names no page of the app.
 */
export function routeOfLink(link: string, scheme: string): string | null {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  let address: string
  if (url.protocol === `${scheme}:`) address = `/${url.host}${url.pathname}${url.search}`.replace(/^\/+/, '/')
  else if (url.protocol === 'https:') address = `${url.pathname}${url.search}`
  else return null
  return parseRoute(address) ? address : null
}
