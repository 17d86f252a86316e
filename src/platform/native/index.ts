import { Style } from '@capacitor/status-bar'
import { isWebAddress } from '../../utils/webAddress'
import type { Platform } from '../types'
import { createWebPlatform } from '../web'
import { createWebDevice } from '../web/device'
import { createNativeDevice, installedVersion } from './device'
import { createNativeAlbum, createNativeImages, createNativeLocation, createNativeScanner } from './media'
import type { NativePlugins } from './plugins'
import { createNativeStorage } from './storage'
import { createNativeDownloads, createNativeInstaller } from './updates'

/**
 * The platform port inside the Android and iOS apps: the phone's services through Capacitor's
 * plugins, over the web layer for what the web view does itself (toasts and dialogs, drawing, the
 * preview, web views, the players). WeChat, its payments and Alipay's SDK have no well-kept plugin:
 * they answer as in a browser, where the sandbox's cashier stands in for them.
 */
export async function createNativePlatform(plugins: NativePlugins): Promise<(firstScreen: Promise<void>) => Platform> {
  const log = (text: string) => console.log(`[log] ${text} at native`)
  const [storage, version] = await Promise.all([
    createNativeStorage(plugins.Preferences, log),
    installedVersion(plugins.App),
  ])
  const device = await createNativeDevice(plugins, createWebDevice(), version)
  return (shown) => {
    // The start screen stays up until the first page has rendered.
    void shown.then(() => plugins.SplashScreen.hide().catch(() => {}))
    const web = createWebPlatform(shown)
    return {
      ...web,
      storage,
      device,
      images: createNativeImages(plugins.Camera, web.images.preview, log),
      browser: {
        open(url) {
          if (!isWebAddress(url)) return false
          void plugins.Browser.open({ url }).catch((error: unknown) => log(`browser: ${String(error)}`))
          return true
        },
      },
      album: createNativeAlbum(plugins.Media, plugins.platform),
      downloads: createNativeDownloads(plugins.Filesystem),
      installer: createNativeInstaller(plugins.FileOpener, plugins.platform, () => location.reload()),
      scanner: createNativeScanner(plugins.BarcodeScanner, plugins.platform, log),
      location: createNativeLocation(plugins.Geolocation),
      payments: { ...web.payments, os: plugins.platform },
      app: {
        ...web.app,
        version: () => ({ ...version }),
        onShow: (listener) => void plugins.App.addListener('resume', listener),
        onHide: (listener) => void plugins.App.addListener('pause', listener),
      },
      setNavigationBarColor(color) {
        web.setNavigationBarColor(color)
        const style = color.frontColor === '#ffffff' ? Style.Dark : Style.Light
        void plugins.StatusBar.setStyle({ style }).catch(() => {})
        // Android draws the bar apart from the page, in the page's colour.
        if (plugins.platform === 'android')
          void plugins.StatusBar.setBackgroundColor({ color: color.backgroundColor }).catch(() => {})
      },
    }
  }
}
