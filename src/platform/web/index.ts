import { APP_VERSION, readSettings } from '../../settings'
import type { NavigationBarColor, Platform } from '../types'
import { isWebAddress } from '../../utils/webAddress'
import { createWebAlbum } from './album'
import { createWebCanvas } from './canvas'
import { createWebDevice } from './device'
import { createWebDownloads } from './downloads'
import { createWebFeedback } from './feedback'
import { createWebHiddenWebView } from './hiddenWebView'
import { createFetchHttp } from './http'
import { createWebImages } from './images'
import { createWebInstaller } from './installer'
import { createWebLocation } from './location'
import { createWebPayments } from './payments'
import { createWebPictureFiles } from './pictureFiles'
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

export function createWebPlatform(): Platform {
  const themeColor = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  return {
    http: createFetchHttp(),
    storage: createWebStorage(),
    device: createWebDevice(),
    feedback: createWebFeedback(),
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
    canvas: createWebCanvas(),
    pictureFiles: createWebPictureFiles(),
    album: createWebAlbum(),
    downloads: createWebDownloads(),
    installer: createWebInstaller(),
    waiting: createWebWaiting(),
    profile: createWebProfile(),
    // The camera view loads only when a page scans.
    scanner: { scan: () => import('./scanner').then(({ scanWithCamera }) => scanWithCamera()) },
    location: createWebLocation(),
    // The sandbox's simulated cashier lives with the app API.
    payments: createWebPayments(readSettings(import.meta.env, location.origin).appCom2, (text) =>
      console.log(`[log] ${text} at payments`),
    ),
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
