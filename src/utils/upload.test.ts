/*
 * Drives the upload helpers against a test app whose backend, picker and store are set per case,
 * then checks what was sent, what the member was told and which pages are open. The first group
 * covers where the upload address comes from, the second a whole pick from picker to callback.
 * Each case calls `setup` for an app of its own, queues picks and an upload reply, runs
 * `chooseAndUpload`, and reads the result from the records kept by `app.backend` and
 * `app.platform`. Where order or delay matters, the case holds the answers itself or uses fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { blankPages, createTestApp, deferred, fail, httpStatus, noAnswer, ok } from '../testing/testApp'
import type { PickedImage } from '../platform/types'
import { askUploadUrl, chooseAndUpload, storedUploadUrl } from './upload'

/**
 * The same factor `chooseAndUpload` multiplies `maxMB` by, so sizes can be set exactly on the
 * limit or one byte over it.
 */
const MB = 1024 * 1024
/**
 * Without `size` the picture counts as fitting: the size filter lets an undefined size through, so
 * most cases need not give one.
 */
const image = (name: string, size?: number): PickedImage => ({ path: `blob:${name}`, name, size })
/**
 * An answer the default reader accepts: it looks only at `data.url`, which must be a non-empty
 * string.
 */
const uploaded = (url: string) => ({ code: 0, data: { url } })

async function setup(store: Record<string, string> = {}) {
  const app = createTestApp({
    backend: { 'api/getuploadurl': ok({ url: 'http://up.test/upload' }) },
    store,
    loadPage: blankPages,
  })
  // A page has to be open before `navigator.top` is read below; it is also the one route that the
  // route checks expect to find at the bottom.
  await app.open('/pages/logs/logs')
  const page = app.navigator.top!.api
  // `api` joins the request functions, the store and the platform, which is all the address
  // helpers use. `page` is the real page API, with the navigation and delay that an ended session
  // needs.
  return { app, page, api: { ...app.core.request, store: app.store, platform: app.platform } }
}

// One case switches to fake timers; restoring them here, even after a failed expectation, keeps
// later cases from waiting on a clock that doesn't move.
afterEach(() => void vi.useRealTimers())

describe('upload address', () => {
  it('a page that keeps its own copy asks every time and leaves "uploadurl" alone', async () => {
    const { app, api } = await setup({ uploadurl: 'http://old.test/upload' })
    let url = ''
    askUploadUrl(api, { keep: false }, (u) => (url = u))
    await app.settle()
    expect(url).toBe('http://up.test/upload')
    expect(app.store.get('uploadurl')).toBe('http://old.test/upload')
  })

  it('a stored address is used as it is; without one it is asked for once and stored', async () => {
    const { app, api } = await setup({ uploadurl: 'http://stored.test/upload' })
    const urls: string[] = []
    // With an address stored, the callback runs before this call returns, so removing the key on
    // the next line affects only the second call, which has to ask the backend.
    storedUploadUrl(api, (u) => urls.push(u))
    app.store.remove('uploadurl')
    storedUploadUrl(api, (u) => urls.push(u))
    await app.settle()
    expect(urls).toEqual(['http://stored.test/upload', 'http://up.test/upload'])
    expect(app.backend.sent('api/getuploadurl')).toHaveLength(1)
    expect(app.store.get('uploadurl')).toBe('http://up.test/upload')
  })
})

