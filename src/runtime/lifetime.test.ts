/*
 * Checks what a page may still do once another page covers it or it has closed: timers, toasts,
 * dialogs, loading masks, calls and navigation. Most cases open `starter` for every route, start
 * something through its actions, cover or close the page, and then read the stack and what the
 * platform and backend recorded. The timers are fake, so a delay passes when a test advances the
 * clock. The last group loads real pages from the registry and checks the delayed back that
 * follows their success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '../pageTable'
import { anyAction, createTestApp, deferred, fail, ok, type TestAppOptions } from '../testing/testApp'
import type { AnyRequest } from '../request/newRequest'
import { definePage, type AnyPageDefinition, type PageDefinition, type PageOf } from './page'
import { loadPage as builtPages } from './registry'

/** A page whose actions start what a page may start: timers, messages, calls and navigation. */
const starter = definePage({
  // Names of the timers that fired, in firing order. Tests read it even after the page has closed.
  state: () => ({ ticks: [] as string[] }),
  actions: {
    // Passes on the handle that `later` returns, so a test can cancel the timer.
    tickLater(ms: number, name: string) {
      return this.later(ms, () => void this.state.ticks.push(name))
    },
    toast(title: string) {
      this.platform.feedback.toast({ title, icon: 'none' })
    },
    // Returns the dialog's promise, so a test can see how a dialog that was never shown, or was
    // closed with its page, is answered.
    ask(content: string) {
      return this.platform.feedback.modal({ content })
    },
    // `then` names a second call, made from the first one's callback. It shows whether a late
    // answer can still set off new requests.
    call(action: string, then?: string) {
      // Any action will do: the request layer's rules are the same for all.
      const post = this.authPost2 as AnyRequest['authPost2']
      post(action, {}, () => then && post(then, {}))
    },
    // Nothing here hides the mask again, so a test that sees it go knows that closing the page
    // took it down.
    wait(text: string) {
      this.platform.feedback.showLoading(text)
    },
    open(url: string) {
      return this.nav.open(url)
    },
    back() {
      return this.nav.back(1)
    },
    replace(url: string) {
      return this.nav.replace(url)
    },
  },
}) as PageDefinition

/**
 * `loadPage` is left out of the options, so every route gets the same `starter` and any page in
 * the stack offers the same actions.
 */
function setup(options: Omit<TestAppOptions, 'loadPage'> = {}) {
  return createTestApp({ loadPage: () => Promise.resolve(starter), ...options })
}

// The fake clock is in place before a test creates its app, so timers started during the launch
// are fake too.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('a page timer', () => {
  it('fires once after its time, also while the page is covered or the app is away; the handle cancels it', async () => {
    const app = setup()
    await app.launch()
    const page = await app.open('/pages/logs/logs')
    page.actions.tickLater(500, 'covered')
    page.actions.tickLater(800, 'away')
    const cancel = page.actions.tickLater(900, 'cancelled') as () => void
    // Covers the logs page, so its 500 ms timer comes due beneath another page.
    await app.open('/pages/login/phone')
    await vi.advanceTimersByTimeAsync(500)
    await app.navigator.back()
    app.core.hide()
    // 500 + 300 = 800 ms: the second timer comes due while the app is hidden.
    await vi.advanceTimersByTimeAsync(300)
    // Cancelled at 800 ms, 100 ms before it is due. The 5000 ms that follow would otherwise let it
    // fire.
    cancel()
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.state.ticks).toEqual(['covered', 'away'])
  })

  it('ends with its page: a timer of a page that has closed never fires', async () => {
    const app = setup()
    await app.launch()
    const page = await app.open('/pages/logs/logs')
    page.actions.tickLater(1000, 'late')
    await app.navigator.back()
    // Closing the page removes the timer itself; it is not merely ignored when it comes due.
    expect(vi.getTimerCount()).toBe(0)
    // A closed page still gets a handle back, so code that runs late can call `later` and cancel
    // without a check. The timer itself never fires.
    expect(page.actions.tickLater(10, 'after close')).toBeTypeOf('function')
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.state.ticks).toEqual([])
  })
})

describe('navigation a page asks for', () => {
  it.each([
    ['back', (page: Actions) => page.back()],
    ['open', (page: Actions) => page.open('/pages/center/detail')],
    ['replace', (page: Actions) => page.replace('/pages/center/detail')],
  ])(
    '%s runs while the page is on top, and does nothing once another page covers it or it has closed',
    async (_, ask) => {
      const app = setup()
      await app.launch()
      const page = await app.open('/pages/logs/logs')
      await app.open('/pages/login/phone')
      // Covered by the sign-in page: the request answers false and leaves the stack alone.
      expect(await ask(page.actions as Actions)).toBe(false)
      // The first back uncovers the page, the second closes it.
      await app.navigator.back()
      await app.navigator.back()
      expect(await ask(page.actions as Actions)).toBe(false)
      expect(app.routes()).toEqual(['pages/index/index'])

      // A new page of the same route, now on top. The true answer shows that the refusals above
      // came from the page's position and not from the address.
      const again = await app.open('/pages/logs/logs')
      expect(await ask(again.actions as Actions)).toBe(true)
    },
  )

  it('a back asked for in the same moment as the member goes back by hand closes one page, not two', async () => {
    const app = setup()
    await app.launch()
    await app.open('/pages/ucenter/order')
    const page = await app.open('/pages/logs/logs')
    // Neither back is awaited before the other is asked for. The first closes the logs page, so
    // the page's own request finds it closed and answers false; if both ran, the order page would
    // close as well.
    const byHand = app.navigator.back()
    const asked = (page.actions as Actions).back()
    expect([await byHand, await asked]).toEqual([true, false])
    expect(app.routes()).toEqual(['pages/index/index', 'pages/ucenter/order'])
  })
})

