/*
 * Drives the pick-up payment page against a scripted backend. `record` and `types` build the two
 * answers the page loads from, `zitipay` opens it with them, and the tests call its actions, then
 * read its state, the requests sent, the last toast or the page stack. The clock is faked, so the
 * payment guard runs out only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  type DeepPartial,
  deferred,
  type Handler,
  malformed,
  ok,
  type Reply,
} from '../../testing/testApp'
import type { AddressRecord } from '../../api/addresses'
import type { OrderView, UnpaidOrder } from '../../api/checkout'
import type zitipayPage from './zitipay'

/**
 * Only the address varies between tests. The filled `user` is what makes `hasWriteOff` true.
 */
const record = (address: DeepPartial<AddressRecord>): DeepPartial<UnpaidOrder> => ({
  orderid: 'Z-1',
  goodslist: [{ goodsdata: { thumb: '/t.png' }, title: '坚果', money: '99.00', num: 1 }],
  guige: ['口味:原味'],
  user: { name: '王', phone: '13900000088', nickname: '城东自提点' },
  tomemo: '',
  time0: '2026-12-23 10:00:00',
  yunfei: '10.00',
  memo: '',
  money: '109.00',
  paymoney: '109.00',
  address,
})
/**
 * `default: 1` is what moves the page from its initial 'wxpay' to 'yuepay'.
 */
const types: DeepPartial<OrderView> = {
  payTypeList: [{ paytype: 'yuepay', title: '余额支付', icon: '', money: false, default: 1 }],
}

// Installed before a page opens, so the timers it starts are fake too.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * `getorder` is a handler because the page asks that endpoint again when the sheet opens: a test
 * can hold one answer back or change it between calls.
 */
async function zitipay(address: DeepPartial<AddressRecord>, getorder: Handler<'center/getorder'> = () => ok(types)) {
  const app = createTestApp({
    store: { uid: '9', token: 't' },
    backend: {
      'center/getztorder': ok(record(address)),
      'center/getorder': getorder,
      'center/enterztorder': ok({ msgcode: [] }),
    },
  })
  const page = await app.open<typeof zitipayPage>('/pages/ucenter/zitipay?orderid=Z-1')
  return { app, page }
}

