import type { Feedback } from '../types'
import { createModals } from './modals'
import type { createToasts } from './toasts'

type Toasts = ReturnType<typeof createToasts>

/**
 * Toasts, modal dialogs and the loading indicator. Their code (Vant's toast, its pop-up and styles)
 * is not part of the first screen: it comes once the first screen has settled, or at the first
 * message. A loading indicator that an answer already at hand takes down at once (the first
 * screen's early answer) fetches nothing; one still wanted when the code arrives is shown then.
 * Dialogs stand above the indicator, so a dialog can always be answered.
 */
export function createWebFeedback(settled: Promise<void>): Feedback {
  let toasts: Toasts | null = null
  let loading: Promise<Toasts> | null = null
  const load = () =>
    (loading ??= import('./toasts').then(
      ({ createToasts }) => (toasts = createToasts()),
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
  const use = (show: (toasts: Toasts) => void) => {
    if (toasts) show(toasts)
    else load().then(show, () => {})
  }
  void settled.then(() => load().catch(() => {}))
  /** The indicator's text while a call wants it up. */
  let loadingTitle: string | null = null
  return {
    toast: (options) => use((toasts) => toasts.toast(options)),
    modal: createModals(),
    showLoading(title) {
      loadingTitle = title
      if (toasts) return toasts.showLoading(title)
      setTimeout(
        () => loadingTitle !== null && use((toasts) => loadingTitle !== null && toasts.showLoading(loadingTitle)),
      )
    },
    hideLoading() {
      loadingTitle = null
      toasts?.hideLoading()
    },
  }
}
