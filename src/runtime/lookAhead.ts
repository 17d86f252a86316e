/** How far ahead of the end a list asks for its next page, in screens of its scroller. */
export const LOOK_AHEAD_SCREENS = 1.5

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * Decides, scroll by scroll, when the page asks for more (its reach-bottom): once the member is within
 * `LOOK_AHEAD_SCREENS` screens of the end, so that at a steady reading speed the next page has come
 * before the end does. Once per stretch there: again only after leaving it, or once the content has
 * grown (a page appended that still ends within reach asks for the next one).
 */
export function lookAhead(screens = LOOK_AHEAD_SCREENS) {
  let askedAt: number | null = null
  return ({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean => {
    const isNearTheEnd = scrollTop + clientHeight >= scrollHeight - screens * clientHeight
    if (!isNearTheEnd) {
      askedAt = null
      return false
    }
    if (askedAt === scrollHeight) return false
    askedAt = scrollHeight
    return true
  }
}
