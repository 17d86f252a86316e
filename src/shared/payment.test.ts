/*
 * Runs `launchPayment` inside a test app, from the paying page to the address the member ends on.
 * A small page with one action passes requests to the launcher, and the `paying` helper opens that
 * page and gives back a `pay` function that waits for the app to settle. Platform and back-end
 * answers are set up before a payment; toasts, dialogs, sent calls and the navigator's stack are
 * read after it. The clock is faked, so the polls and delayed moves run as a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WeChatService } from '../platform/types'
import { definePage, type PageDefinition } from '../runtime/page'
import type { Route } from '../pageTable'
import { createTestApp, ok } from '../testing/testApp'
import { cashierAddress, launchPayment, type PayCaller, type PaymentData, type PaymentRequest } from './payment'

/**
 * The page's own state serves as the launcher's `PayingState`, so `flag`, `msgcode` and `pollRun`
 * last from one payment to the next on the same page. That is how a second launch can stop the
 * poll of the first.
 */
const payer = definePage({
  state: () => ({ flag: false, msgcode: undefined as unknown }),
  actions: {
    pay(request: Omit<PaymentRequest, 'state'>) {
      launchPayment(this, { ...request, state: this.state })
    },
  },
})
const blank = definePage({ state: () => ({}) })
/**
 * The paying page and the addresses a payment can lead to need an entry here, as `loadPage` gives
 * undefined for other routes. The caller is a field of the request, so one route serves 'submit',
 * 'zitipay' and 'level' alike.
 */
const PAGES: Partial<Record<Route, PageDefinition>> = {
  'pages/index/index': blank,
  'pages/ucenter/index': blank,
  'pages/ucenter/order': blank,
  'pages/goods/submit': payer as PageDefinition,
  'pages/logs/logs': blank,
}

const PAID_URL = 'https://cashier.test/pay?order=7'

/**
 * The answers passed in are spread last and win over the defaults. The default Allinpay status is
 * 'wait', which keeps a poll going until a test answers otherwise.
 */
