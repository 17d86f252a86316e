/*
 * Drives the returns page through a fake app: loading the order, choosing a type, uploading
 * pictures and submitting. The shared opener puts the order list beneath the page and prepares
 * replies for the order, the upload address and the request itself, so a test need only fill in
 * the form state and call actions. Calling settle lets pending requests finish before the
 * expectations read the toasts, routes and sent bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PickedImage } from '../../platform/types'
import { createTestApp, type Endpoint, fail, malformed, ok } from '../../testing/testApp'
import page, { backTimeRows } from './tuihuo'

/**
 * The number shows up in both path and name, so picked files stay distinct.
 */
const image = (n: number): PickedImage => ({ path: `blob:${n}`, name: `${n}.jpg` })

/**
 * The reply to the return request can be swapped, which lets a test play a refusal; by default it
 * succeeds with a message.
 */
async function open(orderback: Endpoint<'center/orderback'> = ok('', '售后申请已提交')) {
  const app = createTestApp({
    backend: {
      'center/orderlist': ok({ list: [], nextp: 0 }),
      'center/getorder': ok({
        goodslist: [
          { title: '茶', num: 1, money: '10.00', goodsdata: { thumb: 't1' } },
          { title: '杯', num: 2, money: '5.00', goodsdata: { thumb: 't2' } },
        ],
        guige: ['大', '红'],
        time0: '2026-01-01 10:00:00',
        time1: '0',
        time2: '',
      }),
      'api/getuploadurl': ok({ url: 'http://up.test/upload' }),
      'center/orderback': orderback,
    },
    store: { uid: '5', token: 't', uploadurl: 'http://stored.test/upload' },
  })
  // The list is opened first so that going back has a page to land on, and its own request can be
  // counted.
  await app.open('/pages/ucenter/order')
  const shown = await app.open<typeof page>('/pages/ucenter/tuihuo?orderid=9')
  let n = 0
  // Each upload gets the next address, p1 then p2, so the order of the results can be checked.
  app.backend.uploadHandler = () => ({ code: 0, data: { url: `http://up.test/p${++n}.jpg` } })
  return { app, shown }
}

// Restores the real clock even when a test with fake timers fails halfway, so later tests do not
// hang on a stopped one.
afterEach(() => void vi.useRealTimers())

