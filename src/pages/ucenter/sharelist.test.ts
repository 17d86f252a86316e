/*
 * Follows the invitation poster from the list answer through the QR upload to drawing, export and
 * saving, and checks each place where that chain can stop. Uploads, canvas, album and toasts are
 * recorded by the test platform, so a broken chain shows as an empty list of drawings. Deferred
 * promises hold a step open while the member leaves, after which the page must stay silent. The
 * 200 ms steps move the faked clock past the wait before the export.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, fail, ok, onlyBuilt, type Reply, type TestAppOptions } from '../../testing/testApp'
import page, { invitePosterLayers, POSTER_FAILED } from './sharelist'

/**
 * Two templates, though only the first is drawn: a wrong choice would show as bg2. The overlong
 * nickname must reach the canvas uncut, as one text layer.
 */
const ANSWER = {
  list: [
    { id: 1, title: '邀请好友', bg: 'http://img.test/bg1.jpg' },
    { id: 2, title: '一起成长', bg: 'http://img.test/bg2.jpg' },
  ],
  headimgurl: 'http://img.test/me.png',
  nickname: '林小满的名字很长很长很长很长很长很长很长很长',
  qrcode: 'data:image/png;base64,iVBORw0KGgo=',
}

async function openPosters(
  backend: TestAppOptions['backend'] = {},
  uploaded: unknown = ok({ url: 'http://img.test/qr.png' }),
) {
  // Faked here and not in a shared hook, so a test that builds its own app has to do the same
  // before it opens the page.
  vi.useFakeTimers()
  const app = createTestApp({
    backend: { 'center/sharelist': ok(ANSWER), ...backend },
    store: { uid: '5', token: 't' },
  })
  app.backend.uploadHandler = () => uploaded
  // Has to be set before the page opens, because the size of the poster is worked out once on
  // load.
  app.platform.deviceInfo = { ...app.platform.deviceInfo, windowWidth: 375, windowHeight: 667 }
  const posters = await app.open<typeof page>('/pages/ucenter/sharelist')
  return { app, posters }
}

afterEach(() => void vi.useRealTimers())

