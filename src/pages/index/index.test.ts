/*
 * Tests the home page through a fake app: share links and scenes, the front request, the update
 * check with download and install, and sharing with its poster. The helper home supplies answers
 * for four endpoints, which a test may override, and a signed-out store unless values are given.
 * Timeouts and the date are faked, so delays are advanced by hand, while promises and dynamic
 * imports have to be awaited. Results are read from what the fake backend, platform and navigator
 * recorded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  type DeepPartial,
  type Endpoints,
  fail,
  goodsCard,
  ok,
  type TestAppOptions,
} from '../../testing/testApp'
import type { StoreValues } from '../../utils/store'
import type { AppEnvelope } from '../../api'
import type { AppVersion, Front } from '../../api/storefront'
import page, { decodeScene, type FrontGoods } from './index'

type Home = typeof page

const card: FrontGoods = goodsCard({ id: 7, thumb: 'http://img.test/7.png' })
/**
 * With num0.num at 0 this front raises no reminder. Fields in extra replace whole top-level
 * fields, so a test that passes num0 must give all its texts.
 */
const front = (extra: Partial<Front> = {}): DeepPartial<Front> => ({
  title: 'Orvanta 会员商城',
  banner: [{ thumb: 'http://img.test/b1.png' }],
  news: [{ title: '上新' }],
  menulist: [{ icon: 'i.png', title: '复购专区', href: '/pages/search/list?type=1' }],
  goods: [card],
  sucai: { icon: 'http://img.test/news.png', shareicon: ['http://img.test/share.png'] },
  num0: { num: 0, title: '待付款提醒', content: '您有订单尚未付款', clearbtn: '稍后再说', conbtn: '去付款' },
  shareUrl: 'http://shop.test/pages/index/index?puid=5',
  shareTitle: '会员商城',
  shareDesc: '好物分享',
  shareImage: 'http://img.test/logo.png',
  ...extra,
})
/**
 * Sharing needs the token as well; a test below shows that "uid" alone is sent to the login page.
 */
const SIGNED_IN: Partial<StoreValues> = { uid: '5', token: 't-5' }

/**
 * The msg of center/setpuid matters to the tests: for scenes it is expected back as the title of a
 * dialog.
 */
function home(backend: TestAppOptions['backend'] = {}, store: Partial<StoreValues> = {}) {
  return createTestApp({
    backend: {
      'api/index': ok(front()),
      'index/getappv': ok({ showsp: false, needapk: false, updataok: 0 }),
      'api/getuploadurl': ok({ url: 'http://up.test/upload' }),
      'center/setpuid': { code: 0, msg: '绑定成功', data: '' },
      ...backend,
    },
    store,
  })
}

// Only the listed functions are faked, so promise callbacks still run without advancing the clock.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => void vi.useRealTimers())

describe('share scenes', () => {
  // The scene is decoded first, then split at "&" and each part at "_". That is why %26 separates
  // pairs too. A part without "_" gets an empty value, and the third piece of "a_b_c" is dropped.
  it.each([
    ['t_g&rzt_5&id_9', { t: 'g', rzt: '5', id: '9' }],
    ['t%3Dx%26a_b_c', { 't=x': '', a: 'b' }],
    ['pagetype_share%26puid_12', { pagetype: 'share', puid: '12' }],
    ['a_b_c&d', { a: 'b', d: '' }],
  ])('decodes %s into its pairs', (scene, pairs) => {
    expect(decodeScene(scene)).toEqual(pairs)
  })
})

