/*
 * Checks the request layer from outside: what address, body and headers a call sends, and what its
 * answer does to the completion, toasts, dialogs, loading indicator, store and opened routes. Each
 * test builds a fresh layer over a fake platform and backend, makes its calls, then lets the
 * pending work run with `settle` before it looks. Identity and token are read from the store as a
 * call is made, so the store has to be filled before that. Time is faked throughout, which lets
 * the delayed login jump be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  anyAction,
  fail,
  FakeBackend,
  FakePlatform,
  httpStatus,
  malformed,
  noAnswer,
  ok,
  TEST_SETTINGS,
} from '../testing/testApp'
import { createEarlyAnswers, sendEarly, type EarlyAnswers } from './earlyAnswers'
import { createGlobalData, isLegacySuccess, newRequest, type AnyRequest } from './newRequest'
import { createLocalStore } from '../utils/store'

/**
 * Builds one layer with its own store and fakes, so nothing carries over between tests. A handler
 * is either a fixed answer or a function run for each request, which lets a test change the answer
 * from one attempt to the next.
 */
function setup(handlers: Parameters<typeof anyAction>[0] = {}, early?: EarlyAnswers) {
  // The layer's own rules: any action name, any answer.
  const backend = new FakeBackend(anyAction(handlers))
  const platform = new FakePlatform(backend)
  const store = createLocalStore(platform.storage)
  const opened: string[] = []
  // The layer's rules hold for any action: these tests call it by names of their own.
  const request = newRequest({
    platform,
    store,
    globalData: createGlobalData(TEST_SETTINGS, platform),
    // Routes are only noted down, so a test can check both where the layer went and how often.
    open: (url) => void opened.push(url),
    early,
  }) as AnyRequest
  const done = vi.fn()
  // Advancing by 0 ms runs what is due now and the promise steps behind it, while longer delays,
  // such as the 1500 ms before the login page, stay pending.
  const settle = () => vi.advanceTimersByTimeAsync(0)
  return { platform, store, request, opened, done, settle, backend }
}

// Must come before the layer makes its calls, or their delays would run on the real clock.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('addresses and identity', () => {
  // The app address puts "/app/" after its base, so a base that ends in "/" gives "//app/". The
  // action's own "/" is kept as part of the path.
  it('posts legacy actions to the script and app actions under a doubled "/"', async () => {
    const { request, backend, settle } = setup({ getuser: { status: 1 }, 'center/getuser': ok({}) })
    request.authPost('getuser', {})
    request.authPost2('center/getuser', {})
    await settle()
    expect(backend.requests.map((r) => r.url)).toEqual([
      'http://legacy.test/index.php?m=Home&c=Api&a=getuser',
      'http://app.test//app/center/getuser',
    ])
  })

  // Two things share the name `platform`: the field sent is the fixed text "app", while the stored
  // record of that name goes out as `DeviceInfo`.
  it('adds uid, openidx and platform, and DeviceInfo on the app API only', async () => {
    const { request, backend, store, settle } = setup({ getuser: { status: 1 }, 'center/getuser': ok({}) })
    store.set('uid', '7')
    store.set('openid', 'wx-1')
    store.set('platform', { model: 'X1' })
    request.authPost('getuser', { a: 1 })
    request.authPost2('center/getuser', { a: 1 })
    await settle()
    // An exact match, so a `DeviceInfo` on the legacy call would fail here.
    expect(backend.lastAny('getuser').body).toEqual({ a: 1, uid: '7', openidx: 'wx-1', platform: 'app' })
    expect(backend.lastAny('center/getuser').body).toEqual({
      a: 1,
      uid: '7',
      openidx: 'wx-1',
      platform: 'app',
      DeviceInfo: { model: 'X1' },
    })
  })

  // The choice rests on whether `uid1` is truthy. "42" takes the place of the stored "7" and its
  // own key is deleted; an empty one counts as not given, so "7" is sent and the key stays where
  // it was.
  it.each([
    ['a non-empty uid1 is sent as uid, without uid1', { uid1: '42' }, { uid: '42' }],
    ['an empty uid1 stays, beside the stored uid', { uid1: '' }, { uid: '7', uid1: '' }],
  ])('%s', async (_, fields, expected) => {
    const { request, backend, store, settle } = setup({ 'center/x': ok({}) })
    store.set('uid', '7')
    request.authPost2('center/x', fields)
    await settle()
    expect(backend.lastAny('center/x').body).toEqual({ ...expected, openidx: '', platform: 'app', DeviceInfo: '' })
  })

  it('sends the stored token as the only header, empty when signed out', async () => {
    const { request, backend, store, settle } = setup({ 'center/x': ok({}) })
    request.authPost2('center/x', {})
    // Set between the two calls and before either is answered: the first must keep the token it
    // was made with.
    store.set('token', 't-1')
    request.authPost2('center/x', {})
    await settle()
    expect(backend.sentAny('center/x').map((r) => r.headers)).toEqual([{ token: '' }, { token: 't-1' }])
  })

  it('writes the identity fields into the very record the caller passed', async () => {
    const { request, store, settle } = setup({ 'center/x': ok({}) })
    store.set('uid', '7')
    // Kept in a variable because the check is on this object itself: identity written into a copy
    // would leave it at `{ p: 1 }`. A caller that reuses its record must expect the added fields.
    const fields: Record<string, unknown> = { p: 1 }
    request.authPost2('center/x', fields)
    await settle()
    expect(fields).toMatchObject({ p: 1, uid: '7', platform: 'app' })
  })
})

