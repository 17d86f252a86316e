import { startApp } from '../../startApp'
import { onBackButton } from './backButton'
import { createNativePlatform } from './index'
import { routeOfLink } from './links'
import { loadPlugins } from './plugins'

// The app's own link scheme, as the native projects declare it.
const SCHEME = 'orvanta'

async function start() {
  const plugins = await loadPlugins()
  const platform = await createNativePlatform(plugins)
  const launchUrl = (await plugins.App.getLaunchUrl().catch(() => undefined))?.url ?? ''
  const core = startApp(
    platform,
    // No address bar to keep: the back button steps through the stack.
    undefined,
    routeOfLink(launchUrl, SCHEME) ?? '/pages/index/index',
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
