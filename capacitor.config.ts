import type { CapacitorConfig } from '@capacitor/cli'

/** The phone apps: the client built by `npm run build:app`, inside Capacitor's Android and iOS shells. */
const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist-app',
  // The client is served from https://localhost on Android; iOS keeps capacitor://localhost, as a
  // WebKit view may not serve https itself. The sandbox accepts both origins when told to.
  server: { androidScheme: 'https' },
  backgroundColor: '#F8F8F8',
  // Android's web views report no safe area for the status bar: the view starts below it, on every version.
  android: { adjustMarginsForEdgeToEdge: 'force' },
  plugins: {
    // The start screen stays up until the first page has rendered; the app hides it then.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8', showSpinner: false },
    // Dark text on the pages' colour; on iOS drawn over the content, which pads its top by the safe area.
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#F8F8F8' },
    Keyboard: { resize: 'body', resizeOnFullScreen: true },
  },
}

export default config