describe('share links', () => {
  it('signed out: a puid link stores the referrer and neither binds nor opens anything', async () => {
    const app = home()
    await app.open('/pages/index/index?puid=12&pagetype=goodsshare&id=3')
    // The referrer is kept although nobody is signed in, while the binding request isn't sent at
    // all.
    expect(app.storeValue('puid')).toBe('12')
    expect(app.backend.sent('center/setpuid')).toEqual([])
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['goodsshare', 'pages/goods/index'],
    ['files', 'pages/files/msg'],
  ])('signed in: a %s link binds the referrer and opens its page with the id encoded', async (pagetype, route) => {
    const app = home({}, SIGNED_IN)
    const opened = vi.spyOn(app.navigator, 'open')
    // The page receives the id as "3&x=1". It has to be encoded again on the way out, or the "&"
    // would start a second parameter x in the opened address.
    await app.open(`/pages/index/index?puid=12&pagetype=${pagetype}&id=${encodeURIComponent('3&x=1')}`)
    expect(app.backend.last('center/setpuid').body).toMatchObject({ puid: '12' })
    expect(opened).toHaveBeenCalledWith(`/${route}?id=3%26x%3D1`)
    // A plain puid link binds without a word; the dialog with the server's answer belongs to
    // scenes.
    expect(app.platform.modals.filter((m) => m.options.title === '绑定成功')).toEqual([])
  })

  it('a goods scene for a signed-in member binds rzt, shows the answer as a dialog and opens the goods 500 ms later', async () => {
    const app = home({}, SIGNED_IN)
    const opened = vi.spyOn(app.navigator, 'open')
    // The three pairs give type g, referrer 5 and goods id 9, so rzt plays the part that puid has
    // in a plain link.
    await app.open(`/pages/index/index?scene=${encodeURIComponent('t_g&rzt_5&id_9')}`)
    expect(app.storeValue('puid')).toBe('5')
    expect(app.backend.last('center/setpuid').body).toMatchObject({ puid: '5' })
    expect(app.platform.openModal?.options).toMatchObject({ title: '绑定成功', showCancel: false })
    // One millisecond short of the delay the goods page must not have been opened yet.
    vi.advanceTimersByTime(499)
    expect(opened).not.toHaveBeenCalledWith('/pages/goods/index?id=9')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(opened).toHaveBeenCalledWith('/pages/goods/index?id=9')
  })

  it('a share scene binds 300 ms later and only when signed in then', async () => {
    const app = home()
    await app.open('/pages/index/index?scene=t_share%26rzt_8')
    expect(app.storeValue('puid')).toBe('8')
    // Signing in after the page has opened, but before the 300 ms are over, shows that "uid" is
    // read when the timer fires and not at loading.
    app.store.set('uid', '5')
    vi.advanceTimersByTime(300)
    await app.settle()
    expect(app.backend.last('center/setpuid').body).toMatchObject({ puid: '8' })
    expect(app.platform.openModal?.options.title).toBe('绑定成功')
  })

  it('a scene whose binding is refused shows no dialog', async () => {
    // The refusal arrives as a toast instead of a dialog, and the referrer stays stored despite
    // it.
    const app = home({ 'center/setpuid': fail(1, '已绑定推荐人') }, SIGNED_IN)
    await app.open('/pages/index/index?scene=pagetype_share%26puid_12')
    expect(app.storeValue('puid')).toBe('12')
    expect(app.platform.modals).toEqual([])
    expect(app.platform.lastToast).toBe('已绑定推荐人')
  })
})

