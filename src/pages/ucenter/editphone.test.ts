/*
 * Covers the phone number change: the checks made on the page itself, the answers to the code
 * request and to the change, and the end of the sign-in. What a server status leads to is written
 * as tables of expected toasts, dialog, countdown and route. The other pages in the stack are
 * blank, so the requests seen here belong to the page under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '../../pageTable'
import { definePage } from '../../runtime/page'
import { loadPage as builtPages } from '../../runtime/registry'
import { createTestApp, type Endpoints, malformed, type Reply } from '../../testing/testApp'
import type page from './editphone'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const blank = definePage({ state: () => ({}) })
/**
 * The page under test comes from the real registry; any other route, the login page included, gets
 * the blank one.
 */
const loadPage = (route: Route) => (route === 'pages/ucenter/editphone' ? builtPages(route) : Promise.resolve(blank))

/**
 * Toasts are listed in full, so an empty list means none may appear. Leaving out modal means no
 * dialog may open, while leaving out opened means the route is not checked.
 */
interface Expected {
  toasts: string[]
  counting?: boolean
  back?: boolean
  modal?: string
  opened?: string
}

async function openEditPhone(backend: Endpoints = {}) {
  const app = createTestApp({ loadPage, backend, store: { uid: '8', token: 't-8' } })
  // The stack is three pages deep, so going back must leave index and profile, and a wrong number
  // of steps would show.
  await app.launch('/pages/ucenter/index')
  await app.open('/pages/ucenter/profile')
  const edit = await app.open<typeof page>('/pages/ucenter/editphone')
  return { app, edit }
}

describe('phone number change: local checks', () => {
  it.each([
    ['askCode', { phone: '' }, '请输入手机号码'],
    ['askCode', { phone: '12345' }, '请输入正确的手机号'],
    ['askCode', { phone: 'abcdefg' }, '请输入正确的手机号'],
    ['submit', { phone: '', code: '1' }, '请输入手机号'],
    ['submit', { phone: '12345', code: '' }, '请输入验证码'],
  ] as const)('%s with %o: toast %s without icon, nothing sent', async (action, form, toast) => {
    const { app, edit } = await openEditPhone()
    Object.assign(edit.state, form)
    edit.actions[action]()
    await app.settle()
    expect(app.platform.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(app.backend.requests).toEqual([])
  })

  it('"0" and two digits pass the check and are sent with type 4', async () => {
    const { app, edit } = await openEditPhone({ getcode: { status: 1, info: '发送成功' } })
    edit.state.phone = '012'
    edit.actions.askCode()
    await app.settle()
    expect(app.backend.last('getcode').body).toMatchObject({ phone: '012', type: 4, uid: '8', platform: 'app' })
  })
})

describe('phone number change: answers', () => {
  // Status 1 counts as success as a number or as text. With a plain status 0 the text appears in a
  // dialog and not as a toast, so that answer does not reach the page's own callback, which would
  // toast it.
  it.each<[string, Reply<'getcode'>, Expected]>([
    ['status 1', { status: 1, info: '发送成功' }, { toasts: ['发送成功'], counting: true }],
    ['status "1"', { status: '1', info: '发送成功' }, { toasts: ['发送成功'], counting: true }],
    ['status 0', { status: 0, info: '发送失败' }, { toasts: [], counting: false, modal: '发送失败' }],
    [
      'status 0 with gourl',
      { status: 0, info: '请先实名', gourl: '/pages/ucenter/shiming' },
      { toasts: ['请先实名'], counting: false, opened: 'pages/ucenter/shiming' },
    ],
    ['a record without status', { info: '?' }, { toasts: ['?'], counting: false }],
    [
      'a body that is not JSON',
      malformed('OK'),
      { toasts: [], counting: false, modal: '[ERROR:getcode]网络错误,请稍后再试~' },
    ],
  ])('a code request answered with %s', async (_, reply, expected) => {
    const { app, edit } = await openEditPhone({ getcode: reply })
    edit.state.phone = '13900001111'
    edit.actions.askCode()
    await app.settle()
    // One second on, a running countdown reads 119; one that did not start leaves the opening text
    // 获取验证码.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.platform.toasts).toEqual(expected.toasts.map((title) => ({ title, icon: 'none' })))
    expect(edit.state.codeText).toBe(expected.counting ? '(119)s' : '获取验证码')
    // Without a dialog both sides are undefined, so rows that name no modal also prove that none
    // opened.
    expect(app.platform.openModal?.options.content).toBe(expected.modal)
    if (expected.opened) expect(app.routes().at(-1)).toBe(expected.opened)
  })

  // Status 2 leads back just as status 1 does. On success the page leaves without a toast, so the
  // info 修改成功 is not expected anywhere.
  it.each<[string, Reply<'setuser'>, Expected]>([
    ['status 1', { status: 1, info: '修改成功' }, { back: true, toasts: [] }],
    ['status 2', { status: 2, info: '' }, { back: true, toasts: [] }],
    ['status 0', { status: 0, info: '验证码错误' }, { back: false, toasts: [], modal: '验证码错误' }],
    [
      'status 0 with gourl',
      { status: 0, info: '请先实名', gourl: '/pages/ucenter/shiming' },
      { back: false, toasts: ['请先实名'] },
    ],
    [
      'a body that is not JSON',
      malformed(''),
      { back: false, toasts: [], modal: '[ERROR:setuser]网络错误,请稍后再试~' },
    ],
  ])('a change answered with %s', async (_, reply, expected) => {
    const { app, edit } = await openEditPhone({ setuser: reply })
    Object.assign(edit.state, { phone: '13900001111', code: '123456' })
    edit.actions.submit()
    await app.settle()
    expect(app.backend.last('setuser').body).toMatchObject({ phone: '13900001111', code: '123456' })
    expect(app.routes().includes('pages/ucenter/editphone')).toBe(!expected.back)
    if (expected.back) expect(app.routes()).toEqual(['pages/ucenter/index', 'pages/ucenter/profile'])
    expect(app.platform.toasts).toEqual(expected.toasts.map((title) => ({ title, icon: 'none' })))
    expect(app.platform.openModal?.options.content).toBe(expected.modal)
    // The change leaves the stored sign-in untouched, and the form keeps its values whichever
    // answer came.
    expect([app.storeValue('uid'), app.storeValue('token')]).toEqual(['8', 't-8'])
    expect(edit.state).toMatchObject({ phone: '13900001111', code: '123456' })
  })

  it('status 886 ends the sign-in once the dialog is closed', async () => {
    const { app, edit } = await openEditPhone({ setuser: { status: 886, info: '请先登录' } })
    Object.assign(edit.state, { phone: '13900001111', code: '123456' })
    edit.actions.submit()
    await app.settle()
    app.platform.openModal?.answer(true)
    await app.settle()
    expect(app.storeValue('uid')).toBe('')
    expect(app.routes().at(-1)).toBe('pages/login/login')
  })
})
