import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '../../pageTable'
import { definePage } from '../../runtime/page'
import { loadPage as builtPages } from '../../runtime/registry'
import { createTestApp, deferred, type Endpoints, fail, ok, type Reply } from '../../testing/testApp'
import type page from './login'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const blank = definePage({ state: () => ({}) })
/**
 * Just the two sign-in pages are real. The index and goods pages beneath them are blank, so no
 * request of theirs mixes with the ones the tests look at.
 */
const loadPage = (route: Route) =>
  route === 'pages/index/login' || route === 'pages/login/phone' ? builtPages(route) : Promise.resolve(blank)

async function openSecondPage(backend: Endpoints = {}) {
  const app = createTestApp({
    loadPage,
    store: { puid: '31' },
    backend: {
      'api/getcode': ok('', '发送成功'),
      'api/login': ok({ uid: 8, token: 't-8', needuserinfo: 1 }),
      'center/setpuid': ok('', '绑定成功'),
      'center/reuserinfo': ok('', '已更新'),
      ...backend,
    },
  })
  await app.launch('/pages/index/index')
  await app.open('/pages/goods/index?id=1')
  const second = await app.open<typeof page>('/pages/index/login')
  Object.assign(second.state, { phone: '13800138000', code: '123456', agreed: true })
  return { app, second }
}

describe('second sign-in page: where it differs from the phone sign-in page', () => {
  it.each([
    ['an empty phone', '', '请输入手机号码'],
    ['a number that fails the check', '12345', '请输入正确的手机号'],
  ])('%s: toast without icon', async (_, number, toast) => {
    const { app, second } = await openSecondPage()
    second.state.phone = number
    second.actions.askCode()
    await app.settle()
    expect(app.platform.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(app.backend.sent('api/getcode')).toEqual([])
  })

  it('asks for a code under the request layer\'s indicator only, toasts msg without icon, counts "(n)s" on its own counter', async () => {
    const { app, second } = await openSecondPage()
    const shownBefore = app.platform.loadingShown
    second.actions.askCode()
    // Read before the app settles: the indicator must appear with the call itself, and a rise of
    // exactly 1 shows that the page adds none of its own.
    expect(app.platform.loadingShown - shownBefore).toBe(1)
    await app.settle()
    expect(app.platform.toasts).toEqual([{ title: '发送成功', icon: 'none' }])
    await vi.advanceTimersByTimeAsync(10_000)
    // The count starts from 120, so ten seconds leave 120 - 10 = 110.
    expect(second.state.codeText).toBe('(110)s')

    const first = await app.open<typeof page>('/pages/login/phone')
    first.state.phone = '13800138000'
    first.actions.askCode()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(first.state.codeText).toBe('重获取(119)s')
    // One second passes for both pages: the new one goes from 120 to 119 while this one goes on
    // from 110 to 109, so they share no counter.
    expect(second.state.codeText).toBe('(109)s')
  })

  it('without needuserinfo 1: "登陆成功" and back two pages after 1000 ms, under one indicator', async () => {
    const { app, second } = await openSecondPage({ 'api/login': ok({ uid: 8, token: 't-8', needuserinfo: 0 }) })
    const shownBefore = app.platform.loadingShown
    second.actions.signIn()
    expect(app.platform.loadingShown - shownBefore).toBe(1)
    await app.settle()
    expect(app.platform.toasts).toEqual([{ title: '登陆成功', icon: 'success' }])
    expect(app.platform.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

describe('second sign-in page: profile completion after needuserinfo 1', () => {
  // Signs in and answers the dialog, checking the order on the way: the uid is stored and the puid
  // bound first, and the profile is requested only after the dialog is answered. A null `granted`
  // stands for a refusal by the member.
  async function signInAndCloseDialog(granted: { nickName: string; avatarUrl: string } | null) {
    const setup = await openSecondPage()
    const { app, second } = setup
    app.platform.grantedProfile = granted
    second.actions.signIn()
    await app.settle()
    // The answer's numeric uid 8 reads back from the store as the string '8'; '31' is the puid
    // that openSecondPage put in the store.
    expect([app.storeValue('uid'), app.backend.last('center/setpuid').body.puid]).toEqual(['8', '31'])
    expect(app.platform.openModal?.options).toEqual({
      title: '提示',
      content: '登陆成功！请您完善资料',
      showCancel: false,
    })
    expect(app.platform.profileRequests).toEqual([])
    app.platform.openModal?.answer(true)
    await app.settle()
    expect(app.platform.profileRequests).toEqual(['获取用户资料以展示个人信息'])
    return setup
  }

  it('a granted profile is sent to center/reuserinfo, "更新成功！" shows, and the page goes back 1000 ms later', async () => {
    const { app } = await signInAndCloseDialog({ nickName: '小橙', avatarUrl: 'https://img.test/a.png' })
    expect(app.backend.last('center/reuserinfo').body).toMatchObject({
      nickname: '小橙',
      headimgurl: 'https://img.test/a.png',
      uid: '8',
    })
    expect(app.platform.lastToast).toBe('更新成功！')
    // Stopping 1 ms short pins the delay: all three pages are still open at 999 ms, and the next
    // millisecond starts the return.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.routes()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a refused profile sends no update and still goes back two pages 1000 ms later', async () => {
    const { app } = await signInAndCloseDialog(null)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.backend.sent('center/reuserinfo')).toEqual([])
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('goes back without waiting for the update; a refused update leaves the member signed in', async () => {
    const answer = deferred<Reply<'center/reuserinfo'>>()
    const { app, second } = await openSecondPage({ 'center/reuserinfo': () => answer.promise })
    app.platform.grantedProfile = { nickName: '小橙', avatarUrl: '' }
    second.actions.signIn()
    await app.settle()
    app.platform.openModal?.answer(true)
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
    answer.resolve(fail(1, '昵称不合法'))
    await app.settle()
    expect(app.platform.lastToast).toBe('昵称不合法')
    expect(app.storeValue('uid')).toBe('8')
  })
})
