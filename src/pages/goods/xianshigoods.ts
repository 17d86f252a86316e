import { definePage } from '../../runtime/page'

type Panel = 'ismsg' | 'iscanshu' | 'isguige' | 'isshare' | 'isshow'

export default definePage({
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
    const scrolled = scrollTop > 45
    if (scrolled === this.state.istopscroll) return
    this.state.istopscroll = scrolled
    this.setNavigationBarColor({
      frontColor: scrolled ? '#000000' : '#ffffff',
      backgroundColor: '#ffffff',
      animationDuration: 400,
    })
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
