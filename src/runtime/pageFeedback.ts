import type { Feedback, Platform } from '../platform/types'
import type { LoadingIndicator } from '../request/newRequest'

/** What the page's feedback asks of its page at each message. */
export interface FeedbackScope {
  /** Covered by another page, or closed. */
  readonly isQuiet: boolean
  readonly closed: boolean
}

/**
 * One page's toasts, dialogs and loading indicator. While the page is covered it works quietly:
 * nothing of it is shown over the page on top, and a dialog answers as cancelled at once. A page
 * that has closed shows no dialog or loading indicator either, but a toast still tells how what
 * the member did there ended (a call answered after the page went back), and an `overTop` toast
 * is shown from a covered page too. The loading indicator is the one the calls share
 * (`indicator`); `release` takes the page's own down as the page closes, and its open dialogs,
 * which answer as cancelled.
 */
export function pageFeedback(
  feedback: Feedback,
  page: FeedbackScope,
  indicator: LoadingIndicator,
): Feedback & { release(): void } {
  let isHeldBack = false
  let shown = 0
  const dialogs = new AbortController()
  return {
    toast(options) {
      if (!page.isQuiet || page.closed || options.overTop) feedback.toast(options)
    },
    modal: (options) =>
      page.isQuiet ? Promise.resolve({ confirm: false }) : feedback.modal({ ...options, signal: dialogs.signal }),
    showLoading(title) {
      isHeldBack = page.isQuiet
      if (!isHeldBack) shown = indicator.show(title)
    },
    hideLoading() {
      // An indicator the page put up comes down even if the page was covered meanwhile; one it
      // held back (or took down as it closed) takes nothing from the page on top.
      shown = 0
      if (isHeldBack) isHeldBack = false
      else indicator.hide()
    },
    release() {
      dialogs.abort()
      if (!shown) return
      indicator.hideIfUp(shown)
      shown = 0
      isHeldBack = true
    },
  }
}

/** The platform as one page sees it: the same services, with the page's own feedback. */
export function pagePlatform(platform: Platform, feedback: Feedback): Platform {
  return Object.create(platform, { feedback: { value: feedback, enumerable: true } }) as Platform
}
