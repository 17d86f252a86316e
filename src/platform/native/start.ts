import { startApp } from '../../startApp'
import { onBackButton } from './backButton'
import { createNativePlatform } from './index'
import { routeOfLink } from './links'
import { loadPlugins, type NativePlugins } from './plugins'

// The app's own link scheme, as the native projects declare it.
const SCHEME = 'orvanta'
const LAUNCH_KEY = 'orvanta-launch-url'

async function start() {
  let plugins: NativePlugins
  let platform: Awaited<ReturnType<typeof createNativePlatform>>
  try {
    plugins = await loadPlugins()
    platform = await createNativePlatform(plugins)
  } catch (error) {
    // Without the phone's services the app still runs, as it does in a browser.
    console.log(`[log] native layer unavailable: ${String(error)} at native`)
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => {})
    return void import('../../start')
  }
  const launchUrl = (await plugins.App.getLaunchUrl().catch(() => undefined))?.url ?? ''
  // The phone keeps the link that started the app for as long as it runs: a reload of the web view
  // (a restart after an update) opens the entry page, not that link again.
  const isNewLaunch = sessionStorage.getItem(LAUNCH_KEY) !== launchUrl
  sessionStorage.setItem(LAUNCH_KEY, launchUrl)
  const core = startApp(
    platform,
    // No address bar to keep: the back button steps through the stack.
    undefined,
    (isNewLaunch && routeOfLink(launchUrl, SCHEME)) || '/pages/index/index',
  )
  void plugins.App.addListener('backButton', () =>
    onBackButton(document, {
      depth: () => core.navigator.stack.length,
      back: () => void core.navigator.back(1),
      leave: () => void plugins.App.minimizeApp(),
    }),
  )
  let pendingLaunch = launchUrl
  void plugins.App.addListener('appUrlOpen', ({ url }) => {
    // iOS also reports the link that started the app, which the app has opened already.
    if (url === pendingLaunch) return void (pendingLaunch = '')
    pendingLaunch = ''
    const route = routeOfLink(url, SCHEME)
    if (route) void core.launch(route)
  })
}

void start()
