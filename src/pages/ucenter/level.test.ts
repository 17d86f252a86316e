import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  type DeepPartial,
  deferred,
  fail,
  ok,
  onlyBuilt,
  type Reply,
  type TestAppOptions,
} from '../../testing/testApp'
import type { AddressRecord } from '../../api/addresses'
import type { LevelOfferAnswer, LevelPayChoice } from '../../api/levels'
import page, { modeTabs, showsAddress, type LevelRecord } from './level'

/**
 * Ids and level codes differ on purpose: the application sends the code (2) as `uplevel`, while
 * the contract route and the address rule use the id. Only the third entry, 4320, asks for an
 * address.
 */
const LEVELS: LevelRecord[] = [
  { id: 4318, level: 2, title: '分经销商', money: '3980.00' },
  { id: 4319, level: 3, title: '总经销商', money: '19800.00' },
  { id: 4320, level: 4, title: '销售公司代理', money: '98000.00' },
]
const HOME: AddressRecord = {
  id: 7,
  name: '张三',
  phone: '13812345678',
  sheng: '浙江省',
  shi: '杭州市',
  qu: '西湖区',
  address: '文三路1号',
}
/**
 * `money` is `false` where there is no balance to show and text where there is. The boolean
 * `default` is turned into 1 or 0 by the page, and exactly one entry is preselected, so the
 * default choice is unambiguous.
 */
const PAY_TYPES: LevelPayChoice[] = [
  { paytype: 'alipay', title: '支付宝支付', icon: '', money: false, default: true },
  { paytype: 'wxpay', title: '微信支付', icon: '', money: false, default: false },
  { paytype: 'yuepay', title: '余额支付', icon: '', money: '余额:￥500.00', default: false },
]
/**
 * `extra` is spread last, so a test overrides single fields of an otherwise complete offer. With
 * `ver: 0` the page takes the levels; a positive `ver` would stop it at the verification dialog.
 */
const offer = (extra: DeepPartial<LevelOfferAnswer> = {}): Reply<'center/inituplevel'> =>
  ok({
    ver: 0,
    type: '',
    list: LEVELS,
    types: [1, 1, 1, 1],
    paytype: PAY_TYPES,
    msgcode: ['t1'],
    addr: HOME,
    puid: { nickname: '老李' },
    ...extra,
  })

/**
 * Opens the page over a launched app, so there is a page beneath it to go back to. The given
 * replies and store values are spread after the defaults and replace them key by key; uid 5 with a
 * token keeps the member signed in.
 */
async function openLevel({ backend = {}, store = {} }: TestAppOptions = {}) {
  const app = createTestApp({
    backend: {
      'center/inituplevel': offer(),
      'api/getuploadurl': ok({ url: 'http://up.test/upload' }),
      'center/uplevel': ok({ ispay: 1, orderid: 'L1' }),
      'center/payuplevel': ok({ paydata: { package: 'prepay_id=p1' }, msgcode: ['t1'] }),
      'center/checkpay': ok({ paystatus: 'success' }),
      ...backend,
    },
    store: { uid: '5', token: 't', ...store },
    // The contract page and the others this page opens only have to open here.
    loadPage: onlyBuilt(
      'pages/index/index',
      'pages/ucenter/index',
      'pages/ucenter/level',
      'pages/login/login',
      'pages/login/phone',
    ),
  })
  await app.launch()
  const level = await app.open<typeof page>('/pages/ucenter/level')
  // Numbers the uploads, so the URLs p1, p2, p3 show which picture stayed after a removal. The
  // handler can be set after the page has opened because uploads start only with `addPicture`.
  let n = 0
  app.backend.uploadHandler = () => ({ code: 0, data: { url: `http://up.test/p${++n}.jpg` } })
  return { app, level }
}

afterEach(() => void vi.useRealTimers())