async function paying(backend: NonNullable<Parameters<typeof createTestApp>[0]>['backend'] = {}) {
  const app = createTestApp({
    loadPage: (route) => (PAGES[route] ? Promise.resolve(PAGES[route]!) : undefined),
    backend: {
      'center/checkpay': ok({ paystatus: 'success' }),
      'center/checkAllinpay': ok({ paystatus: 'wait' }),
      ...backend,
    },
  })
  await app.launch()
  const page = await app.open<typeof payer>('/pages/goods/submit?orderid=7')
  const pay = async (caller: PayCaller, paytype: string, data: PaymentData, extra: Partial<PaymentRequest> = {}) => {
    // `extra` comes last, so a test can put a WeChat service in place of the null or add `offline`
    // and `msg`.
    page.actions.pay({ caller, paytype, data, orderid: 'O-7', sweixin: null, ...extra })
    await app.settle()
  }
  // A function, so that each call reads the stack as it is then; a list taken once would miss
  // later moves.
  const urls = () => app.navigator.stack.map((p) => p.url)
  return { app, page, pay, urls }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('channels and where they lead', () => {
  it.each<[PayCaller, string]>([
    ['submit', '/pages/ucenter/order?status=1&checkorder=1'],
    ['zitipay', '/pages/ucenter/order?status=1&checkorder=1'],
    ['level', '/pages/ucenter/index'],
  ])('%s: a paid Alipay request shows "支付成功" and leads to %s', async (caller, target) => {
    const { app, page, pay, urls } = await paying()
    // The answer must be queued before paying, because `pay` returns with the channel already
    // settled.
    app.platform.payments.answers.push({ paid: true })
    await pay(caller, 'alipay', { paystr: 'signed-order', msgcode: ['t1'] })
    expect(app.platform.payments.alipayCalls).toEqual(['signed-order'])
    expect(app.platform.lastToast).toBe('支付成功')
    expect(urls().at(-1)).toBe(target)
    // Both fields are written before the channel is called, so the template ids reach the page's
    // state whatever the channel then answers.
    expect([page.state.flag, page.state.msgcode]).toEqual([true, ['t1']])
  })

  // No answer is queued, so the request ends unpaid and the launcher returns before its toast.
  // `flag` is still true, as it was set ahead of the channel.
  it('a failed or cancelled Alipay request shows nothing and leaves the page', async () => {
    const { app, page, pay, urls } = await paying()
    await pay('submit', 'alipay', { paystr: 'x' })
    expect([app.platform.toasts, urls().at(-1), page.state.flag]).toEqual([[], '/pages/goods/submit?orderid=7', true])
  })

  // The launcher passes `afterChannel` as both the success and the failure handler of the
  // permission request, so a paid order leads on with the permission given or refused.
  it.each<[PayCaller, boolean, string]>([
    ['submit', true, '/pages/ucenter/order?status=1&checkorder=1'],
    ['zitipay', false, '/pages/ucenter/order?status=1&checkorder=1'],
    ['level', false, '/pages/ucenter/index'],
  ])(
    '%s: a paid WeChat Pay request confirms the order and leads on, the permission given: %s',
    async (caller, granted, target) => {
      const { app, pay, urls } = await paying()
      app.platform.payments.answers.push({ paid: true })
      app.platform.subscriptions.granted = granted
      const paydata = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'RSA', paySign: 's' }
      await pay(caller, 'wxpay', { paydata, msgcode: ['tpl'] })
      expect(app.platform.payments.wxpayCalls).toEqual([paydata])
      expect(app.platform.lastToast).toBe('支付成功')
      expect(app.backend.last('center/checkpay').body).toMatchObject({ orderid: 'O-7' })
      expect(app.platform.subscriptions.requests).toEqual([['tpl']])
      expect(urls().at(-1)).toBe(target)
    },
  )

  it('a cancelled WeChat Pay request shows "支付取消" and stays', async () => {
    const { app, pay, urls } = await paying()
    // Missing `paydata` reaches the channel as an empty object. The unpaid result returns before
    // `center/checkpay`, so no confirmation is sent.
    await pay('submit', 'wxpay', { paydata: undefined })
    expect(app.platform.lastToast).toBe('支付取消')
    expect(app.backend.sent('center/checkpay')).toEqual([])
    expect(urls().at(-1)).toBe('/pages/goods/submit?orderid=7')
  })

  // Balance payments lead to the order list without `checkorder=1`, unlike the channels above. The
  // caller decides the target and the pay type decides the text.
  it.each<[PayCaller, string, string, string]>([
    ['submit', 'yuepay', '余额支付成功', '/pages/ucenter/order?status=1'],
    ['zitipay', 'appyuepay', 'APP余额支付成功', '/pages/ucenter/order?status=1'],
    ['level', 'yuepay', '余额支付成功', '/pages/ucenter/index'],
  ])('%s with %s: the dialog "%s", then %s', async (caller, paytype, text, target) => {
    const { app, pay, urls } = await paying()
    await pay(caller, paytype, {})
    expect(app.platform.openModal?.options).toMatchObject({ title: '购买提示', content: text, showCancel: false })
    // The move hangs on the dialog's promise, so the page must still be in place until the dialog
    // is answered.
    expect(urls().at(-1)).toBe('/pages/goods/submit?orderid=7')
    app.platform.openModal!.answer(true)
    await app.settle()
    expect(urls().at(-1)).toBe(target)
  })

  it.each<[string, string, Partial<PaymentRequest>, string]>([
    ['a balance payment', 'yuepay', {}, '余额支付成功'],
    ['an APP balance payment', 'appyuepay', {}, 'APP余额支付成功'],
    ['an offline level application', 'wxpay', { offline: true, msg: '已提交线下付款' }, '已提交线下付款'],
  ])('%s answered after the member left is told over the page on top', async (_, paytype, extra, text) => {
    const { app, pay, urls } = await paying()
    // Opening another page first makes `isCovered` true. `toldOverTop` then shows the toast and
    // returns true, and the launcher stops before the dialog and the move that follows it.
    await app.navigator.open('/pages/logs/logs')
    // Offline mode counts only together with the caller 'level'; with 'submit' the same request
    // would go on to WeChat Pay.
    await pay(extra.offline ? 'level' : 'submit', paytype, {}, extra)
    expect(app.platform.toasts.at(-1)).toEqual({ title: text, icon: 'none', overTop: true })
    expect(app.platform.openModal).toBeUndefined()
    expect(urls().at(-1)).toBe('/pages/logs/logs')
  })

  it('level upgrade in offline mode shows the answer and goes to the me tab without any channel', async () => {
    const { app, pay, urls } = await paying()
    // The offline branch comes before the switch on the pay type, so 'wxpay' here calls no
    // channel.
    await pay('level', 'wxpay', { paydata: undefined }, { offline: true, msg: '已提交线下付款' })
    expect(app.platform.openModal?.options).toMatchObject({ title: '提示', content: '已提交线下付款' })
    app.platform.openModal!.answer(true)
    await app.settle()
    expect([app.platform.payments.wxpayCalls, urls()]).toEqual([[], ['/pages/ucenter/index']])
  })
})