describe('share posters', () => {
  it('layers: the first template stretched, the nickname in one line, the QR bottom right, the avatar top left', async () => {
    const { app, posters } = await openPosters()
    expect(posters.state.hasTemplates).toBe(true)
    expect(app.backend.uploads[0]!.extra).toEqual({ user: 'test' })
    // 667 less 44 for the title bar and 85 for the save bar leaves a poster 538 high.
    const size = { width: 375, height: 667 - 44 - 85 }
    expect(posters.state.size).toEqual(size)
    expect(app.platform.canvas.drawings).toEqual([
      {
        id: posters.state.canvasId,
        size,
        layers: invitePosterLayers(size, {
          bg: 'http://img.test/bg1.jpg',
          nickname: ANSWER.nickname,
          qr: 'http://img.test/qr.png',
          avatar: 'http://img.test/me.png',
        }),
      },
    ])
    // The QR code is placed from the far corner: 375 - 150 = 225 across and 538 - 150 = 388 down.
    // The nickname and avatar keep fixed offsets from the top left. The order matters too, since
    // later layers are painted over the template.
    expect(invitePosterLayers(size, { bg: 'b', nickname: 'n', qr: 'q', avatar: 'a' })).toEqual([
      { kind: 'image', path: 'b', x: 0, y: 0, width: 375, height: 538 },
      { kind: 'text', text: 'n', x: 90, y: 55, color: '#000000', font: '16px Arial' },
      { kind: 'image', path: 'q', x: 225, y: 388, width: 150, height: 150 },
      { kind: 'image', path: 'a', x: 30, y: 30, width: 50, height: 50 },
    ])
  })

  it('"保存图片" fails before the export and saves the exported file 200 ms later', async () => {
    const { app, posters } = await openPosters()
    // The poster has been drawn, but posterPath stays empty until the export has succeeded, so an
    // early tap is answered with a failure.
    posters.actions.save()
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '保存失败', icon: 'error', duration: 1500 })
    await vi.advanceTimersByTimeAsync(200)
    posters.actions.save()
    await app.settle()
    expect(app.platform.album.saved).toEqual([posters.state.posterPath])
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '保存成功', duration: 1500 })
  })

  // The two cases reach the same toast by different ways: in the first the upload works and
  // composing reports failure, in the second the upload's own failure callback ends the chain
  // before composing starts.
  it.each([
    ['a template picture that cannot be loaded', 'http://img.test/bg1.jpg', ok({ url: 'http://img.test/qr.png' })],
    ['a failed QR upload', '', fail(1, 'upload failed')],
  ])('%s gives "海报生成失败", not a poster with a hole', async (_, unloadable, uploaded) => {
    vi.useFakeTimers()
    const app = createTestApp({ backend: { 'center/sharelist': ok(ANSWER) }, store: { uid: '5', token: 't' } })
    app.platform.canvas.unloadable.add(unloadable)
    app.backend.uploadHandler = () => uploaded
    const posters = await app.open<typeof page>('/pages/ucenter/sharelist')
    await vi.advanceTimersByTimeAsync(200)
    expect(app.platform.canvas.drawings).toEqual([])
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: POSTER_FAILED, icon: 'error' })
    // No export took place, so there is no file to save.
    posters.actions.save()
    expect(app.platform.lastToast).toBe('保存失败')
  })

  // The number is both the switch and the expected count. With 0 the member leaves before the list
  // has answered; with 1 the list is answered first, so one QR upload is already under way.
  it.each([
    ['center/sharelist', 0],
    ['the QR upload', 1],
  ])('a member who leaves during %s: nothing more is uploaded or drawn, and nothing is said', async (_, uploads) => {
    vi.useFakeTimers()
    const list = deferred<Reply<'center/sharelist'>>()
    const upload = deferred<unknown>()
    const app = createTestApp({
      backend: { 'center/sharelist': () => list.promise },
      store: { uid: '5', token: 't' },
      loadPage: onlyBuilt('pages/ucenter/sharelist'),
    })
    app.backend.uploadHandler = () => upload.promise
    await app.open('/pages/ucenter/index')
    await app.navigator.open('/pages/ucenter/sharelist')
    await app.settle()
    if (uploads) list.resolve(ok(ANSWER))
    await app.settle()
    await app.navigator.back()
    // In the second case the list is already resolved and resolving it again does nothing, so the
    // same steps serve both cases.
    list.resolve(ok(ANSWER))
    upload.resolve(ok({ url: 'http://img.test/qr.png' }))
    await vi.advanceTimersByTimeAsync(200)
    expect(app.backend.uploads).toHaveLength(uploads)
    expect(app.platform.canvas.drawings).toEqual([])
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.loading).toBeNull()
  })

  it('a member who leaves while the poster is drawn: its canvas gone, nothing fails and nothing is said', async () => {
    vi.useFakeTimers()
    const app = createTestApp({
      backend: { 'center/sharelist': ok(ANSWER) },
      store: { uid: '5', token: 't' },
      loadPage: onlyBuilt('pages/ucenter/sharelist'),
    })
    app.backend.uploadHandler = () => ok({ url: 'http://img.test/qr.png' })
    let canvasGone = (_: Error) => {}
    // Drawing now hangs until the test rejects it. The promise hands over its reject function as
    // soon as draw is called, which replaces the placeholder above.
    app.platform.canvas.draw = () => new Promise((_, reject) => (canvasGone = reject))
    await app.open('/pages/ucenter/index')
    await app.open('/pages/ucenter/sharelist')
    await app.navigator.back()
    // The rejection arrives after the page has closed. It still runs into the failure path, which
    // asks isClosed() before it shows a toast.
    canvasGone(new Error('no canvas'))
    await vi.advanceTimersByTimeAsync(200)
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.loading).toBeNull()
  })

  it('without templates says "暂无可用海报模板" and composes nothing', async () => {
    // With no first template the page marks itself empty and returns before the QR upload, hence
    // no uploads below.
    const { app, posters } = await openPosters({ 'center/sharelist': ok({ ...ANSWER, list: [] }) })
    expect(posters.state).toMatchObject({ isEmpty: true, hasTemplates: false })
    expect(app.backend.uploads).toHaveLength(0)
    expect(app.platform.loading).toBeNull()
  })
})
