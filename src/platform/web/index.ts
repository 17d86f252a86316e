import { APP_VERSION, readSettings } from '../../settings'
import type { Images, NavigationBarColor, Platform } from '../types'
import { isWebAddress } from '../../utils/webAddress'
import { createWebDevice } from './device'
import { createWebFeedback } from './feedback'
import { createFetchHttp } from './http'
import { createWebInstaller } from './installer'
import { createWebProfile } from './profile'
import { createWebStorage } from './storage'

/**
 * Once the window has loaded and the first screen is shown (`firstScreen`: the first page rendered,
 * its first picture painted), at the next idle moment (a browser without idle callbacks: a little
 * later); at the latest 5 s after the start, should a picture keep either waiting.
 */
function settledAfter(firstScreen: Promise<void>): Promise<void> {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve()
    else window.addEventListener('load', () => resolve(), { once: true })
  })
  const idle = () =>
    new Promise<void>((resolve) =>
      'requestIdleCallback' in window
        ? requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 200),
    )
  return Promise.race([
    Promise.all([loaded, firstScreen]).then(idle),
    new Promise<void>((resolve) => setTimeout(resolve, 5000)),
  ])
}

// Drawing, picture files and the album, and the payment channels, load when a page first needs them.
const pictures = () => import('./pictures')
// The sandbox's simulated cashier lives with the app API.
const payments = () =>
  import('./payments').then(({ createWebPayments }) =>
    createWebPayments(readSettings(import.meta.env, location.origin).appCom2, (text) =>
      console.log(`[log] ${text} at payments`),
    ),
  )

// The camera and the players load when a live page first asks for them.
const live = () => import('./live')
// The update's download and its waiting dialog load with the first update.
const downloads = () => import('./downloads').then(({ createWebDownloads }) => createWebDownloads())
const waiting = () => import('./waiting').then(({ createWebWaiting }) => createWebWaiting())
// The hidden web view (one frame for the whole app) loads with its first page.
let view: ReturnType<typeof createHiddenWebView> | null = null
const createHiddenWebView = () =>
  import('./hiddenWebView').then(({ createWebHiddenWebView }) =>
    createWebHiddenWebView((text) => console.log(`[log] ${text} at webview`)),
  )
const hiddenWebView = () => (view ??= createHiddenWebView())
// The picture picker comes once the first screen has settled, so that a tap finds it at hand: a
// file chooser opens only while the tap's activation lasts.
let images: Images | null = null
const loadImages = () => import('./images').then(({ createWebImages }) => (images ??= createWebImages()))

export function createWebPlatform(firstScreen: Promise<void> = Promise.resolve()): Platform {
  const settled = settledAfter(firstScreen)
  void settled.then(() => loadImages().catch(() => {}))
  // The installable app's worker downloads the build once the first screen has settled, never before.
  void settled.then(() => import('./appWorker').then((worker) => worker.registerAppWorker()).catch(() => {}))
  const themeColor = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  return {
    http: createFetchHttp(),
    storage: createWebStorage(),
    device: createWebDevice(),
    feedback: createWebFeedback(settled),
    images: {
      pick: (options) => (images ? images.pick(options) : loadImages().then((loaded) => loaded.pick(options))),
      preview: (urls, current) => void loadImages().then((loaded) => loaded.preview(urls, current)),
    },
    browser: {
      open(url) {
        if (!isWebAddress(url)) return false
        window.open(url, '_blank', 'noopener')
        return true
      },
    },
    // A browser has no WeChat to hand a card or a mini-program to.
    share: { wechat: () => Promise.resolve(null) },
    canvas: {
      pictureInfo: (src) => pictures().then(({ canvas }) => canvas.pictureInfo(src)),
      draw: (id, size, layers) => pictures().then(({ canvas }) => canvas.draw(id, size, layers)),
      toTempFile: (id) => pictures().then(({ canvas }) => canvas.toTempFile(id)),
    },
    pictureFiles: {
      fromBase64: (data, path) => pictures().then(({ pictureFiles }) => pictureFiles.fromBase64(data, path)),
    },
    album: { savePicture: (path) => pictures().then(({ album }) => album.savePicture(path)) },
    downloads: {
      create(url, options, onProgress) {
        const task = downloads().then((loaded) => loaded.create(url, options, onProgress))
        return {
          done: task.then((created) => created.done),
          start: () => void task.then((created) => created.start()),
          pause: () => void task.then((created) => created.pause()),
          resume: () => void task.then((created) => created.resume()),
          abort: () => void task.then((created) => created.abort()),
        }
      },
    },
    installer: createWebInstaller(),
    waiting: {
      show(title) {
        const dialog = waiting().then((loaded) => loaded.show(title))
        return {
          setTitle: (text) => void dialog.then((shown) => shown.setTitle(text)),
          close: () => void dialog.then((shown) => shown.close()),
        }
      },
    },
    profile: createWebProfile(),
    // The camera view loads only when a page scans.
    scanner: { scan: () => import('./scanner').then(({ scanWithCamera }) => scanWithCamera()) },
    location: { current: () => import('./location').then(({ createWebLocation }) => createWebLocation().current()) },
    // A browser follows Android's channel rules; the channels load when a page first pays.
    payments: {
      os: 'android',
      alipay: (orderString) => payments().then((channel) => channel.alipay(orderString)),
      wxpay: (fields) => payments().then((channel) => channel.wxpay(fields)),
    },
    // Subscription messages are a WeChat service; a browser has none.
    subscriptions: { request: () => Promise.resolve(false) },
    hiddenWebView: {
      load: (url, referer) => void hiddenWebView().then((view) => view.load(url, referer)),
    },
    live: {
      pusher: (id) => ({
        startPreview: () => live().then(({ pusher }) => pusher(id).startPreview()),
        start: (options) => live().then(({ pusher }) => pusher(id).start(options)),
        stop: () => void live().then(({ pusher }) => pusher(id).stop()),
        switchCamera: () => live().then(({ pusher }) => pusher(id).switchCamera()),
        setFilters: (filters) => void live().then(({ pusher }) => pusher(id).setFilters(filters)),
      }),
      player: (id) => ({
        play: (options) => live().then(({ player }) => player(id).play(options)),
        stop: () => void live().then(({ player }) => player(id).stop()),
      }),
    },
    app: {
      version: () => ({ ...APP_VERSION }),
      onShow: (listener) => document.addEventListener('visibilitychange', () => document.hidden || listener()),
      onHide: (listener) => document.addEventListener('visibilitychange', () => document.hidden && listener()),
      settled: () => settled,
    },
    setNavigationBarColor({ backgroundColor }: NavigationBarColor) {
      themeColor?.setAttribute('content', backgroundColor)
    },
    log(text, source) {
      console.log(`[log] ${text} at ${source}`)
    },
  }
}
