import { createApp, watch } from 'vue'
import App from './App.vue'
import { createAppCore } from './app'
import { showFallbackPictures } from './composables/pictureFallback'
import { firstPicturesShown, holdForPicturesInView } from './composables/useFirstPicture'
import { createWebPlatform } from './platform/web'
import { createWebHistory } from './platform/web/history'
import { prefetcher } from './runtime/prefetch'
import { loadPageAndView } from './runtime/loaders'
import { readSettings } from './settings'
import { earlyAnswers } from './utils/earlyAnswers'
import './styles/base.css'

// The first screen is shown once the first page has rendered and its first picture is on the screen.
let firstScreenShown!: () => void
const platform = createWebPlatform(new Promise<void>((resolve) => (firstScreenShown = resolve)))
const history = createWebHistory((count) => void core.navigator.backFromHistory(count))
const core = createAppCore({
  platform,
  settings: readSettings(import.meta.env, location.origin),
  loadPage: loadPageAndView,
  history,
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
  platform.log(`${info}: ${error instanceof Error ? error.message : String(error)}`, 'start.ts')
  console.error(error)
}
app.mount('#app')
showFallbackPictures(document)

// While the app is idle, the code of the pages that a tap on the visible page opens comes ahead of the tap.
const prefetch = prefetcher(loadPageAndView, platform.app.settled())
watch(
  () => core.navigator.top?.route,
  (route) => route && prefetch(route),
  { immediate: true },
)

platform.app.onShow(() => core.show())
platform.app.onHide(() => core.hide())
// In a task after the shell's (neither makes a long task of the start); shown at once: the network
// watch must run even when the first page cannot load.
setTimeout(() => {
  void core.launch(location.pathname + location.search)
  core.show()
})