/**
 * The navigation actions with their answers typed, for the casts in the tests above.
 */
type Actions = {
  back(): Promise<boolean>
  open(url: string): Promise<boolean>
  replace(url: string): Promise<boolean>
}

describe('a page beneath the top one works quietly', () => {
  it('shows no toast, dialog or loading indicator over the page on top; a dialog it asks for answers "cancel"', async () => {
    const app = setup({ backend: anyAction({ 'center/x': fail(3, '被拒绝') }) })
    await app.launch()
    const below = await app.open('/pages/logs/logs')
    await app.open('/pages/login/phone')
    below.actions.toast('看不见')
    const answer = below.actions.ask('看不见的对话框') as Promise<{ confirm: boolean }>
    below.actions.call('center/x')
    // Read before the answer arrives: a covered page's call raises no indicator even while it is
    // running.
    expect(app.platform.loadingShown).toBe(0)
    await app.settle()
    // The dialog is never shown, yet its promise settles, so code that awaits it goes on as if the
    // member had cancelled.
    expect(await answer).toEqual({ confirm: false })
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.modals).toEqual([])
  })

  it("its answers leave the loading indicator of the page on top up; a page that closed still tells its call's outcome", async () => {
    // Keeps the top page's call open while the covered page's call fails and ends.
    const slow = deferred()
    const app = setup({ backend: anyAction({ 'center/top': () => slow.promise, 'center/below': fail(2, '已提交过') }) })
    await app.launch()
    const below = await app.open('/pages/logs/logs')
    const top = await app.open('/pages/login/phone')
    top.actions.call('center/top')
    below.actions.call('center/below')
    await app.settle()
    // The indicator belongs to the top page's call. The end of the other call must not lower it.
    expect(app.platform.loading).toBe('加载中')
    expect(app.platform.toasts).toEqual([])
    slow.resolve(ok({}))
    await app.settle()
    expect(app.platform.loading).toBeNull()

    // Second half: this call starts while its page is on top, and the page closes before the
    // answer comes.
    const late = deferred()
    app.backend.onAny('center/below', () => late.promise)
    top.actions.call('center/below')
    await app.navigator.back()
    late.resolve(fail(2, '已提交过'))
    await app.settle()
    // The same refusal stayed silent for the covered page above. For a closed page it is shown, so
    // the member learns how the call ended.
    expect(app.platform.lastToast).toBe('已提交过')
  })

  it('a sign-in answer (10086) of a covered page opens no sign-in page over the top one', async () => {
    const app = setup({ backend: anyAction({ 'center/x': fail(10086, '请先登录') }) })
    await app.launch()
    const below = await app.open('/pages/logs/logs')
    await app.open('/pages/center/detail')
    below.actions.call('center/x')
    await app.settle()
    // Gives a delayed opening of the sign-in page time to happen before the stack is checked.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/logs/logs', 'pages/center/detail'])
  })
})

/** The pages that go back a moment after a success, each with what makes it succeed. */
const GOING_BACK: Array<[string, Route, string, TestAppOptions['backend'], (page: Live) => void, number, number]> = [
  [
    'the review form',
    'pages/ucenter/addpingjia',
    '?orderid=3',
    { 'center/addpingjia': ok('', '评价成功') },
    (page) => ((page.state.content = '很好'), page.actions.publish()),
    800,
    1,
  ],
  [
    'the returns page',
    'pages/ucenter/tuihuo',
    '?orderid=9',
    { 'center/getorder': ok({ goodslist: [] }), 'center/orderback': ok('', '售后申请已提交') },
    (page) => (Object.assign(page.state, { reson: '破损', pics: [{ url: 'u', name: 'u' }] }), page.actions.submit()),
    800,
    1,
  ],
  [
    'the profile',
    'pages/ucenter/profile',
    '',
    {
      'center/getuser': ok({ nickname: '小林', name: '', headimgurl: '' }),
      'api/getuploadurl': ok({ url: 'http://up.test/upload' }),
      'center/setuser': ok('', '保存成功'),
    },
    (page) => page.actions.save(),
    800,
    1,
  ],
  [
    'verification',
    'pages/ucenter/shiming',
    '',
    {
      'center/initver': ok({ upok: 1, data: {}, btntitle: '提交认证' }),
      'center/upver': ok('', '提交成功，请等待审核'),
      'center/citylist': ok({ citys: [] }),
    },
    (page) => {
      // The form and the agreement are filled in before `submit`, so that it gets as far as the
      // `center/upver` answer of this row.
      Object.assign(page.state.form, { name: '林小明', number: '33010619900101123x', sfz_a: ['a'], sfz_b: ['b'] })
      page.state.isAgreed = true
      page.actions.submit()
    },
    1200,
    1,
  ],
  [
    'the second sign-in page',
    'pages/index/login',
    '',
    { 'api/login': ok({ uid: 8, token: 't-8', needuserinfo: 0 }) },
    (page) => (
      Object.assign(page.state, { phone: '13800138000', code: '123456', agreed: true }),
      page.actions.signIn()
    ),
    1000,
    2,
  ],
]
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row drives the state and actions of its own page
type Live = { state: any; actions: any }

