import { route } from '../../routes'
import { definePage } from '../../runtime/page'

/** The route every sign-in request opens; the member works on the phone sign-in page that takes its place. */
export default definePage({
  route: 'pages/login/login',
  state: () => ({ statusHeight: 0 }),
  onLoad() {
    this.state.statusHeight = this.globalData.statusHeight
    void this.nav.replace(route('pages/login/phone'))
  },
})
