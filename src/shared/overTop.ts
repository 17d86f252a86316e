import type { PageApi } from '../runtime/page'

/**
 * An outcome that came after the member left its page (another lies over it, or it closed) is told over the page
 * on top, where a dialog of the page would be answered at once unseen. Returns whether it was.
 */
export function toldOverTop(page: Pick<PageApi, 'isCovered' | 'platform'>, text: string): boolean {
  if (!page.isCovered()) return false
  page.platform.feedback.toast({ title: text, icon: 'none', overTop: true })
  return true
}