describe('a page the member leaves while it waits', () => {
  it.each([
    ['a call', (page: PageOf<AnyPageDefinition>) => page.actions.call('center/slow'), '加载中'],
    ['its own loading text', (page: PageOf<AnyPageDefinition>) => page.actions.wait('正在加载'), '正在加载'],
  ])(
    'takes the loading mask of %s with it at once, and its late answer leaves the next one up',
    async (_, start, text) => {
      // Holds back the answer of the page that is left. The second row makes no such call, so
      // there only the loading text is at stake.
      const slow = deferred<unknown>()
      const app = setup({
        backend: anyAction({ 'center/slow': () => slow.promise, 'center/below': () => deferred().promise }),
      })
      await app.launch()
      const below = await app.open('/pages/logs/logs')
      const top = await app.open('/pages/login/phone')
      start(top)
      await app.settle()
      expect(app.platform.loading).toBe(text)
      await app.navigator.back()
      // Checked while the call is still unanswered: the mask goes with the page and does not wait
      // for the answer.
      expect(app.platform.loading).toBeNull()
      // The page below is on top now, and its call, which never ends, puts up a mask of its own.
      below.actions.call('center/below')
      slow.resolve(ok({}))
      await app.settle()
      // The late answer belonged to the closed page, so the new mask stays up.
      expect(app.platform.loading).toBe('加载中')
    },
  )

  it('asks for nothing more: the call its late answer would make is not sent', async () => {
    const slow = deferred<unknown>()
    const app = setup({ backend: anyAction({ 'center/first': () => slow.promise, 'center/next': ok({}) }) })
    await app.launch()
    const page = await app.open('/pages/logs/logs')
    // The second call would be made from the callback of the first, whose answer comes only after
    // the page has closed.
    page.actions.call('center/first', 'center/next')
    await app.navigator.back()
    slow.resolve(ok({}))
    await app.settle()
    expect(app.backend.sentAny('center/next')).toEqual([])
  })
})

describe('a page that closes', () => {
  it("takes its open dialogs with it, answered as cancelled; the next page's dialog stays", async () => {
    const app = setup()
    await app.launch()
    const page = await app.open('/pages/logs/logs')
    const asked = page.actions.ask('还在吗') as Promise<{ confirm: boolean }>
    expect(app.platform.openModal?.options.content).toBe('还在吗')
    // A relaunch closes every page, including the one whose dialog is open.
    await app.navigator.relaunch('/pages/index/index')
    await expect(asked).resolves.toEqual({ confirm: false })
    expect(app.platform.openModal).toBeUndefined()
    const next = app.top()
    // Left unanswered on purpose: the dialog only has to be the one on show.
    void next.actions.ask('新的')
    expect(app.platform.openModal?.options.content).toBe('新的')
  })
})

describe('pages that go back after a success', () => {
  // Stands in for every route but the one under test. It makes no calls, so `backend` needs
  // answers for the tested page alone.
  const blank = definePage({ state: () => ({}) }) as PageDefinition

  it.each(GOING_BACK)(
    '%s: a member who leaves before the delayed back closes nothing else',
    async (_, route, query, backend, succeed, delay, pages) => {
      const app = createTestApp({
        loadPage: (r) => (r === route ? builtPages(r) : Promise.resolve(blank)),
        store: { uid: '7', token: 't', uploadurl: 'http://up.test/upload' },
        backend,
      })
      await app.launch()
      // The page that a stray back would close by mistake.
      await app.open('/pages/ucenter/order')
      succeed((await app.open(`/${route}${query}`)) as Live)
      // Lets the success arrive, which starts the wait before the page goes back.
      await app.settle()
      // The member leaves by hand during that wait, so the delayed back must find nothing to do.
      await app.navigator.back()
      await vi.advanceTimersByTimeAsync(delay)
      await app.settle()
      expect(app.routes()).toEqual(['pages/index/index', 'pages/ucenter/order'])

      // Left alone, the same page does go back on its own.
      succeed((await app.open(`/${route}${query}`)) as Live)
      await app.settle()
      await vi.advanceTimersByTimeAsync(delay)
      await app.settle()
      // Three pages were open, and `pages` of them close. With 1, `slice(0, 2)` leaves the entry
      // and order pages; with 2, as for the second sign-in page, `slice(0, 1)` leaves the entry
      // page.
      expect(app.routes()).toEqual(['pages/index/index', 'pages/ucenter/order'].slice(0, 3 - pages))
    },
  )
})