describe('app API envelope', () => {
  // Columns: the answer, whether the completion runs, and the toast shown. Code 0 completes as
  // number or text, and code 3 is refused with its message. The negative code, the missing code
  // and the list end quietly, with neither completion nor toast.
  it.each([
    ['code 0', ok({ n: 1 }), true, undefined],
    ['code "0" as text', { code: '0', data: {} }, true, undefined],
    ['code 3 with a message', { code: 3, msg: '库存不足' }, false, '库存不足'],
    ['a negative code', { code: -1, msg: 'x' }, false, undefined],
    ['no code', { msg: 'x' }, false, undefined],
    ['a JSON list', [1, 2], false, undefined],
  ])('%s', async (_, answer, completes, toast) => {
    const { request, platform, done, settle } = setup({ 'center/x': answer })
    const refused = vi.fn()
    request.authPost2('center/x', {}, done, { refused })
    // Checked before any waiting: the indicator goes up within the call itself.
    expect(platform.loading).toBe('加载中')
    await settle()
    expect(platform.loading).toBeNull()
    expect(done).toHaveBeenCalledTimes(completes ? 1 : 0)
    expect(platform.lastToast).toBe(toast)
    // Only a refusal with its message reaches `refused`, with the answer.
    expect(refused.mock.calls).toEqual(toast ? [[answer]] : [])
  })

  it('shows no loading indicator for isLoding, and sends isLoding along', async () => {
    const { request, platform, backend, settle } = setup({ 'center/checkpay': ok({}) })
    // `isLoding` is an ordinary field of the body that the layer also reads as a switch, and it is
    // not taken out before sending.
    request.authPost2('center/checkpay', { isLoding: true })
    // This counts how often the indicator was put up, so even one shown for a moment would be
    // noticed.
    expect(platform.loadingShown).toBe(0)
    await settle()
    expect(backend.lastAny('center/checkpay').body.isLoding).toBe(true)
  })

  it('code 10086: toast, then the login route 1500 ms later; the store keeps uid and token', async () => {
    const { request, platform, store, opened, done, settle } = setup({ 'center/x': { code: 10086, msg: '请登录' } })
    store.set('uid', '7')
    store.set('token', 't')
    request.authPost2('center/x', {}, done)
    await settle()
    expect(platform.lastToast).toBe('请登录')
    // The answer came at 0 ms, so the jump is due at 1500: nothing has opened after 1499 ms, and
    // the next millisecond opens the route.
    await vi.advanceTimersByTimeAsync(1499)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual(['/pages/login/login'])
    // Unlike the legacy status 886, which removes `uid`, this refusal leaves the store as it was.
    expect([store.get('uid'), store.get('token')]).toEqual(['7', 't'])
    expect(done).not.toHaveBeenCalled()
  })

  // The first refusal, at 0 ms, plans the jump for 1500. The second comes at 700, finds it pending
  // and plans none of its own, so by 3700 ms one route has opened.
  it('a second 10086 while the jump is pending opens no second login page', async () => {
    const { request, opened, settle } = setup({ 'center/x': { code: 10086, msg: '请登录' } })
    request.authPost2('center/x', {})
    await settle()
    await vi.advanceTimersByTimeAsync(700)
    request.authPost2('center/x', {})
    await vi.advanceTimersByTimeAsync(3000)
    expect(opened).toEqual(['/pages/login/login'])
    // Once the jump has happened a new refusal must plan another; a guard that was never lifted
    // would keep the member from the login page.
    request.authPost2('center/x', {})
    await vi.advanceTimersByTimeAsync(1500)
    expect(opened).toHaveLength(2)
  })

  it('a completion that throws on a malformed answer is logged, not thrown', async () => {
    // Code 0 with null data gets past the envelope check, so the completion runs and throws on
    // reading `list`. The layer has to catch that itself, as the page has no call left on the
    // stack to do so.
    const { request, platform, settle } = setup({ 'center/x': ok(null) })
    request.authPost2<{ list: unknown[] }>('center/x', {}, ({ data }) => void data.list.length)
    await settle()
    expect(platform.logs.some((l) => l.includes('center/x: completion failed'))).toBe(true)
  })
})

