import { APP_VERSION, readSettings } from '../../settings'
import type { NavigationBarColor, Platform } from '../types'
import { isWebAddress } from '../../utils/webAddress'
import { createWebDevice } from './device'
import { createWebDownloads } from './downloads'
import { createWebFeedback } from './feedback'
import { createWebHiddenWebView } from './hiddenWebView'
import { createFetchHttp } from './http'
import { createWebImages } from './images'
import { createWebInstaller } from './installer'
import { createWebLocation } from './location'
import { createWebProfile } from './profile'
import { createWebStorage } from './storage'
import { createWebWaiting } from './waiting'

/**
 * After the window's load event, at the next idle moment (a browser without idle callbacks: a little
 * later); at the latest 5 s after the start, should a picture keep the load event waiting.
 */
const settled = new Promise<void>((resolve) => {
  const idle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 200)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
  setTimeout(resolve, 5000)
})

// Drawing, picture files and the album, and the payment channels, load when a page first needs them.
const pictures = () => import('./pictures')
// The sandbox's simulated cashier lives with the app API.
const payments = () =>
  import('./payments').then(({ createWebPayments }) =>
    createWebPayments(readSettings(import.meta.env, location.origin).appCom2, (text) =>
      console.log(`[log] ${text} at payments`),
    ),
  )

export function createWebPlatform(): Platform {
  const themeColor = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  return {
    http: createFetchHttp(),
    storage: createWebStorage(),
    device: createWebDevice(),
    feedback: createWebFeedback(settled),
    images: createWebImages(),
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
    downloads: createWebDownloads(),
    installer: createWebInstaller(),
    waiting: createWebWaiting(),
    profile: createWebProfile(),
    // The camera view loads only when a page scans.
    scanner: { scan: () => import('./scanner').then(({ scanWithCamera }) => scanWithCamera()) },
    location: createWebLocation(),
    // A browser follows Android's channel rules; the channels load when a page first pays.
    payments: {
      os: 'android',
      alipay: (orderString) => payments().then((channel) => channel.alipay(orderString)),
      wxpay: (fields) => payments().then((channel) => channel.wxpay(fields)),
    },
    // Subscription messages are a WeChat service; a browser has none.
    subscriptions: { request: () => Promise.resolve(false) },
    hiddenWebView: createWebHiddenWebView((text) => console.log(`[log] ${text} at webview`)),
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