describe('front', () => {
  it('fills the page on every show, stores the share link and the upload address', async () => {
    const app = home()
    const shown = await app.open<Home>('/pages/index/index')
    // The answer's names differ from those in state: banner becomes imgUrls, sucai.icon becomes
    // hintUrl, and the first entry of shareicon becomes shareButton.
    expect(shown.state).toMatchObject({
      title: 'Orvanta 会员商城',
      imgUrls: [{ thumb: 'http://img.test/b1.png' }],
      goods: [card],
      hintUrl: 'http://img.test/news.png',
      shareButton: 'http://img.test/share.png',
      uid: '',
    })
    expect(app.storeValue('shareUrl')).toBe('http://shop.test/pages/index/index?puid=5')
    expect(app.storeValue('uploadurl')).toBe('http://up.test/upload')
    expect(app.platform.modals).toEqual([])
    // The answer is swapped after the first load, so the new title can only come from a request
    // made by the second show.
    app.backend.on('api/index', ok(front({ title: '新标题' })))
    shown.show()
    await app.settle()
    expect(shown.state.title).toBe('新标题')
  })

  it('reminds of unpaid orders with the server texts; confirm opens the unpaid tab, and one reminder shows at a time', async () => {
    const reminder = {
      num: 2,
      title: '待付款提醒',
      content: '您有2个订单尚未付款',
      clearbtn: '稍后再说',
      conbtn: '去付款',
    }
    const app = home({ 'api/index': ok(front({ num0: reminder })) }, SIGNED_IN)
    const opened = vi.spyOn(app.navigator, 'open')
    const shown = await app.open<Home>('/pages/index/index')
    // The first reminder is still unanswered here. A second one would add another entry to the
    // recorded dialogs, which must hold just one.
    shown.show()
    await app.settle()
    expect(app.platform.modals.map((m) => m.options)).toEqual([
      {
        title: '待付款提醒',
        content: '您有2个订单尚未付款',
        cancelText: '稍后再说',
        confirmText: '去付款',
        showCancel: true,
      },
    ])
    app.platform.openModal!.answer(true)
    await app.settle()
    expect(opened).toHaveBeenCalledWith('/pages/ucenter/order?status=0')
  })

  it('beneath a deep link it loads quietly; its first show reloads the front, with the reminder and the new share link', async () => {
    const reminder = { num: 1, title: '待付款提醒', content: '您有1个订单尚未付款', clearbtn: '稍后', conbtn: '去付款' }
    // The share link repeats the uid of the request, so the stored value reveals whether the link
    // was made before or after signing in.
    const app = home({
      'api/index': ({ uid }) =>
        ok(front({ num0: reminder, shareUrl: `http://shop.test/pages/index/index?puid=${String(uid)}` })),
    })
    // Starting on another page still loads the home page beneath it. Its front request goes out,
    // but the reminder and the loading sign are held back.
    await app.launch('/pages/logs/logs')
    expect(app.backend.sent('api/index')).toHaveLength(1)
    expect([app.platform.modals, app.platform.loadingShown]).toEqual([[], 0])

    app.store.set('uid', '5')
    // This is the home page's first show. It must ask again, because the front fetched earlier was
    // made for a signed-out visitor.
    await app.navigator.switchTab('/pages/index/index')
    await app.settle()
    expect(app.backend.sent('api/index')).toHaveLength(2)
    expect(app.storeValue('shareUrl')).toBe('http://shop.test/pages/index/index?puid=5')
    expect(app.platform.modals.map((m) => m.options.title)).toEqual(['待付款提醒'])
  })

  it('scrolling away from the top shows the compact header with dark status bar text, and back at the top light', async () => {
    const shown = await home().open<Home>('/pages/index/index')
    // An offset of 30 is already far enough for the compact header and black status bar text.
    shown.pageScroll(30)
    expect([shown.state.istopscroll, shown.window.navigationBarColor?.frontColor]).toEqual([true, '#000000'])
    shown.pageScroll(0)
    expect([shown.state.istopscroll, shown.window.navigationBarColor]).toEqual([
      false,
      { frontColor: '#ffffff', backgroundColor: '#ffffff', animationDuration: 400 },
    ])
  })
})

