// The first page's first call goes out (early.ts) before the app's code has come: index.html fetches
// that code beside this file, and its import then starts the app.
import { startFirstPage } from './early'

// The phone apps' build starts with the native layer when it runs inside the app's shell; the web
// build holds no trace of it. There the member's record and device come from the phone, not from the
// browser's store the early call is built from: the page sends its own call.
if (
  import.meta.env.MODE === 'native' &&
  (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.()
)
  void import('./platform/native/start')
else {
  try {
    startFirstPage()
  } catch {
    // Nothing went out early: the page sends its own call as usual.
  }
  void import('./start')
}