describe('choose and upload', () => {
  it('asks the picker with the page settings, sends one request per file under "file" with the member token, in order of arrival', async () => {
    const { app, page } = await setup({ token: 'tok-1' })
    // Answers held by the case, one per picture, so that it decides the order in which they
    // arrive.
    const answers = [deferred(), deferred(), deferred()]
    let n = 0
    app.backend.uploadHandler = () => answers[n++]!.promise
    app.platform.picks.push([image('a'), image('b'), image('c')])
    const urls: string[] = []
    const done = chooseAndUpload(page, 'http://up.test/upload', { count: 9, sizeType: 'compressed' }, (u) =>
      urls.push(u),
    )
    // Awaiting `done` here would hang: it resolves only when all three uploads have been answered,
    // and none has been yet.
    await app.settle()
    expect(app.platform.pickCalls).toEqual([{ count: 9, sizeType: 'compressed', sourceType: ['album', 'camera'] }])
    expect(app.backend.uploads.map((u) => [u.url, u.field, u.file.name, u.headers])).toEqual([
      ['http://up.test/upload', 'file', 'a', { token: 'tok-1' }],
      ['http://up.test/upload', 'file', 'b', { token: 'tok-1' }],
      ['http://up.test/upload', 'file', 'c', { token: 'tok-1' }],
    ])
    expect(app.platform.loading).toBe('加载中')
    answers[2]!.resolve(uploaded('u/c'))
    await app.settle()
    // Each answer takes the loading indicator down, so it is gone after the first one although two
    // uploads are still open.
    expect(app.platform.loading).toBeNull()
    answers[0]!.resolve(uploaded('u/a'))
    answers[1]!.resolve(uploaded('u/b'))
    await done
    // Sent as a, b, c but answered c, a, b: addresses are handed over by arrival, not by pick
    // order.
    expect(urls).toEqual(['u/c', 'u/a', 'u/b'])
  })

  it('a cancelled pick does nothing', async () => {
    const { app, page } = await setup()
    // A null pick returns before the loading indicator is shown, hence the count of 0 below.
    app.platform.picks.push(null)
    await chooseAndUpload(page, 'http://up.test/upload', { count: 1, sizeType: 'original' }, () => {
      throw new Error('no upload expected')
    })
    expect(app.backend.uploads).toHaveLength(0)
    expect(app.platform.loadingShown).toBe(0)
  })

  // Each reply yields no address, so the toast text is what differs. A message in `msg` or `info`
  // wins over the status: the 413 with a message shows that message, and only the unreadable 413
  // falls back to the size limit.
  it.each([
    ['no answer', noAnswer(), '上传失败'],
    ['an answer that is not JSON', httpStatus(500, '<html>'), '上传失败'],
    ['a refusal of the app family', { code: 1, msg: '只能上传图片文件' }, '只能上传图片文件'],
    ['a refusal of the legacy family', { status: 0, info: '图片格式不正确', data: '' }, '图片格式不正确'],
    ['a 413 with its message', httpStatus(413, JSON.stringify({ code: 1, msg: '文件过大' })), '文件过大'],
    ['a 413 without a readable one', httpStatus(413, '<html>'), '图片不能超过10MB'],
  ])('%s: the loading indicator comes down, the member is told why, nothing is added', async (_, reply, told) => {
    const { app, page } = await setup()
    app.backend.uploadHandler = () => reply
    app.platform.picks.push([image('a')])
    const urls: string[] = []
    await chooseAndUpload(page, 'http://up.test/upload', { count: 1, sizeType: 'compressed' }, (u) => urls.push(u))
    expect(urls).toEqual([])
    expect(app.platform.loading).toBeNull()
    expect(app.platform.lastToast).toBe(told)
    // A refusal that isn't an ended session must not lead to the login page.
    expect(app.routes()).toEqual(['pages/logs/logs'])
  })

  it.each([
    ['app', fail(10086, '请先登录')],
    ['legacy', { status: 886, info: '请先登录', data: '' }],
  ])('an ended session (%s family) says so and opens sign-in once, however many pictures', async (_, reply) => {
    // Set before the upload starts, so that the delay before sign-in is scheduled on the fake
    // clock.
    vi.useFakeTimers()
    const { app, page } = await setup()
    app.backend.uploadHandler = () => reply
    app.platform.picks.push([image('a'), image('b')])
    await chooseAndUpload(page, 'http://up.test/upload', { count: 2, sizeType: 'compressed' }, () => {})
    expect(app.platform.lastToast).toBe('请先登录')
    // The login page opens 1500 ms after the refusal. Both pictures are refused, but only the
    // first refusal schedules the opening, so the login route appears once.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.routes()).toEqual(['pages/logs/logs', 'pages/login/login'])
  })

  it('a picture above the limit is not sent and the member is told the limit; the others go', async () => {
    const { app, page } = await setup()
    app.backend.uploadHandler = () => uploaded('u/b')
    // Two picks, one for each `chooseAndUpload` call below. The limit itself still fits: 10 MB
    // exactly is sent, one byte more is not.
    app.platform.picks.push([image('a', 10 * MB + 1), image('b', 10 * MB)], [image('c', 2 * MB + 1)])
    const urls: string[] = []
    await chooseAndUpload(page, 'http://up.test/upload', { count: 9, sizeType: 'compressed' }, (u) => urls.push(u))
    expect(app.backend.uploads.map((u) => u.file.name)).toEqual(['b'])
    expect(urls).toEqual(['u/b'])
    // One toast per pick, however many of its pictures are too large.
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['图片不能超过10MB'])

    const settings = { count: 1, sizeType: 'original', maxMB: 2, limitText: '图片大小不能超过2M' } as const
    await chooseAndUpload(page, 'http://up.test/upload', settings, (u) => urls.push(u))
    expect(app.backend.uploads).toHaveLength(1)
    expect(app.platform.lastToast).toBe('图片大小不能超过2M')
    // Still 1 from the first pick: when no picture fits, the function returns before showing the
    // indicator.
    expect(app.platform.loadingShown).toBe(1)
  })

  it('without an upload address nothing is sent and the member is told', async () => {
    const { app, page } = await setup()
    app.platform.picks.push([image('a')])
    // The empty address is noticed only after the pick, with the indicator already up, so it must
    // come down again before the failure is told.
    await chooseAndUpload(page, '', { count: 1, sizeType: 'compressed', loadingText: '正在上传...' }, () => {})
    expect(app.backend.uploads).toHaveLength(0)
    expect(app.platform.loading).toBeNull()
    expect(app.platform.lastToast).toBe('上传失败')
  })
})