/** Applies online and pays from the sheet with `paytype`. */
async function applyAndPay({ app, level }: Awaited<ReturnType<typeof openLevel>>, paytype: string) {
  // The page starts in offline mode, where `submit` without pictures stops at a toast, so online
  // mode has to be chosen first.
  level.actions.chooseMode(0)
  level.actions.submit()
  // The order id arrives with the application's answer. Confirming before it has settled would pay
  // with an empty `myOrderid`.
  await app.settle()
  level.actions.choosePay(paytype)
  level.actions.confirmPay()
  await app.settle()
}

describe('level upgrade', () => {
  // Code 2 reads flags 0 and 1, other codes read flags 2 and 3. For code 3 with [1, 1, 0, 1] the
  // pair is 0 and 1, which leaves only the offline tab. The string '4' covers codes that arrive as
  // text, and missing flags give no tabs.
  it.each([
    ['code 2 with its own flags online and offline', 2, [1, 1, 0, 0], ['在线支付', '线下支付']],
    ['code 2 offline only', 2, [0, 1, 1, 1], ['线下支付']],
    ['code 3 by the last two flags', 3, [1, 1, 0, 1], ['线下支付']],
    ['code 4 online only', '4', [0, 0, 1, 0], ['在线支付']],
    ['no flags at all', 3, undefined, []],
  ])('mode tabs: %s', (_, code, types, titles) => {
    expect(modeTabs(code, types).map((t) => t.title)).toEqual(titles)
  })

  it('takes the offer: the first level, offline mode, the preset address and the inviter', async () => {
    const { level } = await openLevel()
    expect(level.state).toMatchObject({ index: 0, ctype: 1, inviter: '老李', addr: HOME, isAnswered: true })
    expect(level.state.payTypeList.map((p) => [p.paytype, p.default])).toEqual([
      ['alipay', 1],
      ['wxpay', 0],
      ['yuepay', 0],
    ])
    // Index 0 has id 4318 and hides the address; index 2 has id 4320 and shows it. The comparison
    // is made on the id as text, so a numeric id works too.
    expect(showsAddress(level.state.list[0])).toBe(false)
    level.actions.chooseLevel(2)
    expect(showsAddress(level.state.list[level.state.index])).toBe(true)
  })

  // A `ver` of 1 with an empty type falls back to form 1, and the numeric type 2 is read as text
  // and selects form 2. The wording of the dialog follows `ver`, the form in the URL follows
  // `type`.
  it.each([
    ['personal', 1, '', '请进行个人实名认证后进行操作', '/pages/ucenter/shiming?type=1'],
    ['enterprise', 2, 2, '请进行企业实名认证后进行操作', '/pages/ucenter/shiming?type=2'],
  ])(
    '%s verification first: "去认证" opens it; nothing else of the answer is taken',
    async (_, ver, type, text, url) => {
      const { app, level } = await openLevel({ backend: { 'center/inituplevel': offer({ ver, type }) } })
      const dialog = app.platform.openModal!
      expect(dialog.options).toMatchObject({
        title: '升级提醒',
        content: text,
        cancelText: '暂不认证',
        confirmText: '去认证',
      })
      // The page returns from the answer before it assigns `list`, so the levels sent along with
      // this reply must not appear.
      expect(level.state.list).toEqual([])
      dialog.answer(true)
      await app.settle()
      expect(app.navigator.top?.url).toBe(url)
    },
  )

  it('"暂不认证" leaves the page; signed out, "去认证" opens the login', async () => {
    const { app } = await openLevel({ backend: { 'center/inituplevel': offer({ ver: 1 }) } })
    app.platform.openModal!.answer(false)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/index/index')

    const again = await openLevel({ backend: { 'center/inituplevel': offer({ ver: 1 }) } })
    // The uid is removed only after the offer has been answered, so the dialog is already open and
    // the sign-in check behind "去认证" is what meets the signed-out member.
    again.app.store.remove('uid')
    again.app.platform.openModal!.answer(true)
    await again.app.settle()
    expect(again.app.routes().at(-1)).toBe('pages/login/phone')
  })

  // Offline is the starting mode and `pics` starts empty, so a bare `submit` reaches the picture
  // check, which comes before the request and before the submitting guard is set.
  it('offline without a picture says "请提供相应的图片" and sends nothing', async () => {
    const { app, level } = await openLevel()
    level.actions.submit()
    await app.settle()
    expect(app.platform.lastToast).toBe('请提供相应的图片')
    expect(app.backend.sent('center/uplevel')).toHaveLength(0)
  })

  it('pictures: one at a time up to four, a fifth refused, and a clear mark removes only its own', async () => {
    const { app, level } = await openLevel()
    for (let i = 0; i < 5; i++) {
      app.platform.picks.push([{ path: `blob:${i}`, name: `${i}.jpg` }])
      level.actions.addPicture()
      // Each upload has to land before the next tap, since the limit is checked against the
      // pictures already in `pics`. On the fifth round four are there, and `addPicture` stops with
      // the toast before it opens the picker.
      await app.settle()
    }
    expect(level.state.pics).toHaveLength(4)
    expect(app.platform.lastToast).toBe('最多可上传4张')
    // Dropping the last entry leaves p1, p2 and p3; removing index 1 then takes out p2 alone and
    // keeps the order of the others.
    level.state.pics.splice(3, 1)
    level.actions.removePicture(1)
    expect(level.state.pics).toEqual(['http://up.test/p1.jpg', 'http://up.test/p3.jpg'])
  })

  it('online sends "wxpay" without pictures, under "正在跳转..", once however often it is tapped', async () => {
    // The held answer keeps the first application in flight, so the second `submit` meets
    // `isSubmitting` and the loading text can be read while it is still up.
    const answer = deferred<Reply<'center/uplevel'>>()
    const { app, level } = await openLevel({ backend: { 'center/uplevel': () => answer.promise } })
    level.actions.chooseMode(0)
    level.actions.submit()
    level.actions.submit()
    expect(app.platform.loading).toBe('正在跳转..')
    answer.resolve(ok({ ispay: 1, orderid: 'L1' }))
    await app.settle()
    expect(app.backend.sent('center/uplevel')).toHaveLength(1)
    // The application carries the fixed value "wxpay" for online mode, whatever the sheet later
    // chooses. Level code 2 comes from the preselected first level, whose whole record goes back
    // as `levelData`.
    expect(app.backend.last('center/uplevel').body).toMatchObject({
      uplevel: 2,
      pics: [],
      paytype: 'wxpay',
      levelData: LEVELS[0],
      addr: HOME,
    })
    expect(level.state).toMatchObject({ myOrderid: 'L1', isSheetOpen: true })
  })

  it('"确认" pays with the default type, or the chosen one; online success goes to the me tab', async () => {
    const opened = await openLevel()
    const { app, level } = opened
    // The channel's answer is queued before the payment starts, as the wxpay call consumes it
    // while the app settles.
    app.platform.payments.answers.push({ paid: true })
    await applyAndPay(opened, 'wxpay')
    expect(level.state.isSheetOpen).toBe(false)
    expect(app.backend.last('center/payuplevel').body).toMatchObject({ orderid: 'L1', paytype: 'wxpay' })
    expect(app.platform.payments.wxpayCalls).toHaveLength(1)
    expect(app.backend.last('center/checkpay').body).toMatchObject({ orderid: 'L1' })
    expect(app.routes()).toEqual(['pages/ucenter/index'])

    // Nothing is chosen in this second app, so `payMoney` is empty and `confirmPay` falls back to
    // the entry marked as default, alipay. Only the request is checked here, not its outcome.
    const other = await openLevel()
    other.level.actions.chooseMode(0)
    other.level.actions.submit()
    await other.app.settle()
    other.level.actions.confirmPay()
    await other.app.settle()
    expect(other.app.backend.last('center/payuplevel').body).toMatchObject({ paytype: 'alipay' })
  })

  it('offline mode calls no channel: the answer’s message, then the me tab', async () => {
    const { app, level } = await openLevel({
      backend: { 'center/payuplevel': ok({ msgcode: [] }, '线下支付凭证已提交，请等待审核') },
    })
    // Putting the URL straight into the state satisfies the picture check without going through
    // the picker and the upload.
    level.state.pics.push('http://up.test/p1.jpg')
    level.actions.submit()
    await app.settle()
    expect(app.backend.last('center/uplevel').body).toMatchObject({ paytype: '', pics: ['http://up.test/p1.jpg'] })
    level.actions.confirmPay()
    await app.settle()
    const dialog = app.platform.openModal!
    expect(dialog.options).toMatchObject({
      title: '提示',
      content: '线下支付凭证已提交，请等待审核',
      showCancel: false,
    })
    dialog.answer(true)
    await app.settle()
    expect(app.platform.payments.wxpayCalls).toHaveLength(0)
    expect(app.routes().at(-1)).toBe('pages/ucenter/index')
  })

  // `ispay: 0` sends the application to its contract instead of the sheet. The third level shows
  // the two numbers apart: code 4 goes out as `uplevel`, id 4320 goes into the route.
  it('the contract road opens the contract page with the chosen level’s id; a refused payment frees the guard', async () => {
    const { app, level } = await openLevel({
      backend: { 'center/uplevel': ok({ ispay: 0, orderid: 'L9' }), 'center/payuplevel': fail(1, '请先签署升级合同') },
    })
    level.actions.chooseLevel(2)
    level.actions.chooseMode(0)
    level.actions.submit()
    await app.settle()
    expect(app.backend.last('center/uplevel').body).toMatchObject({ uplevel: 4, levelData: LEVELS[2], addr: HOME })
    expect(app.navigator.stack.at(-1)?.url).toBe('/pages/qianyuelist/msg?orderid=L9&id=4320')
    // These two keys are what the contract page hands over. Going back fires `onShow`, which reads
    // them and starts the payment; the refusal then ends in `settled`, which sets `flag` to true
    // so another payment can start.
    app.store.set('payorderid', 'L9')
    app.store.set('paytype', 'wxpay')
    await app.navigator.back(1)
    await app.settle()
    expect(app.backend.last('center/payuplevel').body).toMatchObject({ orderid: 'L9', paytype: 'wxpay' })
    expect(app.platform.lastToast).toBe('请先签署升级合同')
    expect(level.state.flag).toBe(true)
  })

  // The sheet's choice must not leak into a resumed payment: both an empty and an alipay
  // `payMoney` still send wxpay. The keys are emptied before the request goes out, so a later show
  // cannot pay the same order again.
  it.each(['', 'alipay'])(
    'resumes after the contract on show with the stored type (the sheet chose "%s"), and empties both keys',
    async (payMoney) => {
      const { app, level } = await openLevel()
      level.state.payMoney = payMoney
      // Another page has to cover this one, since only the return from it fires `onShow` after the
      // keys are set.
      await app.open('/pages/logs/logs')
      app.store.set('payorderid', 'L7')
      app.store.set('paytype', 'wxpay')
      await app.navigator.back(1)
      await app.settle()
      expect(app.backend.sent('center/payuplevel').map((r) => r.body)).toMatchObject([
        { orderid: 'L7', paytype: 'wxpay' },
      ])
      expect([app.store.get('payorderid'), app.store.get('paytype')]).toEqual(['', ''])
      expect(level.state.myOrderid).toBe('L7')
    },
  )

  it('opened anew with an order stored, waits for its offer and pays that order online with the stored type', async () => {
    const offered = deferred<Reply<'center/inituplevel'>>()
    const { app } = await openLevel({
      store: { payorderid: 'L7', paytype: 'wxpay' },
      backend: { 'center/inituplevel': () => offered.promise },
    })
    // `onShow` has already run, but `isAnswered` is still false, so the keys stay untouched. The
    // load's own callback resumes once the offer is in, which gives one payment and not two.
    expect(app.backend.sent('center/payuplevel')).toHaveLength(0)
    expect(app.store.get('payorderid')).toBe('L7')
    app.platform.payments.answers.push({ paid: true })
    offered.resolve(offer())
    await app.settle()
    expect(app.backend.sent('center/payuplevel').map((r) => r.body)).toMatchObject([
      { orderid: 'L7', paytype: 'wxpay' },
    ])
    // An offline payment would end in the "提示" dialog. Its absence, with one wxpay call, shows
    // that an order this page instance did not apply for is paid online although `ctype` starts as
    // offline.
    expect(app.platform.modals.map((m) => m.options.title)).not.toContain('提示')
    expect(app.platform.payments.wxpayCalls).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/ucenter/index'])
  })

  // The stored type is wxpay here as well, so it cannot tell the mode. `contractOrder` remembers
  // L9 as offline, and the order id matches, so no channel is called; the reply has no message, so
  // the page's own text fills the dialog.
  it('an offline application of this page resumes offline after its contract; an empty message still says something', async () => {
    const { app, level } = await openLevel({
      backend: { 'center/uplevel': ok({ ispay: 0, orderid: 'L9' }), 'center/payuplevel': ok({ msgcode: [] }) },
    })
    level.state.pics.push('http://up.test/p1.jpg')
    level.actions.submit()
    await app.settle()
    app.store.set('payorderid', 'L9')
    app.store.set('paytype', 'wxpay')
    await app.navigator.back(1)
    await app.settle()
    expect(app.platform.openModal?.options).toMatchObject({ title: '提示', content: '申请已提交，请等待审核' })
    expect(app.platform.payments.wxpayCalls).toHaveLength(0)
  })

  // A negative code leaves the outcome open, so the order stays in `unpaid` and the next submit
  // pays L1 again. A refusal is a certain answer: it clears `unpaid`, and the next submit makes a
  // new application.
  it.each([
    { answer: 'a negative code', first: fail(-1, ''), sends: ['center/payuplevel'] },
    { answer: 'a refusal', first: fail(1, '支付通道繁忙'), sends: ['center/uplevel'] },
  ])('after $answer to a payment, "提交申请" sends $sends', async ({ first, sends }) => {
    const answers: Array<Reply<'center/payuplevel'>> = [first, ok({ msgcode: [] }, '支付成功')]
    const opened = await openLevel({ backend: { 'center/payuplevel': () => answers.shift()! } })
    const { app, level } = opened
    await applyAndPay(opened, 'yuepay')
    // Counting from here leaves out the requests of the first attempt. Only the first new one is
    // compared, because an answered payment may be followed by further requests.
    const before = app.backend.requests.length
    level.actions.submit()
    await app.settle()
    const next = app.backend.requests.slice(before).map((r) => r.action)
    expect(next.slice(0, 1)).toEqual(sends)
    if (sends[0] === 'center/payuplevel')
      expect(app.backend.last('center/payuplevel').body).toMatchObject({ orderid: 'L1', paytype: 'yuepay' })
  })

  // Only wxpay is accepted from the hand-over. The type is checked before the keys are removed, so
  // the stored order stays in place.
  it('does not resume for another stored type', async () => {
    const { app } = await openLevel({ store: { payorderid: 'L7', paytype: 'alipay' } })
    expect(app.backend.sent('center/payuplevel')).toHaveLength(0)
    expect(app.store.get('payorderid')).toBe('L7')
  })

  it('with no level on offer, says so and "提交申请" sends nothing', async () => {
    const { app, level } = await openLevel({ backend: { 'center/inituplevel': offer({ list: [] }) } })
    level.actions.openLevels()
    expect(level.state.isChoosingLevel).toBe(false)
    // Online mode rules out the picture check as the reason for stopping; the toast comes from the
    // missing level at index 0.
    level.actions.chooseMode(0)
    level.actions.submit()
    await app.settle()
    expect(app.platform.lastToast).toBe('暂无可申请的级别')
    expect(app.backend.sent('center/uplevel')).toHaveLength(0)
  })

  // Opened by hand, the form gets an empty type, unlike the reminder dialog, which turns an empty
  // type into 1.
  it('"认证管理" opens verification with an empty type, or the login when signed out', async () => {
    const { app, level } = await openLevel()
    level.actions.openVerification()
    await app.settle()
    expect(app.navigator.top?.url).toBe('/pages/ucenter/shiming?type=')
    await app.navigator.back(1)
    app.store.remove('uid')
    level.actions.openVerification()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/login/phone')
  })
})