describe('legacy envelope', () => {
  // A status 0 normally stops the call, but with `gourl` the page is still told, and gets the
  // whole answer.
  it('status 0 with gourl opens that route and still completes', async () => {
    const answer = { status: 0, info: '去完善', gourl: '/pages/ucenter/profile' }
    const { request, opened, done, settle } = setup({ upuser: answer })
    request.authPost('upuser', {}, done)
    await settle()
    expect(opened).toEqual(['/pages/ucenter/profile'])
    expect(done).toHaveBeenCalledWith(answer)
  })

  it('status 0 without gourl shows info in a dialog "提示" and does not complete', async () => {
    // The status is text here and a number in the test before, and both count as 0.
    const { request, platform, done, settle } = setup({ upuser: { status: '0', info: '手机号已存在' } })
    request.authPost('upuser', {}, done)
    await settle()
    expect(platform.openModal?.options).toMatchObject({ title: '提示', content: '手机号已存在', showCancel: false })
    expect(done).not.toHaveBeenCalled()
  })

  it('status 886 removes uid only after the dialog is closed, then opens the login route', async () => {
    const { request, platform, store, opened, done, settle } = setup({ getuser: { status: 886, info: '请重新登录' } })
    store.set('uid', '7')
    store.set('token', 't')
    store.set('puid', '3')
    request.authPost('getuser', {}, done)
    await settle()
    // Looked at while the prompt is still open: the member stays known until it has been answered.
    expect(store.get('uid')).toBe('7')
    platform.openModal!.answer(true)
    await settle()
    expect(store.get('uid')).toBe('')
    // Only `uid` goes; the token and `puid` outlive the prompt.
    expect([store.get('token'), store.get('puid')]).toEqual(['t', '3'])
    expect(opened).toEqual(['/pages/login/login'])
    expect(done).not.toHaveBeenCalled()
  })

  // Both refusals arrive in the same `settle`, so the second finds the first prompt open and adds
  // nothing. After the answer the guard is lifted, and a later refusal prompts again.
  it('two calls refused with 886 put up one prompt and open the login route once', async () => {
    const { request, platform, opened, settle } = setup({
      orderlist: { status: 886, info: '请先登录' },
      getuser: { status: 886, info: '请先登录' },
    })
    request.authPost('orderlist', {})
    request.authPost('getuser', {})
    await settle()
    expect(platform.modals).toHaveLength(1)
    platform.openModal!.answer(true)
    await settle()
    expect(opened).toEqual(['/pages/login/login'])
    request.authPost('getuser', {})
    await settle()
    // Answered dialogs stay in this list, so 2 means one new prompt.
    expect(platform.modals).toHaveLength(2)
  })

  // A missing status is no refusal: such an answer is handed over just as a status of 1 is.
  it.each([
    ['status 1', { status: 1, list: [] }],
    ['no status at all', { list: [] }],
  ])('%s reaches the completion unchanged', async (_, answer) => {
    const { request, done, settle } = setup({ liushui: answer })
    request.authPost('liushui', {}, done)
    await settle()
    expect(done).toHaveBeenCalledWith(answer)
  })
})

