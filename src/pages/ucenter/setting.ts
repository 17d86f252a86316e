import { route } from '../../routes'
import { definePage } from '../../runtime/page'

export default definePage({
  route: 'pages/ucenter/setting',
  state: () => ({}),
  actions: {
    openFeedback() {
      void this.nav.open(route('pages/ucenter/fankui'))
    },
    /** The shop has no page about itself yet: the row stays where it is. */
    openAbout() {},
  },
})
