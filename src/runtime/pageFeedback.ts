import type { Feedback, Platform } from '../platform/types'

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
 * is shown from a covered page too.
 */
export function pageFeedback(feedback: Feedback, page: FeedbackScope): Feedback {
  let isHeldBack = false
  return {
    toast(options) {
      if (!page.isQuiet || page.closed || options.overTop) feedback.toast(options)
    },
    modal: (options) => (page.isQuiet ? Promise.resolve({ confirm: false }) : feedback.modal(options)),
    showLoading(title) {
      isHeldBack = page.isQuiet
      if (!isHeldBack) feedback.showLoading(title)
    },
    hideLoading() {
      // An indicator the page put up comes down even if the page was covered meanwhile; one it
      // held back takes nothing from the page on top.
      if (isHeldBack) isHeldBack = false
      else feedback.hideLoading()
    },
  }
}

/** The platform as one page sees it: the same services, with the page's own feedback. */
export function pagePlatform(platform: Platform, feedback: Feedback): Platform {
  return Object.create(platform, { feedback: { value: feedback, enumerable: true } }) as Platform
}
