import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '../../pageTable'
import { definePage } from '../../runtime/page'
import { loadPage as builtPages } from '../../runtime/registry'
import { createTestApp, fail, ok, type Reply, type TestAppOptions } from '../../testing/testApp'
import type page from './phone'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const blank = definePage({ state: () => ({}) })
const loadPage = (route: Route) =>
  route === 'pages/login/phone' || route === 'pages/index/login' ? builtPages(route) : Promise.resolve(blank)

const signedIn: Reply<'api/login'> = ok({ uid: 8, token: 't-8', needuserinfo: 0 })

async function openPhonePage({ backend, store }: TestAppOptions = {}, url = '/pages/login/phone') {
  const app = createTestApp({
    loadPage,
    store,
    backend: {
      'api/getcode': ok('', '发送成功'),
      'api/login': signedIn,
      'center/setpuid': ok('', '绑定成功'),
      ...backend,
    },
  })
  await app.launch('/pages/ucenter/index')
  const phone = await app.open<typeof page>(url)
  return { app, phone }
}

describe('phone sign-in page: loading', () => {
  it("with a uid fills in that member's phone and starts the countdown", async () => {
    const { app, phone } = await openPhonePage(
      { backend: { 'api/getuidphone': ok({ phone: '13912345678' }) } },
      '/pages/login/phone?uid=42',
    )
    expect(app.backend.last('api/getuidphone').body).toMatchObject({ phoneuid: '42' })
    expect(phone.state.phone).toBe('13912345678')
    await vi.advanceTimersByTimeAsync(1000)
    expect(phone.state).toMatchObject({ codeText: '重获取(119)s', codeEnabled: false })
  })

  it.each([
    ['no uid', '/pages/login/phone'],
    ['the text "[object Object]"', '/pages/login/phone?uid=%5Bobject%20Object%5D'],
  ])('with %s asks for no phone', async (_, url) => {
    const { app } = await openPhonePage({}, url)
    expect(app.backend.sent('api/getuidphone')).toEqual([])
  })

  it('a refused uid leaves the phone empty, with the toast of the request layer', async () => {
    const { app, phone } = await openPhonePage(
      { backend: { 'api/getuidphone': fail(1, '用户不存在') } },
      '/pages/login/phone?uid=9',
    )
    expect(phone.state.phone).toBe('')
    expect(app.platform.lastToast).toBe('用户不存在')
  })
})

describe('phone sign-in page: asking for a code', () => {
  it.each([
    ['an empty phone', '', { title: '请输入手机号', icon: 'error' }],
    ['five digits', '12345', { title: '手机号错误', icon: 'error' }],
  ])('%s: toast and nothing sent', async (_, number, toast) => {
    const { app, phone } = await openPhonePage()
    phone.state.phone = number
    phone.actions.askCode()
    await app.settle()
    expect(app.platform.toasts).toEqual([toast])
    expect(app.backend.sent('api/getcode')).toEqual([])
  })

  it('sends the phone with type 5 under "发送中", toasts msg with the success icon and counts down', async () => {
    const { app, phone } = await openPhonePage()
    phone.state.phone = '1234567'
    const shownBefore = app.platform.loadingShown
    phone.actions.askCode()
    expect(app.platform.loadingShown - shownBefore).toBe(2)
    await app.settle()
    expect(app.backend.last('api/getcode').body).toMatchObject({ phone: '1234567', type: 5 })
    expect(app.platform.toasts).toEqual([{ title: '发送成功', icon: 'success' }])
    expect(app.platform.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(phone.state).toMatchObject({ codeText: '重获取(118)s', codeEnabled: false })
    phone.actions.askCode()
    await app.settle()
    expect(app.backend.sent('api/getcode')).toHaveLength(1)
  })

  it('a refused code request starts no countdown', async () => {
    const { app, phone } = await openPhonePage({ backend: { 'api/getcode': fail(1, '发送太频繁') } })
    phone.state.phone = '13800138000'
    phone.actions.askCode()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.platform.lastToast).toBe('发送太频繁')
    expect(phone.state).toMatchObject({ codeText: '获取验证码', codeEnabled: true })
  })

  it('reopened 30 s after a code was sent, starts fresh; a new code counts on the same counter as the earlier chain', async () => {
    const { app, phone } = await openPhonePage()
    phone.state.phone = '13800138000'
    phone.actions.askCode()
    await app.settle()
    await vi.advanceTimersByTimeAsync(30_000)
    await app.navigator.back(1)
    const again = await app.open<typeof page>('/pages/login/phone')
    expect(again.state).toMatchObject({ phone: '', codeText: '获取验证码', codeEnabled: true })
    again.state.phone = '13800138000'
    again.actions.askCode()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.backend.sent('api/getcode')).toHaveLength(2)
    expect(again.state.codeText).toBe('重获取(88)s')
    expect(phone.state.codeText).toBe('重获取(89)s')
  })
})