describe('transport failures', () => {
  // A 404 has a text of its own, a 500 the general one, both with the action in front. When no
  // answer came at all, the text goes without the action.
  it.each([
    ['HTTP 404', httpStatus(404), '[ERROR:center/x]无法链接到接口'],
    ['HTTP 500', httpStatus(500), '[ERROR:center/x]网络错误,请稍后再试~'],
    ['no answer', noAnswer(), '网络错误,请稍后再试~'],
  ])('%s offers "重试" in a dialog "错误", with the loading indicator down first', async (_, reply, content) => {
    const { request, platform, settle } = setup({ 'center/x': reply })
    request.authPost2('center/x', {})
    await settle()
    expect(platform.openModal?.options).toMatchObject({ title: '错误', content, showCancel: true, confirmText: '重试' })
    // Hiding the indicator after opening the dialog would fail here, even if both ended up in the
    // right state.
    expect(platform.openModal?.loadingBehind).toBeNull()
  })

  it.each([
    ['authPost2', 'center/x', { code: 0, data: {} }],
    ['authPost', 'liushui', { status: 1 }],
    ['post', 'getcode', { status: 0 }],
  ] as const)(
    '%s: an HTTP 200 body that is not JSON (a gateway\'s page, or none) offers "重试", which completes',
    async (operation, action, good) => {
      // Once the two bad bodies are used up, `shift` gives undefined and `??` falls back to the
      // good answer. Attempts 1 and 2 therefore fail and attempt 3 completes.
      const bodies = [malformed('<html><body>502 Bad Gateway</body></html>'), malformed('')]
      const { request, platform, done, settle } = setup({ [action]: () => bodies.shift() ?? good })
      // The operation is picked by name, so the same rule is checked for `authPost2`, `authPost`
      // and `post`.
      request[operation](action, {}, done)
      // One round for each bad body: the dialog is up, the page has heard nothing, and "重试" starts
      // the next attempt.
      for (let attempt = 0; attempt < 2; attempt++) {
        await settle()
        expect(platform.openModal?.options).toMatchObject({
          title: '错误',
          content: `[ERROR:${action}]网络错误,请稍后再试~`,
          confirmText: '重试',
        })
        expect(platform.openModal?.loadingBehind).toBeNull()
        expect(done).not.toHaveBeenCalled()
        platform.openModal!.answer(true)
      }
      await settle()
      // Three attempts, one completion: the failed ones must not leave a second one behind.
      expect(done).toHaveBeenCalledExactlyOnceWith(good)
      expect(platform.lastToast).toBeUndefined()
    },
  )

  it('"重试" resends the very same body, identity fields included, and completes on success', async () => {
    let calls = 0
    const { request, platform, backend, store, done, settle } = setup({
      'center/x': () => (++calls === 1 ? noAnswer() : ok({ n: 2 })),
    })
    store.set('uid', '7')
    request.authPost2('center/x', { p: 2 }, done)
    await settle()
    // The member changes while the dialog is open. The retry must still send uid "7", because it
    // repeats the body of the first attempt and does not read the store again.
    store.set('uid', '8')
    platform.openModal!.answer(true)
    await settle()
    const [first, second] = backend.sentAny('center/x')
    expect(second!.body).toEqual(first!.body)
    expect(second!.body.uid).toBe('7')
    expect(done).toHaveBeenCalledOnce()
    // Up again for the second attempt, down with its answer.
    expect(platform.loadingShown).toBe(2)
    expect(platform.loading).toBeNull()
  })

  // Cancelling is a final end: the page's completion is not called, so cleaning up belongs in
  // `settled`.
  it('cancel ends the call without completion and takes down the loading indicator it put up', async () => {
    const { request, platform, done, settle } = setup({ 'center/x': httpStatus(502) })
    request.authPost2('center/x', {}, done)
    await settle()
    platform.openModal!.answer(false)
    await settle()
    expect(done).not.toHaveBeenCalled()
    expect(platform.loading).toBeNull()
  })

  it("cancel leaves a later call's loading indicator up", async () => {
    let release!: () => void
    // The executor runs at once, so `release` is set before anything below can call it.
    const slow = new Promise<void>((resolve) => (release = resolve))
    const { request, platform, settle } = setup({
      'center/broken': httpStatus(500),
      'center/slow': () => slow.then(() => ok({})),
    })
    request.authPost2('center/broken', {})
    await settle()
    // The failed call's indicator is already down by now, and the one put up here belongs to the
    // slow call. Cancelling the older dialog must not touch it.
    request.authPost2('center/slow', {})
    platform.openModal!.answer(false)
    await settle()
    expect(platform.loading).toBe('加载中')
    release()
    await settle()
    expect(platform.loading).toBeNull()
  })

  // There is one indicator and no count of open calls: the fast answer takes it down although the
  // slow call, made earlier, still waits. Counting calls instead would change what this test
  // fixes.
  it('the first answer hides the shared loading indicator while another call still waits', async () => {
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    const { request, platform, done, settle } = setup({
      'center/fast': ok({}),
      'center/slow': () => slow.then(() => ok({})),
    })
    request.authPost2('center/slow', {}, done)
    request.authPost2('center/fast', {}, done)
    await settle()
    expect(platform.loading).toBeNull()
    expect(done).toHaveBeenCalledOnce()
    release()
    await settle()
    expect(done).toHaveBeenCalledTimes(2)
  })

  // `settled` comes after the completion when there is one, and alone when the envelope is a
  // refusal. After a transport failure it waits until the retry dialog has been answered.
  it('settled runs once however the call ends: success, failure envelope, cancelled retry', async () => {
    const { request, platform, settle } = setup({
      'center/ok': ok({}),
      'center/refused': { code: 2, msg: 'no' },
      'center/down': httpStatus(503),
      limit: { status: 0, info: 'x' },
    })
    const ended: string[] = []
    for (const action of ['center/ok', 'center/refused', 'center/down'])
      request.authPost2(action, {}, () => ended.push(`done ${action}`), { settled: () => ended.push(action) })
    request.authPost('limit', {}, undefined, { settled: () => ended.push('limit') })
    await settle()
    // "center/down" is not in the list yet, as its dialog is still open.
    expect(ended).toEqual(['done center/ok', 'center/ok', 'center/refused', 'limit'])
    // Found by title because "limit" has put up a dialog "提示" of its own.
    platform.modals.find((m) => m.options.title === '错误')!.answer(false)
    await settle()
    expect(ended.at(-1)).toBe('center/down')
  })

  // The same answer through `authPost` would open a dialog and stop. `post` judges no envelope and
  // hands it over, and fields left undefined are sent as an empty record.
  it('post completes for every HTTP 200 answer, whatever its envelope, without identity or loading', async () => {
    const { request, platform, backend, done, settle } = setup({ getcode: { status: 0, info: 'x' } })
    request.post('getcode', undefined, done)
    await settle()
    expect(done).toHaveBeenCalledWith({ status: 0, info: 'x' })
    expect(backend.lastAny('getcode').body).toEqual({})
    expect(platform.loadingShown).toBe(0)
    expect(platform.modals).toHaveLength(0)
  })

  it('writes the action and the kind of failure to the log, never the token or the body', async () => {
    const { request, platform, store, settle } = setup({ 'center/x': noAnswer() })
    store.set('token', 'secret-token')
    request.authPost2('center/x', { idcard: '110101199003074518' })
    await settle()
    // Comparing the whole log proves that neither the token nor the number in the body was written
    // anywhere in it.
    expect(platform.logs).toEqual(['[request] center/x: no answer (TypeError)'])
  })
})

