import { APP_VERSION } from '../../settings'
import type { NavigationBarColor, Platform } from '../types'
import { createWebDevice } from './device'
import { createWebFeedback } from './feedback'
import { createFetchHttp } from './http'
import { createWebImages } from './images'
import { createWebStorage } from './storage'

export function createWebPlatform(): Platform {
  const themeColor = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  return {
    http: createFetchHttp(),
    storage: createWebStorage(),
    device: createWebDevice(),
    feedback: createWebFeedback(),
    images: createWebImages(),
    app: {
      version: () => ({ ...APP_VERSION }),
      onShow: (listener) => document.addEventListener('visibilitychange', () => document.hidden || listener()),
      onHide: (listener) => document.addEventListener('visibilitychange', () => document.hidden && listener()),
    },
    setNavigationBarColor({ backgroundColor }: NavigationBarColor) {
      themeColor?.setAttribute('content', backgroundColor)
    },
    log(text, source) {
      console.log(`[log] ${text} at ${source}`)
    },
  }
}
