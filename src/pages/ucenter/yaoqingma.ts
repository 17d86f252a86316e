import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { isLegacySuccess } from '../../request/newRequest'
import { numberOf, textOf } from '../../utils/readers'

export default definePage({
  route: 'pages/ucenter/yaoqingma',
  state: () => ({
    /** The member who is to join, from the route. */
    uid: '',
    code: '',
    screenWidth: 375,
    isWaveRunning: false,
    isSending: false,
  }),

  onLoad({ uid = '' }) {
    this.state.uid = uid
    this.state.screenWidth = this.globalData.screenWidth
  },

  // The wave draws only while the member sees it.
  onShow() {
    this.state.isWaveRunning = this.isVisible()
  },
  onHide() {
    this.state.isWaveRunning = false
  },

  actions: {
    /**
     * The code goes as typed: no trimming, no check of its form. Without a platform profile (a
     * browser has none, a member may refuse it) the code still binds: the profile fields go empty and
     * the member keeps the nickname and avatar they have.
     */
    join() {
      const { state, platform } = this
      if (!state.code) return platform.feedback.toast({ title: '请输入邀请码', icon: 'none' })
      if (state.isSending) return
      state.isSending = true
      void platform.profile.request('用户获取用户资料').then((profile) => {
        this.authPost(
          'upuser',
          {
            uid1: state.uid,
            puid: state.code,
            openid: this.store.get('openid'),
            nickname: profile?.nickName ?? '',
            headimgurl: profile?.avatarUrl ?? '',
            // The platform's profile gives no sex or region.
            sex: '',
            sheng: '',
            shi: '',
            country: '',
          },
          (answer) => {
            if (!isLegacySuccess(answer) || numberOf(answer.status) !== 1) return
            const said = textOf(answer.info)
            if (said) platform.feedback.toast({ title: said, icon: 'success' })
            this.store.set('uid', state.uid)
            void this.nav.relaunch(route('pages/ucenter/index'))
          },
          { settled: () => (state.isSending = false) },
        )
      })
    },
  },
})
