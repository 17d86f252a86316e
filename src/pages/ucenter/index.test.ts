/*
 * Drives the me page through a test app with a scripted backend, from the first member fetch to
 * leaving the account. `openMe` builds the app, by default with a stored uid and token, and opens
 * the page, whose show handler asks for the member. The tests then replace or delay answers, tap
 * rows, answer dialogs and switch tabs, and read the outcome from page state, route stack, store
 * and recorded requests. A tap starts work it does not wait for, so `app.settle()` has to stand
 * between such an action and its checks.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '../../runtime/page'
import type { PageLoader } from '../../runtime/navigator'
import { loadPage as builtPages } from '../../runtime/registry'
import { createTestApp, deferred, fail, memberRecord, ok, type Reply, type TestAppOptions } from '../../testing/testApp'
import page, { maskPhone, MENU_ROUTES, type MemberRecord } from './index'

// Stands in for the pages these tests open but do not look into (the login route among them,
// which would move on to the sign-in page at once).
const blank = definePage({ state: () => ({}) })
/**
 * For the login route the left side is false, and a route for which `builtPages` gives nothing is
 * falsy as well; both end at `blank`.
 */
const everyPage: PageLoader = (route) => (route !== 'pages/login/login' && builtPages(route)) || Promise.resolve(blank)

const member = (extra: Partial<MemberRecord> = {}) =>
  memberRecord({
    headimgurl: 'http://img.test/a.png',
    num0: 2,
    menu: [{ tap: 'addr', icon: 'http://img.test/addr.png', title: '收货地址' }],
    ...extra,
  })

/**
 * A `backend` in the options replaces the default one as a whole, so a test that adds `getshop`
 * has to repeat `center/getuser`. The store is merged instead: extra keys join the uid and token.
 */
async function openMe({ signedIn = true, ...options }: TestAppOptions & { signedIn?: boolean } = {}) {
  const app = createTestApp({
    loadPage: everyPage,
    backend: { 'center/getuser': ok(member()) },
    ...options,
    store: signedIn ? { uid: '7', token: 't-7', ...options.store } : options.store,
  })
  const me = await app.open<typeof page>('/pages/ucenter/index')
  return { app, me }
}

const topUrl = (app: ReturnType<typeof createTestApp>) => app.top().url

describe('phone masking', () => {
  // The mask joins the first three and the last four characters. With '12345' these are '123' and
  // '2345', so the 3 and the 2 appear twice; an empty phone stays empty instead of becoming four
  // stars.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['12345', '123****2345'],
    ['', ''],
  ])('%j reads %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('me page: the member', () => {
  it('signed in: fetches the member, masks the phone and keeps the record under "userinfo"', async () => {
    const { app, me } = await openMe()
    expect(me.state.uid).toBe('7')
    expect(me.state.member).toMatchObject({ nickname: '小林', phone: '138****5678', num0: 2 })
    // The stored copy holds the masked phone too, not the number the server sent.
    expect(app.store.get('userinfo')).toMatchObject({ phone: '138****5678', headimgurl: 'http://img.test/a.png' })
    expect(me.state.version).toBe('1.2.6')
  })

  it('signed out: asks nothing and every order shortcut opens the login page', async () => {
    const { app, me } = await openMe({ signedIn: false })
    expect(app.backend.sent('center/getuser')).toHaveLength(0)
    expect(me.state.uid).toBe('')
    for (const status of ['all', '0', '1', '2', '3']) {
      me.actions.openOrders(status)
      await app.settle()
      expect(topUrl(app)).toBe('/pages/login/login')
      // Back to the me page, so that the next status starts from the same stack.
      await app.navigator.back(1)
    }
  })

  it('signed in, the order shortcuts open the order list on their status', async () => {
    const { app, me } = await openMe()
    me.actions.openOrders('2')
    await app.settle()
    expect(topUrl(app)).toBe('/pages/ucenter/order?status=2')
  })

  it('a refused fetch keeps the record it had; a later show refreshes it', async () => {
    const { app, me } = await openMe()
    // Replaced after the first fetch has succeeded, so the page already holds a member when the
    // refusal comes.
    app.backend.on('center/getuser', fail(1, '服务繁忙'))
    await app.navigator.open('/pages/logs/logs')
    // Returning shows the me page again, and each show of a signed-in member fetches the record
    // anew.
    await app.navigator.back(1)
    await app.settle()
    expect(app.platform.lastToast).toBe('服务繁忙')
    expect(me.state.member.nickname).toBe('小林')

    app.backend.on('center/getuser', ok(member({ nickname: '新名字', phone: '' })))
    await app.navigator.open('/pages/logs/logs')
    await app.navigator.back(1)
    await app.settle()
    expect(me.state.member).toMatchObject({ nickname: '新名字', phone: '' })
  })

  it('an answer that arrives after a sign-out does not bring the member back', async () => {
    const late = deferred<Reply<'center/getuser'>>()
    // The fetch sent on opening stays unanswered until the test resolves `late`, which leaves time
    // to sign out in between.
    const { app, me } = await openMe({ backend: { 'center/getuser': () => late.promise } })
    me.actions.signOut()
    app.platform.openModal!.answer(true)
    // The store is cleared in the dialog's promise callback, so this wait must come before the
    // late answer. By then the stored uid is '' and no longer matches the '7' kept by the request,
    // and the record is dropped.
    await app.settle()
    late.resolve(ok(member()))
    await app.settle()
    expect(me.state.member).toEqual({})
    expect(app.store.get('userinfo')).toBe('')
  })
})

