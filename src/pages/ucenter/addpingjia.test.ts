/*
 * Tests the review form of an order, opened on top of the order list so that going back can be
 * observed. The opening helper scripts the list, the upload address and the publishing answer, and
 * numbers the uploaded pictures. The tests follow the form from fetching its upload address
 * through adding pictures to publishing, including the blocked taps, the delayed return and a
 * refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type Endpoint, fail, ok, type Reply } from '../../testing/testApp'
import type { StoreValues } from '../../utils/store'
import type page from './addpingjia'

async function open({
  store = {},
  addpingjia = ok('', '评价成功'),
}: { store?: Partial<StoreValues>; addpingjia?: Endpoint<'center/addpingjia'> } = {}) {
  const app = createTestApp({
    backend: {
      'center/orderlist': ok({ list: [], nextp: 0 }),
      'api/getuploadurl': ok({ url: 'http://up.test/upload' }),
      'center/addpingjia': addpingjia,
    },
    store: { uid: '5', token: 't', ...store },
  })
  // The list is opened first because a published review returns to it, and its reload is counted
  // later.
  await app.open('/pages/ucenter/order')
  const shown = await app.open<typeof page>('/pages/ucenter/addpingjia?orderid=12')
  // Each upload gets its own number, so a test can tell the pictures apart and check their order.
  let n = 0
  app.backend.uploadHandler = () => ({ code: 0, data: { url: `http://up.test/r${++n}.jpg` } })
  return { app, shown }
}

// Restores the real clock even when the test that fakes it fails halfway, so later tests are not
// left with a stopped one.
afterEach(() => void vi.useRealTimers())

describe('review form', () => {
  it.each([
    ['a stored upload address is used as it is', { uploadurl: 'http://stored.test/up' }, 'http://stored.test/up', 0],
    ['without one it is asked for once and stored', {}, 'http://up.test/upload', 1],
  ])('%s', async (_, store, url, asked) => {
    const { app, shown } = await open({ store })
    expect(shown.state.uploadUrl).toBe(url)
    expect(app.backend.sent('api/getuploadurl')).toHaveLength(asked)
    expect(app.store.get('uploadurl')).toBe(url)
  })

  it('takes one picture at a time up to four, then refuses the fifth with "最多可上传4张"', async () => {
    const { app, shown } = await open()
    for (let i = 0; i < 5; i++) {
      app.platform.picks.push([{ path: `blob:${i}`, name: `${i}.jpg` }])
      shown.actions.addPicture()
      await app.settle()
    }
    expect(shown.state.pics).toEqual([
      'http://up.test/r1.jpg',
      'http://up.test/r2.jpg',
      'http://up.test/r3.jpg',
      'http://up.test/r4.jpg',
    ])
    // Four picks for five taps: the fifth is refused before the picker opens.
    expect(app.platform.pickCalls.map((c) => [c.count, c.sizeType])).toEqual(Array(4).fill([1, 'compressed']))
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['最多可上传4张', 'none']])
  })

  // The text of spaces matters because the check trims; a plain test for an empty string would let
  // it pass.
  it.each(['', '   '])('refuses the empty text %j with "请填写评价内容"', async (content) => {
    const { app, shown } = await open()
    shown.state.content = content
    shown.actions.publish()
    await app.settle()
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请填写评价内容', icon: 'none' })
    expect(app.backend.sent('center/addpingjia')).toHaveLength(0)
  })

  it('shows "发布中" while sending, then the answer, stays blocked, and goes back to the reloaded list', async () => {
    // The fake clock must be in place before the answer comes, since the delayed return is
    // scheduled then.
    vi.useFakeTimers()
    const answer = deferred<Reply<'center/addpingjia'>>()
    const { app, shown } = await open({ addpingjia: () => answer.promise })
    shown.state.content = '很好用'
    shown.state.pics = ['http://up.test/r1.jpg']
    shown.actions.publish()
    // Tapped again before any answer; the count of one request further down covers this tap too.
    shown.actions.publish()
    await app.settle()
    expect(app.platform.loading).toBe('发布中')
    expect(app.backend.last('center/addpingjia').body).toMatchObject({
      orderid: '12',
      content: '很好用',
      pics: ['http://up.test/r1.jpg'],
    })
    answer.resolve(ok('', '评价成功'))
    await app.settle()
    expect(app.platform.toasts.at(-1)).toEqual({ title: '评价成功', icon: 'none' })
    // The request has settled by now, so the sending flag no longer blocks; only the done flag
    // stops this tap during the wait.
    shown.actions.publish()
    // Matches the page's own delay of 800 ms; a shorter advance would leave the form still open.
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/ucenter/order')
    expect(app.backend.sent('center/addpingjia')).toHaveLength(1)
    // One request from opening the list and one from coming back to it.
    expect(app.backend.sent('center/orderlist')).toHaveLength(2)
  })

  it('a refusal keeps the text and lets the member publish again', async () => {
    const { app, shown } = await open({ addpingjia: fail(1, '该订单已经评价过了') })
    shown.state.content = '好'
    shown.actions.publish()
    await app.settle()
    expect([app.platform.lastToast, app.platform.loading]).toEqual(['该订单已经评价过了', null])
    // The text is not entered again, so this second request also shows that the refusal left it in
    // place.
    shown.actions.publish()
    await app.settle()
    expect(app.backend.sent('center/addpingjia')).toHaveLength(2)
    expect(app.routes().at(-1)).toBe('pages/ucenter/addpingjia')
  })
})
