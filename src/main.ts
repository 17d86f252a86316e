// The first page's first call goes out (early.ts) before the app's code has come: index.html fetches
// that code beside this file, and its import then starts the app.
import { startFirstPage } from './early'

try {
  startFirstPage()
} catch {
  // Nothing went out early: the page sends its own call as usual.
}
void import('./start')
