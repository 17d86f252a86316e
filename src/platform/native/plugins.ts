/*
 * Gathers the Capacitor plugin objects into one record, together with the phone system it runs on,
 * for the native adapters to work with. Camera, files and status bar are imported statically; the
 * other ten plugins are loaded by dynamic imports in two groups, and their `type` imports vanish
 * at build time, so they pull in no code. When one import fails, the whole load rejects and no
 * partial record comes back.
 */
import type { AppPlugin } from '@capacitor/app'
import type { BrowserPlugin } from '@capacitor/browser'
import { Camera, type CameraPlugin } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import type { DevicePlugin } from '@capacitor/device'
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { NetworkPlugin } from '@capacitor/network'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar'
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { MediaPlugin } from '@capacitor-community/media'

/** The Capacitor plugins the native layer runs on; tests hand it fakes of the methods each adapter uses. */
export interface NativePlugins {
  platform: 'android' | 'ios'
  App: AppPlugin
  Browser: BrowserPlugin
  Camera: CameraPlugin
  Device: DevicePlugin
  Filesystem: FilesystemPlugin
  Geolocation: GeolocationPlugin
  Network: NetworkPlugin
  Preferences: PreferencesPlugin
  SplashScreen: SplashScreenPlugin
  StatusBar: StatusBarPlugin
  BarcodeScanner: BarcodeScannerPlugin
  FileOpener: FileOpenerPlugin
  Media: MediaPlugin
}

// The core, camera, files and the status bar come with the native layer itself: its adapters use their
// constants, and the plugin packages import the core.
export async function loadPlugins(): Promise<NativePlugins> {
  // The names on the left match the imports by position: a plugin added or moved in one list must
  // take the same place in the other.
  const [app, browser, device, geolocation, network, preferences, splash] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/browser'),
    import('@capacitor/device'),
    import('@capacitor/geolocation'),
    import('@capacitor/network'),
    import('@capacitor/preferences'),
    import('@capacitor/splash-screen'),
  ])
  // Requested only once the first group has loaded, so a failure there means these three are never
  // asked for.
  const [scanner, opener, media] = await Promise.all([
    import('@capacitor-mlkit/barcode-scanning'),
    import('@capacitor-community/file-opener'),
    import('@capacitor-community/media'),
  ])
  // The plugins stay wrapped in a record: a Capacitor plugin is a proxy, and resolving a promise
  // with one directly would look up `then` on it.
  return {
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    App: app.App,
    Browser: browser.Browser,
    Camera,
    Device: device.Device,
    Filesystem,
    Geolocation: geolocation.Geolocation,
    Network: network.Network,
    Preferences: preferences.Preferences,
    SplashScreen: splash.SplashScreen,
    StatusBar,
    BarcodeScanner: scanner.BarcodeScanner,
    FileOpener: opener.FileOpener,
    Media: media.Media,
  }
}