describe('update check', () => {
  // The first argument fills data, while top adds fields beside it: info and needurl are read from
  // the envelope itself.
  const check = (data: Partial<AppVersion>, top: Partial<AppEnvelope<'index/getappv'>> = {}): Endpoints => ({
    'index/getappv': { code: 0, msg: '', data, ...top },
  })

  it('the check and the upload address go out once the first screen has settled; the front first, alone', async () => {
    const app = home()
    let settle!: () => void
    // The promise stays pending until settle is called. Its executor runs at once, so settle is
    // assigned by the time the test uses it. Before that call the front request must stand alone.
    app.platform.appSettled = new Promise((resolve) => (settle = resolve))
    await app.open('/pages/index/index')
    expect(app.backend.requests.map((r) => r.action)).toEqual(['api/index'])
    settle()
    await app.settle()
    expect(app.backend.requests.map((r) => r.action)).toEqual(['api/index', 'index/getappv', 'api/getuploadurl'])
  })

  it('sends the installed version and stamps the promotion before opening it, at most once per 24 hours', async () => {
    const app = home(check({ showsp: true }))
    const stampAtOpen: unknown[] = []
    // Bound before the spy takes its place, so the mock can record and still navigate.
    const open = app.navigator.open.bind(app.navigator)
    // The stored stamp is read at the very moment of opening. If the promotion opened before the
    // stamp was written, the list would not hold the current time.
    vi.spyOn(app.navigator, 'open').mockImplementation((url) => {
      if (url === '/pages/qidong/qidong') stampAtOpen.push(app.storeValue('showsp'))
      return open(url)
    })
    vi.setSystemTime(1_000_000_000_000)
    await app.open('/pages/index/index')
    expect(app.backend.last('index/getappv').body).toMatchObject({ data: { appv: '1.2.6' } })
    expect(stampAtOpen).toEqual([1_000_000_000_000])

    // The stamp blocks for exactly 86,400,000 ms, which is 24 hours; one millisecond more lets the
    // promotion open again.
    for (const [later, opens] of [
      [86_400_000, false],
      [86_400_001, true],
    ] as const) {
      // Each round uses a new app with the stamp already stored, so openings from an earlier round
      // cannot count.
      const again = home(check({ showsp: true }), { showsp: 1_000_000_000_000 })
      const opened = vi.spyOn(again.navigator, 'open')
      vi.setSystemTime(1_000_000_000_000 + later)
      await again.open('/pages/index/index')
      expect(opened.mock.calls.some(([url]) => url === '/pages/qidong/qidong')).toBe(opens)
    }
  })

  it('a download link wins over a package: the dialog, then the system browser, and no download', async () => {
    const app = home(
      check({ needapk: true, updataok: 1, appv: '2.0.0' }, { info: '请下载新版本', needurl: 'https://shop.test/app' }),
    )
    await app.open('/pages/index/index')
    expect(app.platform.openModal?.options).toMatchObject({ title: '提示', content: '请下载新版本', showCancel: false })
    // The browser must wait until the dialog has been answered.
    expect(app.platform.browserOpened).toEqual([])
    app.platform.openModal!.answer(true)
    await app.settle()
    expect(app.platform.browserOpened).toEqual(['https://shop.test/app'])
    // The download code comes by a dynamic import, so the empty task list proves something only
    // after imports have settled.
    await vi.dynamicImportSettled()
    expect(app.platform.downloads.tasks).toEqual([])
  })

  it('where packages cannot be installed, a package goes the way of a download link and nothing downloads', async () => {
    const app = home(
      check({ updataok: 1, appv: '1.3.0', downloadurl: 'https://shop.test/p.ipa', size: 1000 }, { info: '发现新版本' }),
    )
    // Has to be set before the page opens, because the check runs while it opens.
    app.platform.installer.viaBrowser = true
    await app.open('/pages/index/index')
    await vi.dynamicImportSettled()
    expect(app.platform.openModal?.options).toMatchObject({ title: '提示', content: '发现新版本', showCancel: false })
    app.platform.openModal!.answer(true)
    await app.settle()
    await vi.dynamicImportSettled()
    expect([app.platform.browserOpened, app.platform.downloads.tasks]).toEqual([['https://shop.test/p.ipa'], []])
  })

  // The installed version is 1.2.6. A package of 1.0.0 is downloaded although it is older: the
  // test is whether the versions differ, not which is higher.
  it.each([
    ['1.2.6', 0],
    ['1.0.0', 1],
    ['1.3.0', 1],
  ])('a package of version %s is downloaded %i times from 1.2.6', async (appv, downloads) => {
    const app = home(check({ updataok: 1, appv, downloadurl: 'https://shop.test/p.apk', size: 1000 }))
    await app.open('/pages/index/index')
    await vi.dynamicImportSettled()
    // For 0 downloads the filled array is empty, so the same comparison also proves that no task
    // was created.
    expect(app.platform.downloads.tasks.map((task) => [task.url, task.started])).toEqual(
      Array(downloads).fill(['https://shop.test/p.apk', true]),
    )
  })

  // Opens the page with an update offered and returns the first download. Where none was started,
  // task is undefined despite its type, and such a test may use only app.
  async function downloading(extra: Partial<AppVersion> = {}) {
    const app = home(
      check({ updataok: 1, appv: '1.3.0', downloadurl: 'https://shop.test/p.apk', size: 1000, ...extra }),
    )
    await app.open('/pages/index/index')
    await vi.dynamicImportSettled()
    return { app, task: app.platform.downloads.tasks[0]! }
  }

  it('follows the download states in the waiting dialog, then installs forced and restarts after "app更新完成！"', async () => {
    const { app, task } = await downloading()
    expect(task.options).toMatchObject({ folder: '_doc/update/', retry: 1 })
    task.progress('connected')
    // The share of the 1000 bytes is rounded down: 256 gives 25% and 999 gives 99%.
    task.progress('receiving', 256)
    task.progress('receiving', 999)
    task.progress('finished', 1000)
    task.complete(200, 1000)
    await app.settle()
    const { waiting, installer } = app.platform
    expect(waiting.titles).toEqual([
      '下载更新文件...',
      '正在获取更新',
      '正在更新25%',
      '正在更新99%',
      '下载完成',
      '正在安装文件...',
    ])
    expect(waiting.isOpen).toBe(false)
    expect(installer.installs).toEqual([{ path: '_doc/update/package.apk', force: true }])
    expect(app.platform.openModal?.options.content).toBe('app更新完成！')
    // Installing is over, but the restart waits for the answer to the dialog.
    expect(installer.restarts).toBe(0)
    app.platform.openModal!.answer(true)
    await app.settle()
    expect(installer.restarts).toBe(1)
  })

  it('an install that fails says so with its code and message, and nothing restarts', async () => {
    const { app, task } = await downloading()
    // The failure can be set this late because the installer is first used once the download
    // completes.
    app.platform.installer.failure = { code: -1, message: '浏览器中无法安装应用安装包' }
    task.complete(200, 1000)
    await app.settle()
    expect(app.platform.openModal?.options.content).toBe('安装文件失败[-1]：浏览器中无法安装应用安装包')
    app.platform.openModal!.answer(true)
    await app.settle()
    expect(app.platform.installer.restarts).toBe(0)
  })

  it('a download that ends with another status alerts with the record and is discarded', async () => {
    const { app, task } = await downloading()
    task.complete(404)
    await app.settle()
    // The message holds the status, a separator and the download record as JSON. Only the
    // beginning of the record is compared.
    expect(app.platform.openModal?.options.content).toMatch(
      /^下载安装包失败！404\[:\]\{"url":"https:\/\/shop.test\/p.apk"/,
    )
    expect([task.aborted, app.platform.waiting.isOpen, app.platform.installer.installs]).toEqual([true, false, []])
  })

  it('on iOS the download pauses in the background and resumes in front, counting from the offset', async () => {
    const app = home(check({ updataok: 1, appv: '1.3.0', downloadurl: 'https://shop.test/p.apk', size: 1000 }))
    // Also set before opening, so that the download starts on a device that reports iOS.
    app.platform.deviceInfo = { system: 'iOS 17.2' }
    await app.open('/pages/index/index')
    await vi.dynamicImportSettled()
    const task = app.platform.downloads.tasks[0]!
    task.progress('receiving', 400)
    app.platform.emitHide()
    expect(task.paused).toBe(true)
    app.platform.emitShow()
    expect(task.paused).toBe(false)
    // The download resumed at 400, and the count starts from there: 900 less 400 is 500 of 1000,
    // hence 50%.
    task.progress('receiving', 900)
    expect(app.platform.waiting.titles.at(-1)).toBe('正在更新50%')
  })

  // A plain http address and a local file path are both turned down before a task is created or
  // the waiting dialog appears. The accepted packages in these tests use https.
  it.each(['http://shop.test/p.apk', 'file:///sdcard/p.apk'])('takes no package from %s', async (downloadurl) => {
    const { app } = await downloading({ downloadurl })
    expect([app.platform.downloads.tasks, app.platform.waiting.titles]).toEqual([[], []])
  })
})

describe('sharing from the home page', () => {
  // Sharing's tools come by a dynamic import, which settling the fakes does not wait for: loaded once here.
  beforeAll(() => import('../../shared/shareTools'))
  const share = { pic: 'http://img.test/7.png', ewm: 'data:image/png;base64,iVBORw0KGgo=' }

  // Waits for the share answer, so the returned page has its pop-up open and the goods data in
  // place.
  async function withCardShared(store: Partial<StoreValues> = SIGNED_IN) {
    const app = home({ 'center/goodsshare': ok(share) }, store)
    const shown = await app.open<Home>('/pages/index/index')
    shown.actions.goodsShare(card)
    await app.settle()
    return { app, shown }
  }

  it('needs a token: with "uid" alone a share says "请先登录" and opens the login page', async () => {
    const app = home({}, { uid: '5' })
    const opened = vi.spyOn(app.navigator, 'open')
    const shown = await app.open<Home>('/pages/index/index')
    shown.actions.goodsShare(card)
    shown.actions.shopShare()
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['请先登录', '请先登录'])
    expect(opened).toHaveBeenCalledWith('/pages/login/login')
    expect(app.backend.sent('center/goodsshare')).toEqual([])
  })

  it('a goods card shares the shop link with the goods title and picture, and the pop-up closes 1000 ms later', async () => {
    const { app, shown } = await withCardShared()
    const cards: unknown[] = []
    // Set after the page has opened, which works because the service is looked up when the member
    // shares.
    app.platform.wechatService = {
      shareLink: (c) => (cards.push(c), Promise.resolve()),
      launchMiniProgram: () => Promise.resolve(),
    }
    expect(app.backend.last('center/goodsshare').body).toMatchObject({ id: 7 })
    // The flag showPup reads the other way round: false while the pop-up is open, true when it is
    // closed. A true showimh offers the poster.
    expect([shown.state.showPup, shown.state.showimh]).toEqual([false, true])
    shown.actions.shareTo('timeline')
    await app.settle()
    // The title and picture are those of the goods, while the link and summary come from the front
    // answer.
    expect(cards).toEqual([
      {
        scene: 'timeline',
        href: 'http://shop.test/pages/index/index?puid=5',
        title: '保温杯',
        summary: '好物分享',
        imageUrl: 'http://img.test/7.png',
      },
    ])
    vi.advanceTimersByTime(999)
    expect(shown.state.showPup).toBe(false)
    vi.advanceTimersByTime(1)
    expect(shown.state.showPup).toBe(true)
  })

  it('the floating button reloads the front, offers no poster and opens at once', async () => {
    const { app, shown } = await withCardShared()
    shown.actions.closeShare()
    // Counted before the tap, so the later check measures just the one reload caused by the
    // button.
    const fronts = app.backend.sent('api/index').length
    shown.actions.shopShare()
    // Checked without waiting, which shows that the pop-up doesn't depend on the front's answer.
    expect([shown.state.showPup, shown.state.showimh]).toEqual([false, false])
    await app.settle()
    expect(app.backend.sent('api/index')).toHaveLength(fronts + 1)
    // The shop's own title and picture must have replaced those left by the goods card shared
    // before.
    expect([shown.state.shareTitle, shown.state.shareImage]).toEqual(['会员商城', 'http://img.test/logo.png'])
  })

  it('uploads the QR code as a PNG file with user "test" and draws the poster from the uploaded address', async () => {
    const { app, shown } = await withCardShared()
    app.backend.uploadHandler = () => ({ code: 0, data: { url: 'http://app.test/uploads/qr.png' } })
    // The card is shared a second time because the upload handler was set only after the first
    // share.
    shown.actions.goodsShare(card)
    await app.settle()
    // The earlier share may have recorded an upload too, so only the latest is looked at.
    const [upload] = app.backend.uploads.slice(-1)
    expect(upload).toMatchObject({ url: 'http://app.test/addons/execute/qiniu-action-upload.html', field: 'file' })
    expect([upload!.extra, upload!.headers]).toEqual([{ user: 'test' }, { token: app.store.get('token') }])
    expect(app.platform.pictureFiles.written.at(-1)).toMatchObject({
      data: share.ewm,
      path: expect.stringMatching(/^_doc\/\d+\.png$/),
    })
    expect(shown.state.shareInfo.ewm).toBe('http://app.test/uploads/qr.png')

    shown.actions.makePoster()
    await app.settle()
    expect(shown.state.showPup).toBe(true)
    // The layers are compared in drawing order. The last one must use the uploaded address and not
    // the picture data it was made from.
    expect(app.platform.canvas.drawings.at(-1)).toEqual({
      id: shown.state.canvasId,
      size: { width: 307.5, height: 430 },
      layers: [
        { kind: 'image', path: 'http://img.test/7.png', x: 0, y: 0, width: 307, height: 180 },
        { kind: 'text', text: '保温杯', x: 20, y: 220, color: '#000000', font: '16px Arial' },
        { kind: 'text', text: '￥69.00', x: 20, y: 240, color: '#FF0000', font: '18px Arial' },
        { kind: 'image', path: 'http://app.test/uploads/qr.png', x: 75, y: 260, width: 150, height: 150 },
      ],
    })
    // An empty string means the loading sign is still up without a text; it turns to null once the
    // export has ended.
    expect([shown.state.cShow, app.platform.loading]).toEqual([true, ''])
  })

  it('an upload answer for an earlier share does not land in a later one', async () => {
    const { app, shown } = await withCardShared()
    let release!: () => void
    // Keeps the upload of the first share unanswered until release is called, after the second
    // share has its data.
    app.backend.uploadHandler = () =>
      new Promise((resolve) => (release = () => resolve({ code: 0, data: { url: 'http://app.test/uploads/old.png' } })))
    shown.actions.goodsShare(card)
    await app.settle()
    // This value is not picture data, so the second share starts no upload. If the late answer
    // were still accepted, old.png would take its place.
    app.backend.on('center/goodsshare', ok({ pic: 'p2', ewm: 'not picture data' }))
    shown.actions.goodsShare({ ...card, id: 8 })
    await app.settle()
    release()
    await app.settle()
    expect(shown.state.shareInfo.ewm).toBe('not picture data')
  })

  it('saving before the export ended fails; after it, saves and hides the layer 1000 ms later', async () => {
    const { app, shown } = await withCardShared()
    shown.actions.makePoster()
    await app.settle()
    // The export comes 200 ms after drawing. At 199 there is no picture to save yet, and the next
    // millisecond makes saving possible.
    vi.advanceTimersByTime(199)
    shown.actions.savePoster()
    expect(app.platform.toasts.at(-1)).toEqual({ title: '保存失败', icon: 'error', duration: 1500 })
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.platform.loading).toBeNull()
    shown.actions.savePoster()
    await app.settle()
    // The album receives the address of the exported picture as kept in state.
    expect(app.platform.album.saved).toEqual([shown.state.baocunImgUrl])
    expect(app.platform.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 1500 })
    vi.advanceTimersByTime(1000)
    expect(shown.state.cShow).toBe(false)
  })

  it('a QR code the platform cannot load closes the pop-up and opens no poster layer', async () => {
    const { app, shown } = await withCardShared()
    // No uploaded address is supplied here, so the poster works from the original picture data,
    // which is now marked as impossible to load.
    app.platform.canvas.unloadable.add(share.ewm)
    shown.actions.makePoster()
    await app.settle()
    // The missing picture is noticed before drawing: the pop-up closes, the layer stays hidden and
    // the canvas is left untouched.
    expect([shown.state.showPup, shown.state.cShow, app.platform.canvas.drawings]).toEqual([true, false, []])
    expect(app.platform.logs.at(-1)).toMatch(/^poster: picture not available/)
  })
})
