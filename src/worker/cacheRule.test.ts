/*
 * Pins down two decisions about caching with tables of examples. `keepingOf` sorts a request,
 * given the app's origin, into 'app', 'picture' or null for not kept; `mayStore` then judges an
 * answer by its status and `cache-control` header. Many refused requests differ from a kept one in
 * a single trait, such as a token header, the destination or the path, so a rule made too wide
 * shows up as a failing row.
 */
import { describe, expect, it } from 'vitest'
import { keepingOf, mayStore, type Keeping } from './cacheRule'

/**
 * Passed to `keepingOf` as the app's own origin; rows with another host show how foreign addresses
 * are treated.
 */
const APP = 'https://shop.example.com'

/** A request as the worker sees it: a GET of a picture unless the case says otherwise. */
const request = (
  url: string,
  { method = 'GET', headers = {} as Record<string, string>, mode = 'no-cors', destination = 'image' } = {},
) => ({ method, url, mode, destination, headers: new Headers(headers) })

describe('what the worker may keep', () => {
  it.each<[string, ReturnType<typeof request>, Keeping]>([
    ['the entry page', request(`${APP}/`, { mode: 'navigate', destination: 'document' }), 'app'],
    ['a page address', request(`${APP}/pages/goods/index?id=7`, { mode: 'navigate', destination: 'document' }), 'app'],
    [
      'a chunk of the build',
      request(`${APP}/assets/goods-index-abc.js`, { mode: 'cors', destination: 'script' }),
      'app',
    ],
    ['a style sheet of the build', request(`${APP}/assets/goods-index-abc.css`, { destination: 'style' }), 'app'],
    ['one of the app’s pictures', request(`${APP}/static/goods/g01.png`), 'app'],
    ['the manifest', request(`${APP}/manifest.webmanifest`, { destination: 'manifest' }), 'app'],
    ['a picture of the shop’s image host', request('https://img.example.com/goods/1.jpg'), 'picture'],
    ['an uploaded avatar', request(`${APP}/uploads/0123456789abcdef01234567.png`), 'picture'],
  ])('%s is kept', (_, seen, keeping) => {
    // The expected value tells the two kinds apart, so a picture filed under 'app' fails as surely
    // as one not kept. An uploaded avatar counts as 'picture' although it comes from the app's own
    // origin.
    expect(keepingOf(seen, APP)).toBe(keeping)
  })

  // Read these rows against the kept ones. `/pages/goods/index` opened as a document is kept,
  // while `/pages/goods` is not, nor is a page address loaded in an iframe. An upload ending in
  // .png is kept, one ending in .webm and asked for as a video is not. A token header rules a
  // request out even for a picture under `/static/` or on the image host.
  it.each([
    ['an app API call', request(`${APP}//app/center/getuser`, { method: 'POST', mode: 'cors', destination: '' })],
    ['an app API address read by GET', request(`${APP}//app/api/index`, { mode: 'cors', destination: '' })],
    ['a legacy API call', request(`${APP}/index.php?m=Home&c=Api&a=getuser`, { method: 'POST', destination: '' })],
    ['a legacy API address read by GET', request(`${APP}/index.php?m=Home&c=Api&a=getuser`, { destination: '' })],
    ['a request with the member’s token', request(`${APP}/static/logo.png`, { headers: { token: 't0k3n' } })],
    [
      'a picture asked for with the member’s token',
      request('https://img.example.com/1.jpg', { headers: { token: 'x' } }),
    ],
    ['an upload', request(`${APP}/upload`, { method: 'POST', mode: 'cors', destination: '' })],
    ['the QR picture’s upload', request(`${APP}/addons/execute/qiniu-action-upload.html`, { method: 'POST' })],
    ['the cashier page', request(`${APP}/cashier/pay?order=1`, { mode: 'navigate', destination: 'iframe' })],
    [
      'the cashier opened as the document',
      request(`${APP}/cashier/pay?order=1`, { mode: 'navigate', destination: 'document' }),
    ],
    ['a picture of the cashier', request(`${APP}/cashier/logo.png`)],
    ['a contract page', request(`${APP}/sign/contract/3?sig=abc`, { mode: 'navigate', destination: 'iframe' })],
    ['an app page in a frame', request(`${APP}/pages/files/onepage?id=1`, { mode: 'navigate', destination: 'iframe' })],
    [
      'another address of the app’s origin',
      request(`${APP}/pages/goods`, { mode: 'navigate', destination: 'document' }),
    ],
    ['a video', request(`${APP}/uploads/0123456789abcdef01234567.webm`, { destination: 'video' })],
    [
      'a call to another host',
      request('https://api.example.com/app/center/getuser', { mode: 'cors', destination: '' }),
    ],
    ['a page of another host', request('https://other.example/', { mode: 'navigate', destination: 'document' })],
  ])('%s is never kept', (_, seen) => {
    // Null, not just another kind: these requests must fall under neither 'app' nor 'picture'.
    expect(keepingOf(seen, APP)).toBeNull()
  })
})

describe('which pictures’ answers are stored', () => {
  // Only the status and headers of a response. Without `cacheControl` the header is absent rather
  // than empty, as with a server that says nothing about caching.
  const answer = (status: number, cacheControl?: string) => ({
    status,
    headers: new Headers(cacheControl ? { 'cache-control': cacheControl } : {}),
  })

  // Status 0 is what a script sees of an opaque cross-origin response, whose real status and
  // headers are hidden, so it has to be accepted for pictures of other hosts. `private` alone
  // doesn't prevent storing, but `no-store` does even with status 200. Header values keep their
  // case, so the 'No-Store' row fails if the comparison is case-sensitive.
  it.each([
    ['a picture is stored', answer(200), true],
    ['one its server lets every cache keep is stored', answer(200, 'public, max-age=31536000, immutable'), true],
    ['one for this browser only is stored', answer(200, 'private, max-age=31536000, immutable'), true],
    ['an opaque one of another host is stored', answer(0), true],
    ['an ID paper, which its server says never to store, is not', answer(200, 'private, no-store'), false],
    ['one never to store, said in capitals, is not', answer(200, 'No-Store'), false],
    ['a picture that is not there is not', answer(404), false],
    ['a server failure is not', answer(500), false],
  ] as const)('%s', (_, seen, stored) => {
    expect(mayStore(seen)).toBe(stored)
  })
})