describe('pick-up order payment', () => {
  it('asks for the types with the order address in pick-up mode and takes the default', async () => {
    const { app, page } = await zitipay({ id: 8, sheng: '广东省' })
    expect(app.backend.last('center/getztorder').body).toMatchObject({ orderid: 'Z-1', ishexiao: 1 })
    // `aid` comes from the order's answer, so this request can only follow the first.
    expect(app.backend.last('center/getorder').body).toMatchObject({ orderid: 'Z-1', aid: { id: 8 }, paytype: 1 })
    expect(page.state.paytype).toBe('yuepay')
  })

  it('leaves out a malformed goods line with its options, and a malformed pay type', async () => {
    // The null goods line and the empty option text share index 0. Dropping the goods line alone
    // would leave '口味:原味' at index 1, no longer beside its goods at index 0.
    const app = createTestApp({
      store: { uid: '9', token: 't' },
      backend: {
        'center/getztorder': malformed(
          ok({ ...record({ id: 8 }), goodslist: [null, ...record({}).goodslist!], guige: ['', '口味:原味'] }),
        ),
        'center/getorder': malformed(ok({ payTypeList: [null, ...types.payTypeList!] })),
      },
    })
    const page = await app.open<typeof zitipayPage>('/pages/ucenter/zitipay?orderid=Z-1')
    expect(page.state.info).toMatchObject({ goodslist: record({}).goodslist, guige: ['口味:原味'] })
    expect(page.state.payTypeList.payTypeList).toEqual(types.payTypeList)
  })

  it('pays with "wxpay" before the types arrive; two taps within 1200 ms send one payment', async () => {
    // Never resolved, so `paytype` keeps its initial value through the whole test.
    const held = deferred<Reply<'center/getorder'>>()
    const { app, page } = await zitipay({ id: 8 }, () => held.promise)
    page.actions.openSheet()
    page.actions.pay()
    // The first tap has already cleared `flag`, so this one returns before it posts.
    page.actions.pay()
    await app.settle()
    expect(app.backend.sent('center/enterztorder').map((r) => r.body)).toEqual([
      expect.objectContaining({ orderid: 'Z-1', memo: '', paytype: 'wxpay' }),
    ])
    expect(page.state.ispay).toBe(1)
    // Reaches the guard's timer exactly, which sets `flag` again; the next tap brings the count to
    // two.
    await vi.advanceTimersByTimeAsync(1200)
    page.actions.pay()
    expect(app.backend.sent('center/enterztorder')).toHaveLength(2)
  })

  it('an order whose address has no id cannot be paid here', async () => {
    // The address is a record but lacks `id`, the one field `pay` checks.
    const { app, page } = await zitipay({ sheng: '广东省' })
    page.actions.pay()
    expect([app.platform.lastToast, app.backend.sent('center/enterztorder')]).toEqual(['请选择收货地址', []])
  })

  it('the sheet shows the balance of the moment it opens, keeping the chosen type', async () => {
    // Read anew at each request: loading gets 200.00, opening the sheet 90.00.
    let balance = '余额:￥200.00'
    const { app, page } = await zitipay({ id: 8 }, () =>
      ok({
        payTypeList: [
          { ...types.payTypeList![0], money: balance },
          { ...types.payTypeList![0], paytype: 'alipay', default: 0 },
        ],
      }),
    )
    // Not the default type. The sheet's answer still marks 'yuepay' as default, so the choice
    // would be lost if that answer applied it.
    page.actions.choosePay('alipay')
    balance = '余额:￥90.00'
    page.actions.openSheet()
    await app.settle()
    expect(app.backend.last('center/getorder').body).toMatchObject({ orderid: 'Z-1', aid: { id: 8 }, isLoding: true })
    expect(page.state.payTypeList.payTypeList?.[0]!.money).toBe('余额:￥90.00')
    expect(page.state.paytype).toBe('alipay')
  })

  it('types that come while the sheet is open keep the type the member chose there', async () => {
    const offered: DeepPartial<OrderView> = {
      payTypeList: [...types.payTypeList!, { paytype: 'appyuepay', title: 'APP余额支付', money: false, default: 0 }],
    }
    const first = deferred<Reply<'center/getorder'>>()
    let asked = 0
    // The load's request is held and the sheet's is answered at once, so the older answer arrives
    // last, after the member's choice.
    const { app, page } = await zitipay({ id: 8 }, () => (++asked === 1 ? first.promise : ok(offered)))
    page.actions.openSheet()
    await app.settle()
    page.actions.choosePay('appyuepay')
    first.resolve(ok(offered))
    await app.settle()
    expect(page.state.paytype).toBe('appyuepay')
  })

  // The second row overrides the spread `user` with undefined, which fails the `typeof` check in
  // `hasWriteOff`.
  it.each([
    ['a pick-up order shows who wrote it off', record({ id: 8 }), true],
    ['an unpaid delivery order has no write-off block', { ...record({ id: 8 }), user: undefined, time0: '' }, false],
  ])('%s', async (_, answer, shown) => {
    const app = createTestApp({
      store: { uid: '9', token: 't' },
      backend: { 'center/getztorder': ok(answer), 'center/getorder': ok(types) },
    })
    const page = await app.open<typeof zitipayPage>('/pages/ucenter/zitipay?orderid=Z-1')
    expect(page.state.hasWriteOff).toBe(shown)
  })

  it('a balance payment ends on the order list in place of this page', async () => {
    const { app, page } = await zitipay({ id: 8 })
    page.actions.pay()
    await app.settle()
    // Confirms the modal the balance payment opened; only then does the page leave.
    app.platform.openModal!.answer(true)
    await app.settle()
    // A single entry proves the replacement: a pushed list would leave the payment page beneath
    // it.
    expect(app.navigator.stack.map((p) => p.url)).toEqual(['/pages/ucenter/order?status=1'])
  })
})
