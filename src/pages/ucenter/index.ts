import type { MemberRecord as ServerMember, MenuEntry } from '../../api/me'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { authPostEnvelope } from '../../request/legacyPost'
import { LOGIN_ROUTE, isLegacySuccess } from '../../request/newRequest'
import { isRecord, listOf, recordOf } from '../../utils/readers'
import { openWithSignIn, withSignIn } from '../../utils/signIn'
import { followScroll } from '../../utils/statusBar'

/** The member record as the me page holds it: a real answer may lack any field. */
export type MemberRecord = Partial<ServerMember>

/** First three characters, "****", last four: an 11-digit number keeps its ends; a shorter one overlaps. */
export function maskPhone(phone: string): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/** What each menu key opens; a key not listed does nothing. */
export const MENU_ROUTES: Record<string, string> = {
  renzhengguanli: route('pages/ucenter/shiming'),
  addr: route('pages/ucenter/address'),
  qianbao: route('pages/ucenter/qianbao', { type: '' }),
  score: route('pages/ucenter/qianbao', { type: 'score' }),
  appQianbao: route('pages/ucenter/qianbao', { type: 'appyue' }),
  hexiao: route('pages/ucenter/myzitiorder'),
  shengji: route('pages/ucenter/level'),
  levelshenhe: route('pages/ucenter/levelshenhe'),
  areaInfo: route('pages/ucenter/areainfo'),
  paiming: route('pages/ucenter/paiming'),
  hetong: route('pages/qianyuelist/index'),
  haibao: route('pages/ucenter/sharelist'),
}

/** Whether a count shows: only above 0. */
export const hasCount = (value: unknown) => Number(value) > 0

export default definePage({
  route: 'pages/ucenter/index',
  state: () => ({
    version: '',
    scrolled: false,
    statusHeight: 0,
    screenWidth: 375,
    member: {} as MemberRecord,
    uid: '',
    isWaveRunning: false,
  }),

  onLoad() {
    this.state.version = this.platform.app.version().name
    this.state.screenWidth = this.globalData.screenWidth
    this.state.statusHeight = this.globalData.statusHeight
  },

  onShow() {
    this.state.statusHeight = this.globalData.statusHeight
    const uid = this.store.get('uid')
    this.state.uid = uid
    // Until the member has been shown, the wave waits for the answer: its frames would hold it back.
    const isMemberShown = Object.keys(this.state.member).length > 0
    this.state.isWaveRunning = this.isVisible() && (!uid || isMemberShown)
    if (!uid) return
    this.authPost2(
      'center/getuser',
      {},
      ({ data }) => {
        // An answer that comes after a sign-out must not bring the member back.
        if (!isRecord(data) || this.store.get('uid') !== uid) return
        const member: MemberRecord = { ...recordOf<MemberRecord>(data), menu: listOf(data.menu, recordOf<MenuEntry>) }
        if (member.phone !== undefined && member.phone !== null) member.phone = maskPhone(String(member.phone))
        this.state.member = member
        this.store.set('userinfo', member)
      },
      { settled: () => (this.state.isWaveRunning = this.isVisible()) },
    )
  },

  onHide() {
    this.state.isWaveRunning = false
  },

  onPageScroll({ scrollTop }) {
    this.state.scrolled = followScroll(this, this.state.scrolled, scrollTop > 0)
  },

  actions: {
    signInNow() {
      void this.nav.open(LOGIN_ROUTE)
    },
    openProfile() {
      openWithSignIn(this, route('pages/ucenter/profile'))
    },
    /** "all" for the title row, "0" to "3" for the shortcuts. */
    openOrders(status: string) {
      openWithSignIn(this, route('pages/ucenter/order', { status }))
    },
    tapMenu(tap: unknown) {
      const url = typeof tap === 'string' && Object.prototype.hasOwnProperty.call(MENU_ROUTES, tap) && MENU_ROUTES[tap]
      if (url) openWithSignIn(this, url)
    },
    openAgreement(name: 'fuwu' | 'yinsi') {
      void this.nav.open(route('pages/center/detail', { name }))
    },
    openSettings() {
      openWithSignIn(this, route('pages/ucenter/setting'))
    },
    /** A member with a shop application sees its review; anyone else starts one. */
    openShop() {
      withSignIn(this, () =>
        authPostEnvelope(this, 'getshop', {}, (answer) => {
          if (!isLegacySuccess(answer)) return
          const hasShop = isRecord(answer.data) && Object.keys(answer.data).length > 0
          void this.nav.open(route(hasShop ? 'pages/shop/shenhestatus' : 'pages/shop/ruzhu_step_one'))
        }),
      )
    },
    signOut() {
      void this.platform.feedback
        .modal({ title: '提示', content: '确定退出登录吗？', showCancel: true })
        .then(({ confirm }) => confirm && this.forgetMember())
    },
    deleteAccount() {
      void this.platform.feedback
        .modal({ title: '注销账号', content: '确定要注销账号吗?', showCancel: true })
        .then(({ confirm }) => confirm && this.forgetMember())
    },
    forgetMember() {
      this.store.clear()
      this.state.uid = this.store.get('uid')
      this.state.member = {}
    },
  },
})
