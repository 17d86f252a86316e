/*
 * Runs the upload helpers against a test app whose backend and platform are scripted, and checks
 * what was sent, stored and shown. One group covers getting the upload address, either asked for
 * afresh or read from the store; the other follows a pick through its uploads to the callback and
 * the loading indicator. Each test builds its own app, so stored keys and recorded calls don't
 * carry over.
 */
import { describe, expect, it } from 'vitest'
import { deferred, httpStatus, noAnswer, ok, createTestApp } from '../testing/testApp'
import type { PickedImage } from '../platform/types'
import { askUploadUrl, chooseAndUpload, storedUploadUrl } from './upload'

const image = (name: string): PickedImage => ({ path: `blob:${name}`, name })
const uploaded = (url: string) => ({ code: 0, data: { url } })

async function setup(store: Record<string, string> = {}) {
  const app = createTestApp({ backend: { 'api/getuploadurl': ok({ url: 'http://up.test/upload' }) }, store })
  // The address helpers take one page object with `authPost2`, `store` and `platform`, so it is
  // put together here; `chooseAndUpload` needs only the last two and gets `app.core` directly.
  return { app, api: { ...app.core.request, store: app.store, platform: app.platform } }
}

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
    storedUploadUrl(api, (u) => urls.push(u))
    // The first call has already answered synchronously from the store, so removing the key now
    // affects only the second call, which has to ask the backend.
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
    const { app } = await setup({ token: 'tok-1' })
    const answers = [deferred(), deferred(), deferred()]
    let n = 0
    // Uploads take the deferred answers in the order they are sent: `answers[0]` belongs to
    // picture a, `answers[2]` to c.
    app.backend.uploadHandler = () => answers[n++].promise
    app.platform.picks.push([image('a'), image('b'), image('c')])
    const urls: string[] = []
    const done = chooseAndUpload(app.core, 'http://up.test/upload', { count: 9, sizeType: 'compressed' }, (u) =>
      urls.push(u),
    )
    // `done` can't be awaited yet: it waits for all three answers, which are still pending.
    await app.settle()
    expect(app.platform.pickCalls).toEqual([{ count: 9, sizeType: 'compressed', sourceType: ['album', 'camera'] }])
    expect(app.backend.uploads.map((u) => [u.url, u.field, u.file.name, u.headers])).toEqual([
      ['http://up.test/upload', 'file', 'a', { token: 'tok-1' }],
      ['http://up.test/upload', 'file', 'b', { token: 'tok-1' }],
      ['http://up.test/upload', 'file', 'c', { token: 'tok-1' }],
    ])
    expect(app.platform.loading).toBe('加载中')
    // Answering c before a and b tells arrival order from pick order; the first answer alone
    // already takes the indicator down.
    answers[2].resolve(uploaded('u/c'))
    await app.settle()
    expect(app.platform.loading).toBeNull()
    answers[0].resolve(uploaded('u/a'))
    answers[1].resolve(uploaded('u/b'))
    await done
    expect(urls).toEqual(['u/c', 'u/a', 'u/b'])
  })

  it('a cancelled pick does nothing', async () => {
    const { app } = await setup()
    app.platform.picks.push(null)
    await chooseAndUpload(app.core, 'http://up.test/upload', { count: 1, sizeType: 'original' }, () => {
      // A throw here would reject the awaited call and so fail the test.
      throw new Error('no upload expected')
    })
    expect(app.backend.uploads).toHaveLength(0)
    expect(app.platform.loadingShown).toBe(0)
  })

  // A rejected upload reaches `failed` directly; an answer with no `data.url` or with unparsable
  // text first becomes null in `uploadedUrl`.
  it.each([
    ['no answer', noAnswer()],
    ['an answer without data.url', { code: 1, msg: 'bad' }],
    ['an answer that is not JSON', httpStatus(500, '<html>')],
  ])('%s: the loading indicator comes down, "上传失败", nothing is added', async (_, reply) => {
    const { app } = await setup()
    app.backend.uploadHandler = () => reply
    app.platform.picks.push([image('a')])
    const urls: string[] = []
    await chooseAndUpload(app.core, 'http://up.test/upload', { count: 1, sizeType: 'compressed' }, (u) => urls.push(u))
    expect(urls).toEqual([])
    expect(app.platform.loading).toBeNull()
    expect(app.platform.lastToast).toBe('上传失败')
  })

  it('without an upload address nothing is sent and the member is told', async () => {
    const { app } = await setup()
    app.platform.picks.push([image('a')])
    // The address is checked only after the pick and after the indicator is shown, so this path
    // must also hide it.
    await chooseAndUpload(app.core, '', { count: 1, sizeType: 'compressed', loadingText: '正在上传...' }, () => {})
    expect(app.backend.uploads).toHaveLength(0)
    expect(app.platform.loading).toBeNull()
    expect(app.platform.lastToast).toBe('上传失败')
  })
})
