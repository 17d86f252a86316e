/*
 * Keeps the display state of a goods page: a header flag that follows scrolling and one flag for
 * each panel. Opening a panel leaves the others as they are, while closeAll clears all five flags
 * together, so a new panel has to be added there too.
 */
import { definePage } from '../../runtime/page'
import { followScroll } from '../../utils/statusBar'

type Panel = 'ismsg' | 'iscanshu' | 'isguige' | 'isshare' | 'isshow'

export default definePage({
  route: 'pages/goods/xianshigoods',
  state: () => ({
    istopscroll: false,
    isipx: 0,
    ismsg: false,
    iscanshu: false,
    isguige: false,
    isshare: false,
    isshow: false,
  }),

  onLoad() {
    this.state.isipx = this.globalData.statusHeight
  },

  onPageScroll({ scrollTop }) {
    // The condition is still false at 45 and true from just above it.
    this.state.istopscroll = followScroll(this, this.state.istopscroll, scrollTop > 45)
  },

  actions: {
    open(panel: Panel) {
      this.state[panel] = true
    },
    closeAll() {
      Object.assign(this.state, { ismsg: false, iscanshu: false, isguige: false, isshare: false, isshow: false })
    },
    /** "生成图片" of the share panel. */
    openPoster() {
      this.state.isshare = false
      this.state.isshow = true
    },
    back() {
      void this.nav.back(1)
    },
  },
})
