import { definePage } from '../../runtime/page'
import { LOGIN_ROUTE, isLegacySuccess } from '../../utils/newRequest'
import { isRecord, listOf } from '../../utils/orders'
import { knownEmptyList, loadFirstPage, loadNextPage, pagedList, type PageRequest } from '../../utils/pagedList'

/** `ETdata` of the legacy member records: the avatar is the first of `headimgurl`. */
interface MemberData {
  headimgurl?: unknown
}

export interface RosterMember {
  nickname?: string
  ETdata?: MemberData
  level?: string
  jnum?: number | string
  jmoney?: number | string
}

interface RosterAnswer {
  user?: { nickname?: string; ETdata?: MemberData; leveldata?: { title?: string } }
  zongyeji?: unknown
  mendian?: unknown
  zhitui?: unknown
  daili?: unknown
  list?: unknown
  nextp?: unknown
}

export const DEFAULT_AVATAR = '/static/tx.jpg'

const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
/** The first picture of a member record's avatar list, or '' for none. */
export const avatarOf = (data: MemberData | undefined) =>
  listOf<unknown>(isRecord(data) ? data.headimgurl : undefined).find((url) => typeof url === 'string') as
    string | undefined

/** Level 1 and levels above 1 show different uplines. */
export const isAboveLevelOne = (level: number) => level > 1

export default definePage({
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
    this.authPost<{ level?: unknown }>('getuser', {}, (answer) => {
      if (isLegacySuccess(answer)) this.state.level = Number(answer.level) || 0
    })
  },

  onShow() {
    const uid = this.store.get('uid')
    this.state.uid = uid
    if (!uid) {
      this.state.members = knownEmptyList<RosterMember>()
      void this.nav.open(LOGIN_ROUTE)
      return
    }
    loadFirstPage(this.state.members, this.request)
  },

  onReachBottom() {
    loadNextPage(this.state.members, this.request)
  },

  actions: {
    request(p: number, done: Parameters<PageRequest<RosterMember>>[1], settled: () => void) {
      const { state } = this
      this.authPost<RosterAnswer>(
        'getusertuandui',
        { p },
        (answer) => {
          if (!isLegacySuccess(answer)) return
          const rows = Array.isArray(answer.list) ? (answer.list.filter(isRecord) as RosterMember[]) : undefined
          done(rows, answer.nextp)
          if (p > 1) return
          const user = isRecord(answer.user) ? answer.user : {}
          state.avatar = avatarOf(user.ETdata) ?? ''
          state.nickname = shown(user.nickname)
          state.levelTitle = shown(isRecord(user.leveldata) ? user.leveldata.title : '')
          state.zongyeji = shown(answer.zongyeji)
          state.mendian = shown(answer.mendian)
          state.zhitui = shown(answer.zhitui)
          state.daili = shown(answer.daili)
        },
        { settled },
      )
    },
    openTeamTab() {
      void this.nav.switchTab('/pages/ucenter/teamyeji')
    },
  },
})
