/*
 * Covers the buyer's order list from its button rules to the running page. The first part feeds
 * order records straight to `orderButtons` and `shownOrder`; the second opens the page on a
 * scripted backend and checks which requests it sends, what it shows and where it navigates. Page
 * tests alternate between triggering something and `app.settle()`, since requests and modals are
 * handled asynchronously. Deferred answers hold a request open where the state in between matters.
 */
import { describe, expect, it } from 'vitest'
import {
  builtOrBlank,
  createTestApp,
  deferred,
  fail,
  malformed,
  noAnswer,
  ok,
  type Reply,
  type TestAppOptions,
} from '../../testing/testApp'
import page, { orderButtons, shownOrder, type OrderRecord } from './order'

/**
 * The defaults describe an unpaid delivery order; `fields` comes last and overrides them.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({
  orderid: '7',
  status: 0,
  isziti: 0,
  backnum: 0,
  time4: 0,
  ...fields,
})
const texts = (o: OrderRecord) => orderButtons(o).map((b) => b.text + (b.highlighted ? '*' : ''))

describe('action buttons', () => {
  // The rows probe the edges: `backnum` 2 still allows a cancel while 3 does not, text values such
  // as '2' count as numbers, a non-zero `time4` removes the review button, and `backwait` 1 or '1'
  // removes after-sales. Status 4 still shows logistics, whereas the negative ones show nothing.
  it.each([
    [{ status: 101, isziti: 1 }, ['取消订单']],
    [{ status: 0, isziti: 1 }, ['取消订单', '立即支付*']],
    [{ status: 0, isziti: 0 }, ['立即支付*']],
    [{ status: 1, isziti: 0, backnum: 2 }, ['取消订单']],
    [{ status: 1, isziti: 0, backnum: 3 }, []],
    [{ status: 1, isziti: 1, backnum: 0 }, ['取消订单']],
    [{ status: 2, isziti: 0 }, ['查看物流', '确认收货', '售后/退货']],
    [{ status: 2, isziti: 1 }, ['查看物流', '确认收货']],
    [{ status: '2', isziti: '0', backnum: '3' }, ['查看物流', '确认收货']],
    [{ status: 3, isziti: 0, time4: 0 }, ['查看物流', '评价', '售后/退货']],
    [{ status: 3, isziti: 0, time4: 1767225600 }, ['查看物流', '售后/退货']],
    [{ status: 3, isziti: 1, time4: 0 }, ['查看物流', '评价']],
    [{ status: -8, isziti: 0 }, []],
    [{ status: -2, isziti: 0, backnum: 1 }, []],
    [{ status: 4, isziti: 0, backnum: 1 }, ['查看物流', '售后/退货']],
    [{ status: 2, isziti: 0, backnum: 1, backwait: 1 }, ['查看物流', '确认收货']],
    [{ status: 3, isziti: 0, backnum: 1, backwait: '1' }, ['查看物流', '评价']],
    [{ status: 3, isziti: 0, backnum: 1, backwait: 0 }, ['查看物流', '评价', '售后/退货']],
  ])('%j shows %j', (fields, expected) => {
    expect(texts(order(fields))).toEqual(expected)
  })

  it('an order whose after-sales request waits says so under its goods; another has no note', () => {
    expect(shownOrder(order({ status: 2, backnum: 1, backwait: 1 })).note).toBe('售后申请审核中')
    // The key must be absent, not merely undefined, which `toHaveProperty` tells apart.
    expect(shownOrder(order({ status: 2, backnum: 1 }))).not.toHaveProperty('note')
  })
})

/**
 * Shorthand for answers where only the order numbers matter.
 */
const list = (...ids: string[]) => ids.map((orderid) => order({ orderid, status: 2 }))

function openApp(backend: TestAppOptions['backend']) {
  return createTestApp({ backend, store: { uid: '5', token: 't' }, loadPage: builtOrBlank })
}

