import { createApp, watch } from 'vue'
import App from './App.vue'
import { createAppCore } from './app'
import { showFallbackPictures } from './composables/pictureFallback'
import { firstPicturesShown, holdForPicturesInView } from './composables/useFirstPicture'
import type { Platform } from './platform/types'
import type { HistorySync } from './runtime/navigator'
import { prefetcher } from './runtime/prefetch'
import { loadPageAndView } from './runtime/loaders'
import { readSettings } from './settings'
import { earlyAnswers } from './request/earlyAnswers'
import './styles/base.css'

/**
 * Starts the app in a shell, the browser's or the phone apps': `platform` is given the moment the
 * first screen is shown, `history` (an address bar kept in step with the stack) is told of the backs
 * that the shell itself made, and `address` is the one the app opens first.
 */
export function startApp(
  platform: (firstScreen: Promise<void>) => Platform,
  history: ((onBack: (count: number) => void) => HistorySync) | undefined,
  address: string,
) {
  // The first screen is shown once the first page has rendered and its first picture is on the screen.
  let firstScreenShown!: () => void
  const layer = platform(new Promise<void>((resolve) => (firstScreenShown = resolve)))
  const core = createAppCore({
    platform: layer,
    settings: readSettings(import.meta.env, location.origin),
    loadPage: loadPageAndView,
    history: history?.((count) => void core.navigator.backFromHistory(count)),
    early: earlyAnswers,
  })

  const app = createApp(App, {
    core,
    onRendered: () => {
      const splash = document.getElementById('splash')
      if (splash) {
        splash.remove()
        holdForPicturesInView(document.getElementById('app')!)
      }
      void firstPicturesShown().then(firstScreenShown)
    },
  })
  app.config.errorHandler = (error, _instance, info) => {
    layer.log(`${info}: ${error instanceof Error ? error.message : String(error)}`, 'start.ts')
    console.error(error)
  }
  app.mount('#app')
  showFallbackPictures(document)

  // While the app is idle, the code of the pages that a tap on the visible page opens comes ahead of the tap.
  const prefetch = prefetcher(loadPageAndView, layer.app.settled(), {
    plans: () => import('./runtime/prefetchPlan').then(({ plan }) => plan),
    storedMenu: () => core.store.get('userinfo'),
  })
  watch(
    () => core.navigator.top?.route,
    (route) => route && prefetch(route),
    { immediate: true },
  )

  layer.app.onShow(() => core.show())
  layer.app.onHide(() => core.hide())
  // In a task after the shell's (neither makes a long task of the start); shown at once: the network
  // watch must run even when the first page cannot load.
  setTimeout(() => {
    void core.launch(address)
    core.show()
  })
  return core
}
