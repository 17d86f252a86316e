/*
 * Starts a test app on several addresses much as the browser does and checks that the call sent
 * ahead is the very one the page then makes. `startOn` sends that call through the app's own test
 * backend and store, and keeps the answer in an `early` holder which the app is also given, so the
 * page's matching call can be served from it. The action must then appear once in the backend's
 * log: a second entry would mean that the page and `FIRST_CALLS` had drifted apart. The last cases
 * ask `firstCallOf` and `picture` directly, without an app.
 */
import { describe, expect, it } from 'vitest'
import { firstCallOf } from './firstCalls'
import { createTestApp, type Endpoints, goodsInfo, ok, TEST_SETTINGS } from './testing/testApp'
import { createEarlyAnswers, sendEarly } from './request/earlyAnswers'

const answers: Endpoints = {
  'api/index': ok({ title: '首页', banner: [{ thumb: 'http://img.test/b1.png' }] }),
  'index/getappv': ok({}),
  'api/getuploadurl': ok({ url: '' }),
  'api/goodsinfo': ok(goodsInfo({ id: 7, title: '精华液', pics: ['http://img.test/g7.png'] })),
  'center/cartlist': ok({ list: [] }),
  'center/orderlist': ok({ list: [{ orderid: '3', goodslist: [{ thumb: '/static/goods/g3.png' }] }], nextp: 0 }),
}

/** The app started on `address` as in the browser: its first call sent early, then the app launched. */
async function startOn(address: string) {
  // Made anew for each start, so that an answer left over from one case cannot serve the next.
  const early = createEarlyAnswers()
  const app = createTestApp({ backend: answers, store: { uid: '7', token: 't-7' }, early })
  // Must come before `sendEarly`, which is given this store to build the call from.
  app.store.set('platform', app.platform.device.info())
  // An address without "?" gives an empty search, so '/pages/ucenter/order' falls back to the
  // status 'all'.
  const [path, search = ''] = address.split('?')
  const first = firstCallOf(path!, search)
  if (first) sendEarly(first, { http: app.backend, store: app.store, appCom2: TEST_SETTINGS.appCom2 }, early)
  await app.launch(address)
  return { app, first }
}

describe('the first call of a page the app starts on', () => {
  it.each([
    ['/', 'api/index', 'http://img.test/b1.png'],
    ['/pages/index/index?puid=5', 'api/index', 'http://img.test/b1.png'],
    ['/pages/goods/index?id=7', 'api/goodsinfo', 'http://img.test/g7.png'],
    ['/pages/ucenter/order?status=1', 'center/orderlist', '/static/goods/g3.png'],
    ['/pages/ucenter/order', 'center/orderlist', '/static/goods/g3.png'],
  ] as const)('%s: the page makes the very call sent early and takes its answer', async (address, action, picture) => {
    const { app, first } = await startOn(address)
    expect(first?.action).toBe(action)
    expect(app.backend.sent(action)).toHaveLength(1)
    // The JSON round trip hands `picture` plain parsed data, as `early.ts` does with the answer's
    // text.
    const data = JSON.parse(JSON.stringify((answers as Record<string, { data: unknown }>)[action]!.data)) as unknown
    expect(first?.picture?.(data) ?? '').toBe(picture)
  })

  it('the goods page shows the early answer', async () => {
    const { app } = await startOn('/pages/goods/index?id=7')
    expect(app.top().state).toMatchObject({ id: '7', info: { title: '精华液' }, isLoaded: true })
  })

  it.each([
    ['no order', { list: [], nextp: 0 }],
    ['an order without goods lines', { list: [{ id: 3 }] }],
    ['a list that is no list', { list: 'x' }],
    ['no data', null],
  ])('the order list names no first picture for an answer with %s', (_, data) => {
    expect(firstCallOf('/pages/ucenter/order', '')?.picture?.(data)).toBe('')
  })

  it.each(['/pages/ucenter/profile', '/pages/qidong/qidong', '/index.html'])('%s: nothing is sent early', (address) => {
    const [path, search = ''] = address.split('?')
    expect(firstCallOf(path!, search)).toBeUndefined()
  })
})
