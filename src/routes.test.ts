/*
 * Checks the addresses `route` builds against written-out ones, then sends a value through `route`
 * and back out of `parseRoute`.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from './runtime/route'
import { route } from './routes'

describe('route addresses', () => {
  // An empty string stays as `type=`, while `undefined` drops the name altogether.
  it.each([
    [route('pages/cart/index'), '/pages/cart/index'],
    [route('pages/goods/index', { id: 7 }), '/pages/goods/index?id=7'],
    [route('pages/ucenter/order', { status: '1', checkorder: '1' }), '/pages/ucenter/order?status=1&checkorder=1'],
    [route('pages/ucenter/qianbao', { type: '' }), '/pages/ucenter/qianbao?type='],
    [route('pages/index/index', { puid: 5, pagetype: undefined }), '/pages/index/index?puid=5'],
    [
      route('pages/webView/webView', { url: 'https://a.test/x?b=1&c=中' }),
      '/pages/webView/webView?url=https%3A%2F%2Fa.test%2Fx%3Fb%3D1%26c%3D%E4%B8%AD',
    ],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected)
  })

  it('a value comes back as it went in, whatever it holds', () => {
    // Unencoded, `&` and `#` would cut the value short and `%` would upset its decoding.
    const keyword = '50% & more=#1 中'
    expect(parseRoute(route('pages/search/list', { keyword }))?.query).toEqual({ keyword })
  })
})
