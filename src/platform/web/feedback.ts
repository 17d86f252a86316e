import type { Feedback } from '../types'
import { createModals } from './modals'
import type { createToasts } from './toasts'

type Toasts = ReturnType<typeof createToasts>

/**
 * Toasts, modal dialogs and the loading indicator. Their code (Vant's toast, its pop-up and styles)
 * is not part of the first screen: it comes once the first screen has settled, or at the first
 * message. Until then the first screen's calls put up no indicator (their code would stand in the
 * way of the first screen's own files); one still wanted when the code has come is shown then.
 * Dialogs stand above the indicator, so a dialog can always be answered.
 */
export function createWebFeedback(settled: Promise<void>): Feedback {
  let toasts: Toasts | null = null
  let loading: Promise<Toasts> | null = null
  /** The indicator's text while a call wants it up. */
  let loadingTitle: string | null = null
  const load = () =>
    (loading ??= import('./toasts').then(
      ({ createToasts }) => {
        toasts = createToasts()
        if (loadingTitle !== null) toasts.showLoading(loadingTitle)
        return toasts
      },
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
  void settled.then(() => load().catch(() => {}))
  return {
    toast(options) {
      if (toasts) toasts.toast(options)
      else
        load().then(
          (toasts) => toasts.toast(options),
          () => {},
        )
    },
    modal: createModals(settled),
    showLoading(title) {
      loadingTitle = title
      // Up within the same task, once the call that wants it has gone out: the call need not wait
      // while the indicator is drawn.
      queueMicrotask(() => loadingTitle !== null && toasts?.showLoading(loadingTitle))
    },
    hideLoading() {
      loadingTitle = null
      toasts?.hideLoading()
    },
  }
}
