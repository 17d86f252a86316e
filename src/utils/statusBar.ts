import type { PageApi } from '../runtime/page'

const AT_TOP = { frontColor: '#ffffff', backgroundColor: '#ffffff', animationDuration: 400 } as const
const SCROLLED = { frontColor: '#000000', backgroundColor: '#ffffff', animationDuration: 400 } as const

/**
 * Pages that draw their own title bar: light status bar text over their header at the top, dark
 * once scrolled, animated over 400 ms. Gives the new scrolled state; the colours change only when it flips.
 */
export function followScroll(page: Pick<PageApi, 'setNavigationBarColor'>, wasScrolled: boolean, scrolled: boolean) {
  if (scrolled !== wasScrolled) page.setNavigationBarColor(scrolled ? SCROLLED : AT_TOP)
  return scrolled
}