describe('me page: menu keys', () => {
  // The cases come from the table itself, so a key added to `MENU_ROUTES` is tested without a
  // change here.
  it.each(Object.entries(MENU_ROUTES))('%s opens %s through the gate', async (tap, url) => {
    const { app, me } = await openMe()
    me.actions.tapMenu(tap)
    await app.settle()
    expect(topUrl(app)).toBe(url)
  })

  // A tap must be a string and an own key of the table; the number 3 and `undefined` fail the
  // first condition, the other values the second.
  it.each(['daInfo', 'nothing', '', undefined, 3])('%j does nothing', async (tap) => {
    const { app, me } = await openMe()
    me.actions.tapMenu(tap)
    await app.settle()
    expect(app.routes()).toEqual(['pages/ucenter/index'])
  })

  it('reads "uid" at the tap: a member signed out elsewhere is sent to the login page', async () => {
    const { app, me } = await openMe()
    // Only the store loses the uid; the page state still holds '7'. A gate that read the state
    // would let these taps through.
    app.store.remove('uid')
    for (const tap of [() => me.actions.tapMenu('qianbao'), me.actions.openProfile, me.actions.openSettings]) {
      tap()
      await app.settle()
      // The login page stands directly on the me page: the page that was asked for has not been
      // opened underneath.
      expect(app.navigator.stack.map((p) => p.url)).toEqual(['/pages/ucenter/index', '/pages/login/login'])
      await app.navigator.back()
    }
  })

  // The outer `status: 1` marks the answer as a success, while the `status: 0` inside `data`
  // belongs to the shop and does not affect the choice. What counts is whether `data` is a record
  // with at least one key, which '' and {} are not.
  it.each<[string, Reply<'getshop'>, string]>([
    ['a shop record', { status: 1, data: { title: '小店', status: 0 } }, '/pages/shop/shenhestatus'],
    ['no shop', { status: 1, data: '' }, '/pages/shop/ruzhu_step_one'],
    ['an empty record', { status: 1, data: {} }, '/pages/shop/ruzhu_step_one'],
  ])('the shop row with %s opens %s', async (_, answer, url) => {
    const { app, me } = await openMe({ backend: { 'center/getuser': ok(member()), getshop: answer } })
    me.actions.openShop()
    await app.settle()
    expect(topUrl(app)).toBe(url)
  })

  it('a refused getshop opens nothing beyond its dialog', async () => {
    const { app, me } = await openMe({
      backend: { 'center/getuser': ok(member()), getshop: { status: 0, info: '暂不可用' } },
    })
    me.actions.openShop()
    await app.settle()
    expect(app.platform.openModal?.options.content).toBe('暂不可用')
    // The page leaves a refused answer before choosing a route, so the stack still holds one
    // entry.
    expect(app.routes()).toEqual(['pages/ucenter/index'])
  })

  it('the agreement rows open their single pages', async () => {
    const { app, me } = await openMe()
    me.actions.openAgreement('yinsi')
    await app.settle()
    expect(topUrl(app)).toBe('/pages/center/detail?name=yinsi')
  })
})

