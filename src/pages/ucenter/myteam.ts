/*
 * Shows a member's card and the paged list of their team. Opening the page asks `getuser` for the
 * level, while each showing takes the uid from the store and loads the first page of
 * `getusertuandui`, or opens the login when there is none. The bottom of the list loads the next
 * page. Both go through loadSignedInPage, which is handed the `request` action to fetch a page,
 * and the first page also fills the card.
 */
import type { RosterMember as ServerMember } from '../../api/team'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { LOGIN_ROUTE, isLegacySuccess } from '../../request/newRequest'
import { loadSignedInPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { isRecord, listOf, numberOf, recordOf, textOf } from '../../utils/readers'

/** A team member as the roster reads it: a real answer may lack any field. */
export type RosterMember = Partial<ServerMember>

export const DEFAULT_AVATAR = '/static/tx.jpg'

/** The first picture of a member record's avatar list (`ETdata.headimgurl`), or undefined for none. */
export const avatarOf = (data: unknown) =>
  listOf(isRecord(data) ? data.headimgurl : undefined, (url) => (typeof url === 'string' && url ? url : undefined))[0]

/** Level 1 and levels above 1 show different uplines. */
export const isAboveLevelOne = (level: number) => level > 1

export default definePage({
  route: 'pages/ucenter/myteam',
  state: () => ({
    uid: '',
    /** The member's level, from legacy `getuser`. */
    level: 0,
    members: pagedList<RosterMember>(),
    avatar: '',
    nickname: '',
    levelTitle: '',
    zongyeji: '',
    mendian: '',
    zhitui: '',
    daili: '',
  }),

  onLoad() {
    this.authPost('getuser', {}, (answer) => {
      if (isLegacySuccess(answer)) this.state.level = numberOf(answer.level)
    })
  },

  onShow() {
    // The uid is copied into the state because onReachBottom decides by that copy, not by the
    // store, whether a member is signed in.
    const uid = this.store.get('uid')
    this.state.uid = uid
    this.state.members = loadSignedInPage(this.state.members, 'first', Boolean(uid), this.request)
    if (!uid) void this.nav.open(LOGIN_ROUTE)
  },

  onReachBottom() {
    this.state.members = loadSignedInPage(this.state.members, 'next', Boolean(this.state.uid), this.request)
  },

  actions: {
    request(p: number, done: Parameters<PageRequest<RosterMember>>[1], settled: () => void) {
      const { state } = this
      this.authPost(
        'getusertuandui',
        { p },
        (answer) => {
          // A refused answer never reaches `done`, so neither rows nor card change; `settled` is
          // passed to authPost separately for that reason.
          if (!isLegacySuccess(answer)) return
          done(pageItems(answer.list, recordOf<RosterMember>), answer.nextp)
          // Only page 1 may fill the card. Later pages can come without these fields, and reading
          // them would blank what is shown.
          if (p > 1) return
          const user = recordOf(answer.user) ?? {}
          state.avatar = avatarOf(user.ETdata) ?? ''
          state.nickname = textOf(user.nickname)
          state.levelTitle = textOf(isRecord(user.leveldata) ? user.leveldata.title : '')
          state.zongyeji = textOf(answer.zongyeji)
          state.mendian = textOf(answer.mendian)
          state.zhitui = textOf(answer.zhitui)
          state.daili = textOf(answer.daili)
        },
        { settled },
      )
    },
    openTeamTab() {
      void this.nav.switchTab(route('pages/ucenter/teamyeji'))
    },
  },
})