describe('Allinpay channels', () => {
  // The space in `note` shows the double encoding: it becomes %20 in the inner pass and %2520 in
  // the outer one.
  const query = { orderid: 'O-7', note: 'a b' }
  const data = { url: PAID_URL, iosurl: 'https://cashier.test/ios?order=7', shemeurl: 'orvanta://pay/return', query }

  // The JSON is encoded first and then again together with its `payinfo=` prefix. A quote thus
  // ends as %2522, while the equals sign after `payinfo` is encoded once, to %3D. The scheme also
  // gets a single pass.
  it('component-encodes the return scheme and the query, the query twice', () => {
    const address = cashierAddress(PAID_URL, data.shemeurl, query)
    expect(address).toBe(
      `${PAID_URL}&thirdPartSchema=orvanta%3A%2F%2Fpay%2Freturn&query=payinfo%3D%257B%2522orderid%2522%253A%2522O-7%2522%252C%2522note%2522%253A%2522a%2520b%2522%257D`,
    )
    expect(encodeURIComponent("-_.!~*'()")).toBe("-_.!~*'()")
  })

  // Android opens the server's `url` with the scheme and query added. On iOS 'submit' opens
  // `iosurl` the same way, while the other callers load the bare `url` in the hidden web view. Any
  // other system opens nothing.
  it.each<[PayCaller, 'android' | 'ios' | 'other', string[], string[]]>([
    ['submit', 'android', [cashierAddress(PAID_URL, data.shemeurl, query)], []],
    ['level', 'android', [cashierAddress(PAID_URL, data.shemeurl, query)], []],
    ['submit', 'ios', [cashierAddress(data.iosurl, data.shemeurl, query)], []],
    ['zitipay', 'ios', [], [PAID_URL]],
    ['level', 'ios', [], [PAID_URL]],
    ['submit', 'other', [], []],
  ])('%s on %s opens the cashier where it should', async (caller, os, opened, hidden) => {
    const { app, pay } = await paying()
    app.platform.payments.os = os
    await pay(caller, 'alipayAndAllin', data)
    expect(app.platform.browserOpened).toEqual(opened)
    expect(app.platform.hiddenWebView.loads.map((load) => load.url)).toEqual(hidden)
    if (hidden.length) expect(app.platform.hiddenWebView.loads[0]!.referer).toMatch(/^[a-z][\w.+-]*:\/\/$/)
  })

  // Both addresses are turned down before the loading text and the first poll, hence no status
  // call. The web address check applies to 'alipayAndAllin' alone; the mini-program channel takes
  // a path such as `pages/pay`.
  it.each([
    ['empty', ''],
    ['not a web address', 'javascript:alert(1)'],
  ])('a cashier address that is %s gives "未知错误，请稍后再试" and no poll', async (_, url) => {
    const { app, pay } = await paying()
    await pay('submit', 'alipayAndAllin', { ...data, url })
    expect(app.platform.openModal?.options).toMatchObject({ title: '提示', content: '未知错误，请稍后再试' })
    expect([app.platform.browserOpened, app.backend.sent('center/checkAllinpay')]).toEqual([[], []])
  })

  it('without WeChat the mini-program channel shows "未安装微信客户端" while the poll runs; with it, launches', async () => {
    const { app, pay } = await paying()
    await pay('submit', 'wepayAndAllin', { url: 'pages/pay', id: 'gh_1', appid: 'wx1' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '未安装微信客户端', icon: 'success', duration: 2000 })
    // The poll starts before the launcher looks for WeChat, so the status call goes out even with
    // `sweixin` null.
    expect(app.backend.last('center/checkAllinpay').body).toMatchObject({ orderid: 'O-7', isLoding: true })

    const launches: unknown[] = []
    const sweixin = { launchMiniProgram: (o: unknown) => void launches.push(o) } as unknown as WeChatService
    await pay('submit', 'wepayAndAllin', { url: 'pages/pay', id: 'gh_1', appid: 'wx1' }, { sweixin })
    await pay('zitipay', 'wepayAndAllin', { url: 'pages/pay', id: 'gh_1', appid: 'wx1' }, { sweixin })
    // The app id is added for 'zitipay' alone, so the launch from 'submit' must lack the key.
    expect(launches).toEqual([
      { path: 'pages/pay', type: 0, id: 'gh_1' },
      { path: 'pages/pay', type: 0, id: 'gh_1', appId: 'wx1' },
    ])
  })

  it('polls with a pause after each answer; the eleventh answer "success" replaces the paying page', async () => {
    let answers = 0
    const { app, pay, urls } = await paying({
      'center/checkAllinpay': () => ok({ paystatus: ++answers === 11 ? 'success' : 'wait' }),
    })
    await pay('submit', 'alipayAndAllin', data)
    expect(app.platform.loading).toBeNull()
    // With the app hidden the poll has to go on, since the member may be paying in another app.
    app.core.hide()
    // The launch sends the first call, so round `i` starts with `i` calls. The pause counts from
    // the answer: nothing more at 999 ms, call `i + 1` at 1000 ms. Ten rounds make eleven calls.
    for (let i = 1; i < 11; i++) {
      expect(app.backend.sent('center/checkAllinpay')).toHaveLength(i)
      await vi.advanceTimersByTimeAsync(999)
      expect(app.backend.sent('center/checkAllinpay')).toHaveLength(i)
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
    }
    expect(app.backend.sent('center/checkAllinpay')).toHaveLength(11)
    expect(urls()).toEqual(['/pages/index/index', ORDER_PAID])
    // A success schedules no further poll, so five more seconds leave the count at eleven.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.backend.sent('center/checkAllinpay')).toHaveLength(11)
  })

  it('a success while another page covers the paying one replaces nothing; a closed paying page polls no more', async () => {
    const { app, pay, urls } = await paying({ 'center/checkAllinpay': ok({ paystatus: 'wait' }) })
    await pay('submit', 'alipayAndAllin', data)
    await app.navigator.open('/pages/logs/logs')
    // The first poll was answered 'wait'; the one sent a second later, under the covering page,
    // gets the success. `nav.replace` then leaves the stack as it was.
    app.backend.on('center/checkAllinpay', ok({ paystatus: 'success' }))
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(urls()).toEqual(['/pages/index/index', '/pages/goods/submit?orderid=7', '/pages/logs/logs'])

    const again = await paying({ 'center/checkAllinpay': ok({ paystatus: 'wait' }) })
    await again.pay('submit', 'alipayAndAllin', data)
    await again.app.navigator.back()
    // Closing the page drops the pending poll, so the count stays at the one call sent at launch.
    await vi.advanceTimersByTimeAsync(5000)
    expect(again.app.backend.sent('center/checkAllinpay')).toHaveLength(1)
  })

  // The second launch raises `pollRun` to 2, and the first poll's timer then finds its own number
  // 1 outdated and returns. Two launches and three pauses give 2 + 3 = 5 calls; two live polls
  // would give 2 + 6 = 8.
  it('paying anew stops the earlier poll: one status call a pause, one success', async () => {
    const { app, pay } = await paying({ 'center/checkAllinpay': ok({ paystatus: 'wait' }) })
    await pay('level', 'alipayAndAllin', data)
    await pay('level', 'alipayAndAllin', data)
    expect(app.backend.sent('center/checkAllinpay')).toHaveLength(2)
    for (let second = 0; second < 3; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
    }
    expect(app.backend.sent('center/checkAllinpay')).toHaveLength(5)
    app.backend.on('center/checkAllinpay', ok({ paystatus: 'success' }))
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The caller is 'level' because its success leaves a toast and a `center/checkpay` call, both
    // of which can be counted.
    expect(app.platform.toasts.filter((toast) => toast.title === '支付升级成功')).toHaveLength(1)
    expect(app.backend.sent('center/checkpay')).toHaveLength(1)
  })

  it('level upgrade: poll success toasts "支付升级成功", confirms, and switches to the me tab 1000 ms later', async () => {
    const { app, page, pay, urls } = await paying({ 'center/checkAllinpay': ok({ paystatus: 'success' }) })
    await pay('level', 'alipayAndAllin', data)
    expect(app.platform.lastToast).toBe('支付升级成功')
    expect(app.backend.last('center/checkpay').body).toMatchObject({ orderid: 'O-7' })
    expect(page.state.flag).toBe(true)
    // The toast and the confirmation come at once, but the move waits its full 1000 ms on the
    // paying page. Switching to the tab then clears the stack down to that tab.
    await vi.advanceTimersByTimeAsync(999)
    expect(urls().at(-1)).toBe('/pages/goods/submit?orderid=7')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(urls()).toEqual(['/pages/ucenter/index'])
  })
})

/**
 * Used inside a test body, which runs after the module has loaded. The `it.each` tables are built
 * during loading, before this line, so they must spell the address out.
 */
const ORDER_PAID = '/pages/ucenter/order?status=1&checkorder=1'