describe('me page: leaving the account', () => {
  it.each([
    ['signOut', '提示', '确定退出登录吗？'],
    ['deleteAccount', '注销账号', '确定要注销账号吗?'],
  ] as const)(
    '%s asks "%s / %s"; cancel keeps everything, confirm clears every key',
    async (action, title, content) => {
      // These extra keys show that confirming empties the whole store, not just the uid, token and
      // member record.
      const { app, me } = await openMe({
        store: { puid: '3', uploadurl: 'http://up.test', showsp: 5, paytype: 'alipay', platform: { model: 'x' } },
      })
      me.actions[action]()
      expect(app.platform.openModal?.options).toMatchObject({ title, content, showCancel: true })
      // Cancelling comes first, while there is still an account to keep; the same action is then
      // run again and confirmed.
      app.platform.openModal!.answer(false)
      await app.settle()
      expect(app.store.get('uid')).toBe('7')

      me.actions[action]()
      app.platform.openModal!.answer(true)
      await app.settle()
      expect([...app.platform.storage.data.keys()]).toEqual([])
      expect(me.state.uid).toBe('')
      expect(me.state.member).toEqual({})
      expect(app.routes()).toEqual(['pages/ucenter/index'])
      // Both actions work on the device alone: the member fetch is the only request recorded.
      expect(app.backend.requests.filter((r) => r.action !== 'center/getuser')).toEqual([])
    },
  )
})

describe('me page: header', () => {
  it('turns the status bar text black once scrolled and white back at the top, once per change', async () => {
    const { me } = await openMe()
    me.pageScroll(30)
    expect(me.state.scrolled).toBe(true)
    expect(me.window.navigationBarColor).toEqual({
      frontColor: '#000000',
      backgroundColor: '#ffffff',
      animationDuration: 400,
    })
    // Emptied by hand, so that a repeated call would show up: 60 is above 0 just as 30 was, and
    // the scrolled state does not change.
    me.window.navigationBarColor = undefined
    me.pageScroll(60)
    expect(me.window.navigationBarColor).toBeUndefined()
    me.pageScroll(0)
    expect(me.state.scrolled).toBe(false)
    expect(me.window.navigationBarColor).toMatchObject({ frontColor: '#ffffff' })
  })

  it.each<[string, Reply<'center/getuser'>]>([
    ['answered', ok(member())],
    ['refused', fail(1, '请先登录')],
  ])(
    'signed in: the wave starts once the first member call is %s, and runs at once when the member is shown',
    async (_, answer) => {
      // One held answer for the fetch on opening and one for the fetch on return; each call takes
      // the next from the list, and a third would find none.
      const [first, again] = [deferred<Reply<'center/getuser'>>(), deferred<Reply<'center/getuser'>>()]
      const answers = [first, again]
      const { app, me } = await openMe({ backend: { 'center/getuser': () => answers.shift()!.promise } })
      // There is a uid but no member yet, so the wave waits for the first call to settle.
      expect(me.state.isWaveRunning).toBe(false)
      first.resolve(answer)
      await app.settle()
      expect(me.state.isWaveRunning).toBe(true)
      // After a refusal no member is held, so a later show would wait again; the rest applies to
      // the answered case only.
      if (!me.state.member.nickname) return
      await app.navigator.switchTab('/pages/index/index')
      await app.navigator.switchTab('/pages/ucenter/index')
      // The second fetch is still out, but the member from the first is enough to start the wave
      // at once.
      expect(me.state.isWaveRunning).toBe(true)
      again.resolve(ok(member()))
      await app.settle()
      expect(me.state.isWaveRunning).toBe(true)
    },
  )

  it('the wave runs only while the page is the visible one', async () => {
    // Signed out, the page sends no request and has nothing to wait for, so visibility alone
    // decides about the wave.
    const { app, me } = await openMe({ signedIn: false })
    expect(me.state.isWaveRunning).toBe(true)
    await app.navigator.open('/pages/logs/logs')
    expect(me.state.isWaveRunning).toBe(false)
    await app.navigator.back(1)
    expect(me.state.isWaveRunning).toBe(true)
    await app.navigator.switchTab('/pages/index/index')
    expect(me.state.isWaveRunning).toBe(false)
    // The app goes to the background and returns while another tab is in front; that must not
    // start the wave on the me page behind it.
    app.core.hide()
    app.core.show()
    expect(me.state.isWaveRunning).toBe(false)
    await app.navigator.switchTab('/pages/ucenter/index')
    expect(me.state.isWaveRunning).toBe(true)
    // The same pair with the me page in front stops the wave and starts it again.
    app.core.hide()
    expect(me.state.isWaveRunning).toBe(false)
    app.core.show()
    expect(me.state.isWaveRunning).toBe(true)
  })
})
