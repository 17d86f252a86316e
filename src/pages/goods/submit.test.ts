/*
 * Exercises the order confirmation page with a signed-in store, fake endpoints and a fake clock.
 * The helper confirm opens the page for order O-5 and lets a test replace single endpoints. The
 * view request then waits until a test advances the clock by 500 ms, so a test that doesn't do so
 * acts before that view has come. Assertions read the request bodies, the page state, toasts,
 * dialogs and the route reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '../../api/addresses'
import {
  createTestApp,
  type DeepPartial,
  deferred,
  type Endpoints,
  fail,
  malformed,
  ok,
  type Reply,
} from '../../testing/testApp'
import type { OrderView, PayTypeEntry } from '../../api/checkout'
import type submitPage from './submit'

/**
 * The id is repeated in the name and the street, and is_moren is 1 for a default address.
 */
const address = (id: number, is_moren: number): AddressRecord => ({
  id,
  name: `收件人${id}`,
  phone: '13812345678',
  sheng: '广东省',
  shi: '深圳市',
  qu: '福田区',
  address: `${id}号`,
  is_moren,
})
/**
 * Two entries have default 1, and the tests expect the later one, yuepay, to be preselected. Since
 * wxpay has default 0, finding it selected shows that an explicit choice survived.
 */
const payTypes: PayTypeEntry[] = [
  { paytype: 'alipay', title: '支付宝支付', icon: '/a.png', money: false, default: 1 },
  { paytype: 'yuepay', title: '余额支付', icon: '/y.png', money: '余额:￥9.00', default: 1 },
  { paytype: 'wxpay', title: '微信支付', icon: '/w.png', money: false, default: 0 },
]
const view: DeepPartial<OrderView> = {
  goodslist: [],
  guige: [],
  yunfei: '10.00',
  money: '109.00',
  payTypeList: payTypes,
}

/**
 * Entries in backend win over the ready answers because they are spread last. Addresses 1 and 3
 * are both defaults. The clock isn't advanced here, so the returned page has its address but has
 * not yet asked for the view.
 */
async function confirm(backend: Endpoints = {}) {
  const app = createTestApp({
    store: { uid: '9', token: 't' },
    backend: {
      'center/addrlist': ok({ list: [address(1, 1), address(2, 0), address(3, 1)] }),
      'center/getorder': ok(view),
      'center/searchphone': ok({ list: [{ headimgurl: '', nickname: '小店', name: '王', phone: '13900000088' }] }),
      'center/enterorder': ok({ msgcode: ['t'] }, '已提交自提点核销'),
      ...backend,
    },
  })
  const page = await app.open<typeof submitPage>('/pages/goods/submit?orderid=O-5')
  return { app, page }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('loading', () => {
  it('takes the last of several default addresses and asks for the order view 500 ms after each show', async () => {
    const { app, page } = await confirm()
    expect(page.state.addr).toMatchObject({ id: 3 })
    // Checking at 499 ms and again 1 ms later pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.backend.sent('center/getorder')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.backend.last('center/getorder').body).toMatchObject({ orderid: 'O-5', aid: { id: 3 }, paytype: 0 })
    expect(page.state.paytype).toBe('yuepay')

    // The address book hands an address back, then the page is shown again.
    page.state.addr = address(2, 0)
    // Coming back fires onShow again but not onLoad, so the address list is not fetched anew and
    // address 2 isn't overwritten by the default 3.
    await app.navigator.open('/pages/logs/logs')
    await app.navigator.back(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.backend.last('center/getorder').body).toMatchObject({ aid: { id: 2 } })
  })

  it('reads lines and pay types one by one: a malformed one is left out, each line keeps its own options', async () => {
    const line = (title: string) => ({ title, num: 1, money: '9.90', goodsdata: { thumb: `/${title}.png` } })
    const { app, page } = await confirm({
      'center/getorder': malformed(
        ok({
          ...view,
          goodslist: [null, line('面霜'), '?', line('精华')],
          guige: ['', '50g', '', '30ml'],
          payTypeList: [null, payTypes[0], 7],
        }),
      ),
    })
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    // Goods and options belong together by position. Positions 1 and 3 survive, so they must bring
    // along "50g" and "30ml", not the blanks at 0 and 2.
    expect(page.state.info).toMatchObject({
      goodslist: [line('面霜'), line('精华')],
      guige: ['50g', '30ml'],
      payTypeList: [payTypes[0]],
      money: '109.00',
    })
    expect(page.state.paytype).toBe('alipay')
  })

  it('asks without an address when the address list answers after 500 ms', async () => {
    // Held back until the view request has gone out, so addr is still empty when that body is
    // built. The late address must not cause a second view request by itself.
    const late = deferred<Reply<'center/addrlist'>>()
    const { app } = await confirm({ 'center/addrlist': () => late.promise })
    await vi.advanceTimersByTimeAsync(500)
    expect(app.backend.last('center/getorder').body).toMatchObject({ aid: '' })
    late.resolve(ok({ list: [address(1, 1)] }))
    await app.settle()
    expect(app.backend.sent('center/getorder')).toHaveLength(1)
  })

  it('a tab change names the mode and asks for the view again at once', async () => {
    const { app, page } = await confirm()
    // The clock stands still here, so the request comes from setMode itself and not from the
    // delayed load after the show.
    page.actions.setMode(1)
    await app.settle()
    expect([page.state.btntitle, app.backend.last('center/getorder').body.paytype]).toEqual(['申请核销', 1])
  })
})

describe('pick-up contact', () => {
  // A positive number needs six characters, so "12345" is held back and "123456" goes out. Other
  // text is searched at any length above zero, and "0" falls in that group because it is not
  // greater than 0.
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['王小店', true],
    ['0', true],
  ])('"%s" is searched: %s', async (text, searched) => {
    const { app, page } = await confirm()
    // Seeded with one match so that clearing can be seen: the cases without a search must bring
    // the length down to 0.
    page.state.searchTip = [{ headimgurl: '', nickname: 'x', name: 'y', phone: '1' }]
    page.state.phone = text
    page.actions.searchContact()
    await app.settle()
    expect(app.backend.sent('center/searchphone').length).toBe(searched ? 1 : 0)
    expect(page.state.searchTip.length).toBe(searched ? 1 : 0)
  })

  it('a picked match becomes the contact; the list stays', async () => {
    const { app, page } = await confirm()
    page.state.phone = '王'
    page.actions.searchContact()
    await app.settle()
    // The phone of match 0 replaces the typed "王" in the same state field, without another search.
    page.actions.pickContact(0)
    expect([page.state.phone, page.state.searchTip.length]).toEqual(['13900000088', 1])
  })
})