describe('order list', () => {
  it('opens on the tab of the route; another parameter changes nothing; an unknown tab falls back to all', async () => {
    const app = openApp({ 'center/orderlist': ok({ list: [], nextp: 0 }) })
    const paid = await app.open<typeof page>('/pages/ucenter/order?status=1&checkorder=1')
    expect(paid.state.status).toBe('1')
    // The opening request must already carry the tab from the route, so `onLoad` has to set it
    // before the list loads.
    expect(app.backend.last('center/orderlist').body).toMatchObject({ p: 1, status: '1' })
    // '9' matches no tab id, so `onLoad` leaves the default in place.
    const odd = await app.open<typeof page>('/pages/ucenter/order?status=9')
    expect(odd.state.status).toBe('all')
  })

  it('page 1 replaces, reach bottom appends while nextp holds a page, and stops at nextp 0', async () => {
    const pages: Record<number, Reply<'center/orderlist'>> = {
      1: ok({ list: list('a', 'b'), nextp: 2 }),
      2: ok({ list: list('c'), nextp: 0 }),
    }
    const app = openApp({ 'center/orderlist': (body) => pages[Number(body.p)]! })
    const shown = await app.open<typeof page>('/pages/ucenter/order?status=2')
    app.top().reachBottom()
    await app.settle()
    // Page 2 ended the list with `nextp` 0, so this second reach must not produce a request.
    app.top().reachBottom()
    await app.settle()
    expect(shown.state.list.map((o) => o.orderid)).toEqual(['a', 'b', 'c'])
    expect(app.backend.sent('center/orderlist').map((r) => r.body.p)).toEqual([1, 2])
  })

  it('an order whose goods list is null still shows; one whose goods list is not a list does not', async () => {
    const app = openApp({
      'center/orderlist': malformed(
        ok({
          list: [
            order({ orderid: 'a' }),
            { ...order({ orderid: 'b', status: 1 }), goodslist: null },
            { orderid: 'c', goodslist: 'x' },
          ],
          nextp: 0,
        }),
      ),
    })
    const shown = await app.open<typeof page>('/pages/ucenter/order?status=all')
    // `?? 'none'` folds null and undefined together, so the check accepts either for a goods list
    // that is not there.
    expect(shown.state.list.map((o) => [o.orderid, o.goodslist ?? 'none'])).toEqual([
      ['a', 'none'],
      ['b', 'none'],
    ])
    // Order 'b' keeps its working buttons: status 1 with `backnum` 0 still offers the cancel.
    expect(texts(shown.state.list[1]!)).toContain('取消订单')
  })

  it('page 1 loads under the blocking indicator; a page below it loads quietly, below the orders shown', async () => {
    // Held back so that the test can look at the page while page 2 is still on its way.
    const second = deferred<Reply<'center/orderlist'>>()
    const app = openApp({
      'center/orderlist': (body) => (body.p === 1 ? ok({ list: list('a', 'b'), nextp: 2 }) : second.promise),
    })
    const shown = await app.open<typeof page>('/pages/ucenter/order?status=all')
    expect(app.platform.loadingShown).toBe(1)
    app.top().reachBottom()
    await app.settle()
    // `loadingShown` counts how often the indicator appeared: it stays at 1 from page 1 although
    // another request is now pending.
    expect([app.platform.loading, app.platform.loadingShown]).toEqual([null, 1])
    second.resolve({ code: 0, msg: '', data: { list: list('c'), nextp: 0 } })
    await app.settle()
    expect(shown.state.list.map((o) => o.orderid)).toEqual(['a', 'b', 'c'])
    // `isLoding` is the request's quiet mark: absent on page 1, true on the page appended below.
    expect(app.backend.sent('center/orderlist').map((r) => r.body.isLoding)).toEqual([undefined, true])
    expect(app.platform.loadingShown).toBe(1)
  })

  it('a tab change and every return to the page load page 1 of the current tab afresh', async () => {
    // The order number echoes the requested tab, so the list shows which tab was answered.
    const app = openApp({
      'center/orderlist': (body) => ok({ list: list(`${body.status}`), nextp: 0 }),
    })
    const shown = await app.open<typeof page>('/pages/ucenter/order?status=all')
    // Takes the id of a tab, not its position.
    shown.actions.chooseTab('3')
    await app.settle()
    expect(shown.state.list.map((o) => o.orderid)).toEqual(['3'])
    shown.actions.openDetail(order({ orderid: 'x/1' }))
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/ucenter/ordermsg')
    await app.navigator.back(1)
    await app.settle()
    // Opening, tab change and return give one request each; the return repeats tab '3', not the
    // 'all' of the route.
    expect(app.backend.sent('center/orderlist').map((r) => [r.body.p, r.body.status])).toEqual([
      [1, 'all'],
      [1, '3'],
      [1, '3'],
    ])
  })

  it.each([
    ['pay', 'pages/ucenter/zitipay'],
    ['logistics', 'pages/ucenter/watchwuliu'],
    ['review', 'pages/ucenter/addpingjia'],
    ['afterSales', 'pages/ucenter/tuihuo'],
  ] as const)('%s opens %s with the order number', async (action, route) => {
    const app = openApp({ 'center/orderlist': ok({ list: [], nextp: 0 }) })
    const shown = await app.open<typeof page>('/pages/ucenter/order')
    // The `&` would split the query if it were not encoded; the number must reach the next page
    // whole.
    void shown.actions.tap(order({ orderid: '2026&1' }), action)
    await app.settle()
    expect(app.navigator.top?.route).toBe(route)
    expect(app.navigator.top?.query).toEqual({ orderid: '2026&1' })
  })

  it('cancel asks with the refund text, sends the current tab, shows the answer and reloads when it is closed', async () => {
    const app = openApp({
      'center/orderlist': ok({ list: list('a'), nextp: 0 }),
      'center/unorder': ok('', '取消申请已提交'),
    })
    const shown = await app.open<typeof page>('/pages/ucenter/order?status=1')
    void shown.actions.tap(order({ orderid: 'a', status: 1 }), 'cancelRefund')
    await app.settle()
    expect(app.platform.openModal?.options).toMatchObject({
      title: '取消提示',
      content: '是否要取消该订单？审核通过后资金将原路退还',
      showCancel: true,
    })
    app.platform.openModal?.answer(true)
    await app.settle()
    // The status sent is the tab id '1' as text, not the order's own number 1.
    expect(app.backend.last('center/unorder').body).toMatchObject({ orderid: 'a', status: '1' })
    expect(app.platform.openModal?.options).toMatchObject({
      title: '提示',
      content: '取消申请已提交',
      showCancel: false,
    })
    // The answer is still on screen here, so no reload has gone out; closing it triggers the
    // second request.
    expect(app.backend.sent('center/orderlist')).toHaveLength(1)
    app.platform.openModal?.answer(true)
    await app.settle()
    expect(app.backend.sent('center/orderlist')).toHaveLength(2)
  })

  it('a declined delete sends nothing; a refused one leaves the list as it was', async () => {
    const app = openApp({
      'center/orderlist': ok({ list: list('a'), nextp: 0 }),
      'center/unorder': fail(1, '该订单当前不能取消'),
    })
    const shown = await app.open<typeof page>('/pages/ucenter/order')
    void shown.actions.tap(order({ orderid: 'a', status: 101, isziti: 1 }), 'cancelDelete')
    await app.settle()
    expect(app.platform.openModal?.options.content).toBe('是否要删除该订单')
    app.platform.openModal?.answer(false)
    await app.settle()
    expect(app.backend.sent('center/unorder')).toHaveLength(0)
    void shown.actions.tap(order({ orderid: 'a', status: 101, isziti: 1 }), 'cancelDelete')
    await app.settle()
    app.platform.openModal?.answer(true)
    await app.settle()
    expect(app.platform.lastToast).toBe('该订单当前不能取消')
    // Neither attempt reloads: the first stops at the modal, the second at the server's refusal,
    // which is only toasted.
    expect(app.backend.sent('center/orderlist')).toHaveLength(1)
    expect(shown.state.list.map((o) => o.orderid)).toEqual(['a'])
  })

  it('receipt asks, shows "请求中" while sending, toasts the answer and reloads', async () => {
    // Keeps the receipt unanswered, so that the indicator can be seen while the request is under
    // way.
    const answer = deferred<Reply<'center/entershouhuo'>>()
    const app = openApp({
      'center/orderlist': ok({ list: list('a'), nextp: 0 }),
      'center/entershouhuo': () => answer.promise,
    })
    const shown = await app.open<typeof page>('/pages/ucenter/order?status=2')
    void shown.actions.tap(order({ orderid: 'a', status: 2 }), 'receipt')
    await app.settle()
    expect(app.platform.openModal?.options).toMatchObject({
      title: '确认收货提示',
      content: '您确定已经收到货并进行收货操作吗？',
    })
    app.platform.openModal?.answer(true)
    await app.settle()
    expect(app.platform.loading).toBe('请求中')
    expect(app.backend.last('center/entershouhuo').body).toMatchObject({ orderid: 'a' })
    answer.resolve(ok('', '确认收货成功'))
    await app.settle()
    expect(app.platform.toasts.at(-1)).toEqual({ title: '确认收货成功', icon: 'none' })
    expect(app.platform.loading).toBeNull()
    // The reload shows no indicator of its own, which would take the toast's place.
    expect(app.backend.sent('center/orderlist').map((r) => r.body.isLoding)).toEqual([undefined, true])
  })

  it('receipt given up at the network error takes "请求中" down and leaves the list', async () => {
    const app = openApp({ 'center/orderlist': ok({ list: list('a'), nextp: 0 }), 'center/entershouhuo': noAnswer() })
    const shown = await app.open<typeof page>('/pages/ucenter/order?status=2')
    void shown.actions.tap(order({ orderid: 'a', status: 2 }), 'receipt')
    await app.settle()
    app.platform.openModal?.answer(true)
    await app.settle()
    // A request without an answer raises an error modal of its own; declining it ends the attempt.
    expect(app.platform.openModal?.options.title).toBe('错误')
    app.platform.openModal?.answer(false)
    await app.settle()
    // The indicator must come down on this path as well, though the success callback never runs.
    expect(app.platform.loading).toBeNull()
    expect(app.backend.sent('center/orderlist')).toHaveLength(1)
  })
})
