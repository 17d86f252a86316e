/*
 * Exercises the pick-up order list at two levels: the pure helpers that choose buttons and build
 * the buyer row, and the page itself running in a test app with a scripted backend. The page tests
 * share `open`, which serves one default order unless a test replaces an endpoint. They then
 * trigger an action, let the app settle, answer a modal where one opens, settle again, and read
 * back the requests, toasts and routes.
 */
import { describe, expect, it } from 'vitest'
import { builtOrBlank, createTestApp, type Endpoints, fail, malformed, ok, type Reply } from '../../testing/testApp'
import page, { buyerText, pickupButtons, type PickupOrder } from './myzitiorder'

const order = (fields: Partial<PickupOrder>): PickupOrder => ({ orderid: '8', status: 101, ...fields })

describe('pick-up order cards', () => {
  // The text '101' must behave like the number 101, and 0 and 1 give no buttons at all.
  it.each([
    [101, ['驳回核销', '确认核销*']],
    ['101', ['驳回核销', '确认核销*']],
    [0, []],
    [1, []],
    [2, ['查看物流']],
    [3, ['查看物流']],
  ])('status %j shows %j', (status, texts) => {
    // An asterisk stands for the highlight, so one string list checks text, order and emphasis
    // together.
    expect(pickupButtons(order({ status })).map((b) => b.text + (b.highlighted ? '*' : ''))).toEqual(texts)
  })

  it.each([
    [{ name: '王五', phone: '139', nickname: '小王' }, '自提人：王五/139/小王'],
    [{ name: '王五', phone: '139', nickname: '' }, '自提人：王五/139/'],
    [undefined, '自提人：//'],
  ])('the buyer row of %j reads %s', (user, text) => {
    expect(buyerText(order({ user }))).toBe(text)
  })
})

/**
 * `backend` is spread after the default list answer, so a test that names 'center/hxorderlist'
 * itself replaces it.
 */
async function open(backend: Endpoints) {
  const app = createTestApp({
    backend: { 'center/hxorderlist': ok({ list: [order({})], nextp: 0 }), ...backend },
    store: { uid: '5', token: 't' },
    loadPage: builtOrBlank,
  })
  return { app, shown: await app.open<typeof page>('/pages/ucenter/myzitiorder') }
}

describe('pick-up order list', () => {
  it('starts on "待核销" and pages through the tab with ishexiao 1 until nextp is 0', async () => {
    const pages: Record<number, Reply<'center/hxorderlist'>> = {
      1: ok({ list: [order({ orderid: 'a' })], nextp: 2 }),
      // An empty `nextp` ends the list as 0 does.
      2: malformed(ok({ list: [order({ orderid: 'b' })], nextp: '' })),
    }
    const { app, shown } = await open({
      'center/hxorderlist': (body) => pages[Number(body.p)]!,
    })
    // The second reach of the bottom must send nothing, since page 2 answered without a next page.
    for (let i = 0; i < 2; i++) {
      app.top().reachBottom()
      await app.settle()
    }
    // The page below the first loads quietly, without the blocking indicator.
    const sent = app.backend.sent('center/hxorderlist')
    expect(sent.map((r) => [r.body.p, r.body.status, r.body.ishexiao, r.body.isLoding])).toEqual([
      [1, 101, 1, undefined],
      [2, 101, 1, true],
    ])
    expect(shown.state.list.map((o) => o.orderid)).toEqual(['a', 'b'])
  })

  it('reject asks, shows "请求中", toasts the answer and loads page 1 of the same tab again', async () => {
    const { app, shown } = await open({ 'center/ztunorder': ok('', '已驳回') })
    shown.actions.chooseTab(0)
    await app.settle()
    // Not awaited: `tap` stays pending until the modal is answered, so an await here would block
    // the test.
    void shown.actions.tap(order({ orderid: 'r' }), 'reject')
    await app.settle()
    expect(app.platform.openModal?.options).toMatchObject({
      title: '驳回提示',
      content: '您确定要对该笔订单进行驳回操作吗？',
    })
    app.platform.openModal?.answer(true)
    await app.settle()
    expect(app.backend.last('center/ztunorder').body).toMatchObject({ orderid: 'r' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '已驳回', icon: 'none' })
    // The three requests are the opening load, the tab change to status 0, and the reload after
    // the reject, which alone is sent quietly.
    expect(app.backend.sent('center/hxorderlist').map((r) => [r.body.status, r.body.isLoding])).toEqual([
      [101, undefined],
      [0, undefined],
      [0, true],
    ])
  })

  it('a refused reject leaves the list; a declined one sends nothing', async () => {
    const { app, shown } = await open({ 'center/ztunorder': fail(1, '该订单当前不能驳回') })
    void shown.actions.tap(order({}), 'reject')
    await app.settle()
    app.platform.openModal?.answer(false)
    await app.settle()
    expect(app.backend.sent('center/ztunorder')).toHaveLength(0)
    void shown.actions.tap(order({}), 'reject')
    await app.settle()
    app.platform.openModal?.answer(true)
    await app.settle()
    expect([app.platform.lastToast, app.platform.loading]).toEqual(['该订单当前不能驳回', null])
    // Only the opening load was sent: neither the declined nor the refused reject reloads.
    expect(app.backend.sent('center/hxorderlist')).toHaveLength(1)
  })

  it.each([
    ['writeOff', 'pages/ucenter/enterziti'],
    ['logistics', 'pages/ucenter/watchwuliu'],
  ] as const)('%s opens %s; coming back reloads page 1', async (action, route) => {
    const { app, shown } = await open({})
    void shown.actions.tap(order({ orderid: 'w' }), action)
    await app.settle()
    expect([app.navigator.top?.route, app.navigator.top?.query]).toEqual([route, { orderid: 'w' }])
    await app.navigator.back(1)
    await app.settle()
    // One request for the opening and one for the return.
    expect(app.backend.sent('center/hxorderlist')).toHaveLength(2)
  })
})
