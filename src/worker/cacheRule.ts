/** What the worker reads of a request (a fetch event's `Request` has all of it). */
export interface SeenRequest {
  method: string
  url: string
  headers: { has(name: string): boolean }
  mode: string
  destination: string
}

/**
 * How the worker may keep what a request fetches: `app` the app's own files (the build's files, its
 * pictures, and the page addresses, which all answer with index.html), `picture` a picture kept for a
 * while, `null` nothing: it goes to the network and its answer is never stored.
 */
export type Keeping = 'app' | 'picture' | null

// The backends' actions, uploads, the cashier and the contract pages answer for one member, at one time.
const MEMBER_PATHS = [/^\/index\.php$/, /^\/+app\//, /^\/upload$/, /^\/addons\//, /^\/cashier\//, /^\/sign\//]
const APP_FILES = [/^\/assets\//, /^\/static\//, /^\/index\.html$/, /^\/manifest\.webmanifest$/]
const PAGE_ADDRESSES = [/^\/$/, /^\/pages\/[\w-]+\/[\w-]+$/]

export function keepingOf(request: SeenRequest, appOrigin: string): Keeping {
  // The member's token goes with every backend call: what comes back with it is the member's own.
  if (request.method !== 'GET' || request.headers.has('token')) return null
  let url: URL
  try {
    url = new URL(request.url)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  const own = url.origin === appOrigin
  // The app API's addresses carry a doubled "/": read the path as it comes.
  const path = own ? url.pathname : ''
  if (own && MEMBER_PATHS.some((pattern) => pattern.test(path))) return null
  if (own && request.mode === 'navigate')
    return request.destination === 'document' && PAGE_ADDRESSES.some((pattern) => pattern.test(path)) ? 'app' : null
  if (own && APP_FILES.some((pattern) => pattern.test(path))) return 'app'
  // Pictures of the shop's servers (goods, banners, avatars), wherever they come from.
  return request.destination === 'image' ? 'picture' : null
}

/** What the worker reads of an answer. */
export interface SeenAnswer {
  status: number
  headers: { get(name: string): string | null }
}

/**
 * Whether a picture's answer may be stored: a good one (an opaque one of another host included), unless
 * its server forbids storing it (`no-store`: a member's ID papers, shown by links that lapse).
 */
export function mayStore(answer: SeenAnswer): boolean {
  if (answer.status !== 200 && answer.status !== 0) return false
  return !/(^|,)\s*no-store\s*(,|$)/i.test(answer.headers.get('cache-control') ?? '')
}
