import { definePage } from '../../runtime/page'

/** The shop goods page: a fixed layout with sample goods; only its two tabs react. */
export default definePage({
  route: 'pages/shop/goods',
  state: () => ({ tab: 0 as 0 | 1 }),
  actions: {
    chooseTab(tab: 0 | 1) {
      this.state.tab = tab
    },
  },
})