describe('phone sign-in page: signing in', () => {
  it.each([
    ['an empty phone', { code: '1', agreed: true }, '请输入手机号'],
    ['an empty code', { phone: '1', agreed: true }, '请输入验证码'],
    ['both empty', { agreed: false }, '请输入手机号'],
    ['the agreement not ticked', { phone: '12', code: '1' }, '请勾选用户协议和隐私政策'],
  ])('%s: toast without icon and nothing sent', async (_, form, toast) => {
    const { app, phone } = await openPhonePage()
    Object.assign(phone.state, form)
    phone.actions.signIn()
    await app.settle()
    expect(app.platform.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(app.backend.sent('api/login')).toEqual([])
  })

  it('sends the form with the stored referrer and profile, stores the identity, binds the referrer and goes back', async () => {
    const { app, phone } = await openPhonePage({ store: { puid: '31', openid: 'wx-open' } })
    Object.assign(app.globalData.userInfo, { nickName: '小橙', avatarUrl: 'https://img.test/a.png' })
    app.globalData.unionid = 'u-1'
    Object.assign(phone.state, { phone: '13800138000', code: '123456' })
    phone.actions.toggleAgreement()
    phone.actions.signIn()
    expect(app.platform.loading).toBe('加载中')
    await app.settle()
    expect(app.backend.last('api/login').body).toMatchObject({
      phone: '13800138000',
      code: '123456',
      openid: 'wx-open',
      unionid: 'u-1',
      nickname: '小橙',
      headimgurl: 'https://img.test/a.png',
      puid: '31',
      uid: '',
    })
    expect([app.storeValue('uid'), app.storeValue('token')]).toEqual(['8', 't-8'])
    const binding = app.backend.last('center/setpuid')
    expect(binding.body).toMatchObject({ puid: '31', uid: '8' })
    expect(binding.headers).toEqual({ token: 't-8' })
    expect(app.platform.toasts).toEqual([{ title: '登陆成功', icon: 'success' }])
    expect(app.storeValue('puid')).toBe('31')
    await vi.advanceTimersByTimeAsync(999)
    expect(app.routes()).toEqual(['pages/ucenter/index', 'pages/login/phone'])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/ucenter/index'])
  })

  it('with no referrer stored, sends an empty puid and binds nothing', async () => {
    const { app, phone } = await openPhonePage()
    Object.assign(phone.state, { phone: '13800138000', code: '123456', agreed: true })
    phone.actions.signIn()
    await app.settle()
    expect(app.backend.last('api/login').body).toMatchObject({ puid: '', openid: '', nickname: '', headimgurl: '' })
    expect(app.backend.sent('center/setpuid')).toEqual([])
  })

  it('a refused binding shows its msg; the member stays signed in and the page still goes back', async () => {
    const { app, phone } = await openPhonePage({
      store: { puid: '31' },
      backend: { 'center/setpuid': fail(2, '您已有推荐人') },
    })
    Object.assign(phone.state, { phone: '13800138000', code: '123456', agreed: true })
    phone.actions.signIn()
    await app.settle()
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['登陆成功', '您已有推荐人'])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.storeValue('uid')).toBe('8')
    expect(app.routes()).toEqual(['pages/ucenter/index'])
  })

  it.each<[string, Reply<'api/login'>]>([
    ['a refused sign-in', fail(1, '验证码错误')],
    ['a success without a token', ok({ uid: 8 })],
  ])('%s stores nothing, stays and can be tried again', async (_, answer) => {
    const { app, phone } = await openPhonePage({ backend: { 'api/login': answer } })
    Object.assign(phone.state, { phone: '13800138000', code: '111111', agreed: true })
    phone.actions.signIn()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect([app.storeValue('uid'), app.storeValue('token')]).toEqual(['', ''])
    expect(app.routes()).toEqual(['pages/ucenter/index', 'pages/login/phone'])
    expect(phone.state.code).toBe('111111')
    app.backend.on('api/login', signedIn)
    phone.actions.signIn()
    await app.settle()
    expect(app.storeValue('uid')).toBe('8')
  })

  it('a second tap after a successful sign-in sends nothing more', async () => {
    const { app, phone } = await openPhonePage()
    Object.assign(phone.state, { phone: '13800138000', code: '123456', agreed: true })
    phone.actions.signIn()
    await app.settle()
    phone.actions.signIn()
    await app.settle()
    expect(app.backend.sent('api/login')).toHaveLength(1)
  })

  it('opens the agreement texts by name', async () => {
    const { app, phone } = await openPhonePage()
    phone.actions.openAgreement('yinsi')
    await app.settle()
    expect(app.top().url).toBe('/pages/center/detail?name=yinsi')
  })
})
