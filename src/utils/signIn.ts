import type { PageApi } from '../runtime/page'
import { LOGIN_ROUTE } from '../request/newRequest'

type GatePage = Pick<PageApi, 'store' | 'nav'>

/** The sign-in gate: reads "uid" at the moment of the tap; without it, opens the login page instead of `then`. */
export function withSignIn(page: GatePage, then: () => void): void {
  if (page.store.get('uid')) then()
  else void page.nav.open(LOGIN_ROUTE)
}

/** Opens `url` behind the sign-in gate. */
export function openWithSignIn(page: GatePage, url: string): void {
  withSignIn(page, () => void page.nav.open(url))
}