describe('the calls of one page', () => {
  it('release takes down the indicator its own call put up, never one another page put up since', async () => {
    // This answer never comes, so only `release` can take the indicator down in this test.
    const { platform, store, backend } = setup({ 'center/slow': () => new Promise(() => {}) })
    // Built here directly, because the calls go through `forPage` and not through the layer
    // itself.
    const layer = newRequest({ platform, store, globalData: createGlobalData(TEST_SETTINGS, platform), open: () => {} })
    const scope = { feedback: platform.feedback, isQuiet: () => false }
    const [leaving, next] = [layer.forPage(scope), layer.forPage(scope)]
    const call = (page: typeof leaving) => (page as unknown as AnyRequest).authPost2('center/slow', {})
    // The order matters: `next` calls last, so the indicator is its own from then on, and
    // releasing `leaving` has to leave it up.
    call(leaving)
    call(next)
    leaving.release()
    expect(platform.loading).toBe('加载中')
    next.release()
    expect(platform.loading).toBeNull()
    // The two calls are alike, yet both are sent; the layer does not join them.
    expect(backend.sentAny('center/slow')).toHaveLength(2)
  })
})

describe("the first screen's call, sent early", () => {
  /** The store as the app starts on it, and one call sent early from it as the early script sends it. */
  function startEarly(handlers: Parameters<typeof setup>[0], early = { action: 'api/goodsinfo', fields: { id: '1' } }) {
    // A record of its own for each test, so that an answer left untaken cannot reach another one
    // through the shared `earlyAnswers`.
    const answers = createEarlyAnswers()
    const app = setup(handlers, answers)
    // The store has to be filled before `sendEarly`, which takes body and token from it at once.
    // The page's own call must later give the same values to be matched.
    app.store.set('uid', '7')
    app.store.set('token', 't-1')
    app.store.set('platform', { model: 'X1' })
    sendEarly(early, { http: app.backend, store: app.store, appCom2: TEST_SETTINGS.appCom2 }, answers)
    return app
  }

  it('the very same call takes the early answer: one request, the completion with its answer, the indicator down', async () => {
    const { request, backend, platform, done, settle } = startEarly({ 'api/goodsinfo': ok({ title: '早' }) })
    // The bodies are compared as JSON text, so the order of the keys counts as well. Both calls
    // start from the caller's fields and add the identity in the same order, which keeps the texts
    // equal.
    request.authPost2('api/goodsinfo', { id: '1' }, done)
    await settle()
    expect(backend.sentAny('api/goodsinfo')).toHaveLength(1)
    expect(backend.lastAny('api/goodsinfo').body).toEqual({
      id: '1',
      uid: '7',
      openidx: '',
      platform: 'app',
      DeviceInfo: { model: 'X1' },
    })
    expect(done).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ data: { title: '早' } }))
    expect(platform.loading).toBeNull()
  })

  // Each row breaks one part of the match. Another `id` or another member changes the body, the
  // token is compared apart from it, and another action has another address.
  it.each([
    ['another body', 'api/goodsinfo', { id: '2' }, () => {}],
    [
      'another member',
      'api/goodsinfo',
      { id: '1' },
      (store: ReturnType<typeof createLocalStore>) => store.set('uid', '8'),
    ],
    [
      'another token',
      'api/goodsinfo',
      { id: '1' },
      (store: ReturnType<typeof createLocalStore>) => store.set('token', 't-2'),
    ],
    ['another action', 'api/index', {}, () => {}],
  ])('a call with %s sends its own request and gets its own answer', async (_, action, fields, change) => {
    // Numbers the answers: the early call gets 1 and the page's own call 2, so `n: 2` at the
    // completion shows which one was used.
    let n = 0
    const { request, backend, store, done, settle } = startEarly({
      'api/goodsinfo': () => ok({ n: ++n }),
      'api/index': () => ok({ n: ++n }),
    })
    // Runs after the early call has gone out and before the page makes its own.
    change(store)
    request.authPost2(action, fields, done)
    await settle()
    expect(backend.requests).toHaveLength(2)
    expect(backend.requests[1]).toMatchObject({ action, body: fields, headers: { token: store.get('token') } })
    expect(done).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ data: { n: 2 } }))
  })

  it('is taken once: the next very same call goes out again', async () => {
    const { request, backend, settle } = startEarly({ 'api/goodsinfo': ok({}) })
    // Takes the early answer. The call after it finds nothing kept, which makes two requests: the
    // early one and its own.
    request.authPost2('api/goodsinfo', { id: '1' })
    request.authPost2('api/goodsinfo', { id: '1' })
    await settle()
    expect(backend.sentAny('api/goodsinfo')).toHaveLength(2)
  })

  it('a first call that does not match drops it: a later very same call never gets the old answer', async () => {
    const { request, backend, settle } = startEarly({ 'api/goodsinfo': ok({}) })
    // Taking deletes the entry before comparing, so this mismatch uses it up. The requests are
    // then the early one, this one and the next, three in all.
    request.authPost2('api/goodsinfo', { id: '2' })
    request.authPost2('api/goodsinfo', { id: '1' })
    await settle()
    expect(backend.sentAny('api/goodsinfo')).toHaveLength(3)
  })

  // A refusal that came with HTTP 200 is a real answer, so it is used as it is and no second
  // request is sent.
  it("an early refusal is handled as the own call's would be: its toast, no completion", async () => {
    const { request, backend, platform, done, settle } = startEarly({ 'api/goodsinfo': fail(3, '商品不存在或已下架') })
    request.authPost2('api/goodsinfo', { id: '1' }, done)
    await settle()
    expect(backend.sentAny('api/goodsinfo')).toHaveLength(1)
    expect(platform.toasts).toEqual([{ title: '商品不存在或已下架', icon: 'none' }])
    expect(done).not.toHaveBeenCalled()
  })

  // Transport failures are treated differently from refusals: request 1 fails early and is
  // dropped, request 2 is the page's own and completes with `n: 2`.
  it.each([
    ['HTTP 500', httpStatus(500)],
    ['a body that is not JSON', malformed('<html>502</html>')],
    ['no answer', noAnswer()],
  ])('an early call that got %s is not used: the own call goes out and completes', async (_, reply) => {
    let n = 0
    const { request, backend, platform, done, settle } = startEarly({
      'api/goodsinfo': () => (++n === 1 ? reply : ok({ n })),
    })
    request.authPost2('api/goodsinfo', { id: '1' }, done)
    await settle()
    expect(backend.sentAny('api/goodsinfo')).toHaveLength(2)
    expect(done).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ data: { n: 2 } }))
    // The member never hears of the early failure.
    expect(platform.modals).toEqual([])
  })

  it('when the own call fails too, the one retry dialog is as without an early call, and "重试" sends again', async () => {
    let n = 0
    // Request 1 is the early call and 2 the page's own, both failing; "重试" sends request 3, which
    // succeeds. The two failures together give one dialog.
    const { request, backend, platform, done, settle } = startEarly({
      'api/goodsinfo': () => (++n <= 2 ? httpStatus(500) : ok({ n })),
    })
    request.authPost2('api/goodsinfo', { id: '1' }, done)
    await settle()
    expect(platform.modals).toHaveLength(1)
    expect(platform.openModal?.options).toMatchObject({
      title: '错误',
      content: '[ERROR:api/goodsinfo]网络错误,请稍后再试~',
    })
    platform.openModal!.answer(true)
    await settle()
    expect(backend.sentAny('api/goodsinfo')).toHaveLength(3)
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('the legacy success rule', () => {
  // Numbers count alike as number or text. 2 is a success although it is not 1, while 0 and 886
  // are refusals. A word, null and a missing status are no success either, so a page acting on
  // this rule does nothing on an answer without a status.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [2, true],
    [false, false],
    [0, false],
    ['0', false],
    [886, false],
    ['886', false],
    ['ok', false],
    [null, false],
    [undefined, false],
  ])('status %j is a success: %s', (status, success) => {
    expect(isLegacySuccess({ status })).toBe(success)
  })
})