describe('submitting', () => {
  // An empty contact is caught in place, the other two in submit, which compares the length with
  // 11: "1390000008" has 10 characters and "王小店" has 3.
  it.each([
    ['', '请输入选择自提点手机号'],
    ['1390000008', '自提点手机号输入错误'],
    ['王小店', '自提点手机号输入错误'],
  ])('pick-up with contact "%s" says "%s" and sends nothing', async (phone, message) => {
    const { app, page } = await confirm()
    page.actions.setMode(1)
    page.state.phone = phone
    page.actions.place()
    expect([app.platform.lastToast, app.backend.sent('center/enterorder')]).toEqual([message, []])
  })

  it('pick-up: two quick taps send one submit without a sheet or channel, then the order list', async () => {
    const { app, page } = await confirm()
    await vi.advanceTimersByTimeAsync(500)
    page.actions.setMode(1)
    await app.settle()
    page.state.phone = '13900000088'
    page.actions.place()
    // The first tap clears the flag before it returns, so this one stops at the guard although no
    // answer has come yet.
    page.actions.place()
    await app.settle()
    expect(app.backend.sent('center/enterorder')).toHaveLength(1)
    // The view had already preselected yuepay, and the pick-up body carries that type too, though
    // no payment is launched.
    expect(app.backend.last('center/enterorder').body).toMatchObject({
      aid: 3,
      orderid: 'O-5',
      paytype: 'yuepay',
      isziti: 1,
      phone: '13900000088',
    })
    expect([page.state.ispay, app.platform.payments.alipayCalls]).toEqual([0, []])
    expect(app.platform.openModal?.options).toMatchObject({ title: '订单提示', content: '已提交自提点核销' })
    app.platform.openModal!.answer(true)
    await app.settle()
    expect(app.navigator.top?.url).toBe('/pages/ucenter/order?status=all')
  })

  it('delivery without an address says "请选择收货地址" from the sheet', async () => {
    // The only address has is_moren 0, so no default is found and addr stays empty. The sheet
    // opens all the same, because the address is checked in submit and not in place.
    const { app, page } = await confirm({ 'center/addrlist': ok({ list: [address(1, 0)] }) })
    page.actions.place()
    expect(page.state.ispay).toBe(1)
    page.actions.submit()
    expect([app.platform.lastToast, app.backend.sent('center/enterorder')]).toEqual(['请选择收货地址', []])
  })

  it('a refused submit closes the sheet and may be tried again once 1000 ms have passed', async () => {
    const { app, page } = await confirm({ 'center/enterorder': fail(1, '库存不足') })
    page.actions.place()
    page.actions.submit()
    await app.settle()
    expect([app.platform.lastToast, page.state.ispay]).toEqual(['库存不足', 0])
    // A refusal doesn't run the answer handler that resets the flag, so only the 1000 ms timer
    // does. This tap is dropped, and the one after the wait is sent as the second request.
    page.actions.submit()
    expect(app.backend.sent('center/enterorder')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    page.actions.submit()
    expect(app.backend.sent('center/enterorder')).toHaveLength(2)
  })

  it('delivery hands the answer to the launcher with the chosen type', async () => {
    const { app, page } = await confirm({ 'center/enterorder': ok({ msgcode: [] }, '支付成功') })
    await vi.advanceTimersByTimeAsync(500)
    page.actions.place()
    // The type is stored as given, even though the view's list has no such entry. The answer to
    // the request that place has just sent must not replace it.
    page.actions.choosePay('appyuepay')
    page.actions.submit()
    await app.settle()
    expect(app.backend.last('center/enterorder').body).toMatchObject({ aid: 3, paytype: 'appyuepay', isziti: 0 })
    expect(app.platform.openModal?.options).toMatchObject({ title: '购买提示', content: 'APP余额支付成功' })
    app.platform.openModal!.answer(true)
    await app.settle()
    expect(app.navigator.top?.url).toBe('/pages/ucenter/order?status=1')
  })

  it('the sheet shows the balance of the moment it opens, keeping the chosen type', async () => {
    // The endpoint reads this variable at each request, so changing it between the first view and
    // the tap affects only the later answer.
    let balance = '余额:￥9.00'
    const { app, page } = await confirm({
      'center/getorder': () =>
        ok({ ...view, payTypeList: payTypes.map((t) => (t.money ? { ...t, money: balance } : t)) }),
    })
    await vi.advanceTimersByTimeAsync(500)
    page.actions.choosePay('wxpay')
    balance = '余额:￥0.00'
    page.actions.place()
    await app.settle()
    // The isLoding field tells the request of place apart from that of loadView, which sends none.
    expect(app.backend.last('center/getorder').body).toMatchObject({ orderid: 'O-5', aid: { id: 3 }, isLoding: true })
    expect(page.state.info.payTypeList?.[1]!.money).toBe('余额:￥0.00')
    expect(page.state.paytype).toBe('wxpay')
  })

  it('a view answering late, while the sheet is open, keeps the type chosen there', async () => {
    const { app, page } = await confirm({ 'center/enterorder': ok({ msgcode: [] }, '支付成功') })
    page.actions.place()
    page.actions.choosePay('wxpay')
    // Now the delayed view is requested too, the second after the one from place. Its default
    // would be yuepay, but with ispay at 1 the choice of wxpay has to stay.
    await vi.advanceTimersByTimeAsync(500)
    expect(app.backend.sent('center/getorder')).toHaveLength(2)
    expect(page.state.paytype).toBe('wxpay')
    page.actions.submit()
    await app.settle()
    expect(app.backend.last('center/enterorder').body).toMatchObject({ paytype: 'wxpay' })
  })

  it('a sheet opened before the view has come starts on the default type', async () => {
    const { app, page } = await confirm()
    page.actions.place()
    await app.settle()
    // The 500 ms have not passed, so the single request is the one from place. Its answer must
    // fill the still empty paytype with the default.
    expect(app.backend.sent('center/getorder')).toHaveLength(1)
    expect(page.state.paytype).toBe('yuepay')
    page.actions.submit()
    await app.settle()
    expect(app.backend.last('center/enterorder').body).toMatchObject({ paytype: 'yuepay' })
  })

  it('an empty list of payment types submits with an empty type', async () => {
    const { app, page } = await confirm({ 'center/getorder': ok({ ...view, payTypeList: [] }) })
    await vi.advanceTimersByTimeAsync(500)
    page.actions.place()
    page.actions.submit()
    await app.settle()
    // With no entry to preselect, paytype is the empty string, which doesn't stop the submit.
    expect(app.backend.last('center/enterorder').body.paytype).toBe('')
  })
})