describe('returns page', () => {
  it('asks for the order with status "back", keeps its own upload address and shows each line’s own specification', async () => {
    const { app, shown } = await open()
    expect(app.backend.last('center/getorder').body).toMatchObject({ orderid: '9', status: 'back' })
    expect(shown.state.guige).toEqual(['大', '红'])
    expect(shown.state.uploadUrl).toBe('http://up.test/upload')
    // The address just fetched belongs to this page alone; the one in the store must survive
    // unchanged.
    expect(app.store.get('uploadurl')).toBe('http://stored.test/upload')
  })

  // Goods and specifications are paired by index. Dropping the null at index 0 must also drop '大',
  // or the cup would move up to index 0 and show the specification of the missing line.
  it('leaves out a malformed goods line with its own specification: the next line keeps its own', async () => {
    const app = createTestApp({
      backend: {
        'center/getorder': malformed(
          ok({ goodslist: [null, { title: '杯', num: 2, money: '5.00' }], guige: ['大', '红'] }),
        ),
        'api/getuploadurl': ok({ url: 'http://up.test/upload' }),
      },
      store: { uid: '5', token: 't' },
    })
    const shown = await app.open<typeof page>('/pages/ucenter/tuihuo?orderid=9')
    expect(shown.state.goodslist).toEqual([{ title: '杯', num: 2, money: '5.00' }])
    expect(shown.state.guige).toEqual(['红'])
  })

  // Covers the two ways a step counts as not reached, '0' and the empty string; time0 and time3
  // remain, in the order of the labels.
  it('shows a time row only for a step whose time is neither empty nor "0"', () => {
    expect(backTimeRows({ time0: 'a', time1: '0', time2: '', time3: 'd' })).toEqual([
      { label: '下单时间', time: 'a' },
      { label: '收货时间', time: 'd' },
    ])
  })

  // The last column is the count handed to the picker, 9 minus the pictures held: 9 - 3 = 6. Null
  // means the picker must not open, which starts at 4 held.
  it.each([
    [0, [], 9],
    [3, [], 6],
    [4, ['最多可上传4张'], null],
    [5, ['最多可上传4张'], null],
  ])('with %i pictures held the tile toasts %j and lets the member pick %s', async (held, toasts, count) => {
    const { app, shown } = await open()
    shown.state.pics = Array.from({ length: held }, (_, i) => ({ url: `u${i}`, name: `u${i}` }))
    app.platform.picks.push(null)
    shown.actions.addPictures()
    await app.settle()
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.platform.pickCalls.map((c) => c.count)).toEqual(count === null ? [] : [count])
  })

  // Two picks give two uploads to the page's own address, and the records keep the order in which
  // the files were picked.
  it('adds each uploaded picture as a record whose url and name are its address', async () => {
    const { app, shown } = await open()
    app.platform.picks.push([image(1), image(2)])
    shown.actions.addPictures()
    await app.settle()
    expect(app.backend.uploads.map((u) => u.url)).toEqual(['http://up.test/upload', 'http://up.test/upload'])
    expect(shown.state.pics).toEqual([
      { url: 'http://up.test/p1.jpg', name: 'http://up.test/p1.jpg' },
      { url: 'http://up.test/p2.jpg', name: 'http://up.test/p2.jpg' },
    ])
  })

  // The checks run in the order reason, pictures, courier, and one toast is shown for the first
  // that fails. Without a type, chooseType is not called and the type stays empty.
  it.each<[string, { reson: string; pics: number; type?: number }, string]>([
    ['no reason', { reson: '', pics: 1 }, '请填写退货理由'],
    ['no picture', { reson: '坏了', pics: 0 }, '请提供相应的图片'],
    ['a return without courier data', { reson: '坏了', pics: 1, type: 1 }, '请输入回寄快递信息'],
    ['an exchange without courier data', { reson: '坏了', pics: 1, type: 2 }, '请输入回寄快递信息'],
    ['no reason and no picture: the first check speaks', { reson: '', pics: 0 }, '请填写退货理由'],
  ])('refuses %s with its toast and sends nothing', async (_, { reson, pics, type }, toast) => {
    const { app, shown } = await open()
    shown.state.reson = reson
    shown.state.pics = Array.from({ length: pics }, () => ({ url: 'u', name: 'u' }))
    if (type !== undefined) shown.actions.chooseType(type)
    shown.actions.submit()
    await app.settle()
    expect(app.platform.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
    // The toast alone would not prove the refusal; the request must not have gone out either.
    expect(app.backend.sent('center/orderback')).toHaveLength(0)
  })

  // An unchosen type is an empty string, which differs from 0, the index of a plain refund.
  // Neither asks for a courier.
  it('sends an empty type when none was chosen, and a refund needs no courier data', async () => {
    const { app, shown } = await open()
    shown.state.reson = '坏了'
    shown.state.pics = [{ url: 'u', name: 'u' }]
    shown.actions.submit()
    await app.settle()
    expect(app.backend.last('center/orderback').body).toMatchObject({ tuitype: '', kname: '', korderid: '' })
  })

  // Hiding the fields only changes what is shown: kname and korderid stay in the state and still
  // go out with type 0.
  it('switching from exchange to refund hides the courier fields but keeps and sends their values', async () => {
    const { app, shown } = await open()
    shown.actions.chooseType(2)
    expect([shown.state.typeText, shown.state.showParcel]).toEqual(['我要换货', true])
    shown.state.kname = '中通'
    // The dash and the letter are dropped, leaving 73123456789012, and the first 11 digits are
    // kept: 73123456789.
    shown.actions.setTrackingNumber('73-12a3456789012')
    shown.actions.chooseType(0)
    expect([shown.state.typeText, shown.state.showParcel]).toEqual(['我要退款', false])
    shown.state.reson = '不想要了'
    shown.state.pics = [{ url: 'u', name: 'u' }]
    shown.actions.submit()
    await app.settle()
    expect(app.backend.last('center/orderback').body).toMatchObject({
      content: '不想要了',
      pics: [{ url: 'u', name: 'u' }],
      orderid: '9',
      tuitype: 0,
      kname: '中通',
      korderid: '73123456789',
    })
  })

  // The fake clock must be in place before the page sets its timer, otherwise advancing it would
  // not reach the return.
  it('after a success toasts the answer, stays blocked, and goes back 800 ms later to a reloaded list', async () => {
    vi.useFakeTimers()
    const { app, shown } = await open()
    shown.state.reson = '坏了'
    shown.state.pics = [{ url: 'u', name: 'u' }]
    shown.actions.submit()
    // The second call falls while the first request is still open and is stopped by isSending.
    shown.actions.submit()
    await app.settle()
    expect(app.platform.toasts.at(-1)).toEqual({ title: '售后申请已提交', icon: 'none' })
    await vi.advanceTimersByTimeAsync(799)
    // By now the answer has come and isSending is false again, so it is isDone that stops this
    // call, 1 ms before the page leaves.
    shown.actions.submit()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/ucenter/tuihuo')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/ucenter/order')
    expect(app.backend.sent('center/orderback')).toHaveLength(1)
    // One request from opening the list and one from coming back to it.
    expect(app.backend.sent('center/orderlist')).toHaveLength(2)
  })

  // A refusal must not set isDone. The second request getting through shows that, and also that
  // isSending was released.
  it('after a refusal the values stay and the member may submit again', async () => {
    const { app, shown } = await open(fail(1, '每个订单最多申请3次售后'))
    shown.state.reson = '坏了'
    shown.state.pics = [{ url: 'u', name: 'u' }]
    shown.actions.submit()
    await app.settle()
    expect(app.platform.lastToast).toBe('每个订单最多申请3次售后')
    shown.actions.submit()
    await app.settle()
    expect(app.backend.sent('center/orderback')).toHaveLength(2)
    expect(shown.state.reson).toBe('坏了')
  })
})
