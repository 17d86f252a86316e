/*
 * Shows a signed-in user's team: a paged member list with a level filter, plus the user's
 * standing, progress and sales figures. Showing the page, choosing a tab and reaching the bottom
 * all go through loadTeam, which hands a request function to loadSignedInPage and stores the list
 * state it returns. A page 1 answer refreshes the list and the fields around it, while later pages
 * touch only the list. The level lives in state, so it holds across scrolling and returning to the
 * page.
 */
import type { LevelTab, TeamMember as ServerMember, TeamStanding } from '../../api/team'
import { postWithLoading } from '../../shared/orderPages'
import { definePage } from '../../runtime/page'
import { LOGIN_ROUTE } from '../../request/newRequest'
import { loadSignedInPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { isRecord, listOf, recordOf, textOf } from '../../utils/readers'
import { followScroll } from '../../utils/statusBar'

/** A team member as the list reads it: a real answer may lack any field. */
export type TeamMember = Partial<ServerMember>

/**
 * Each id is the index as text, so the first tab matches the initial level '0' and the fourth asks
 * for level '3'.
 */
export const DEFAULT_TABS: LevelTab[] = ['普通会员', '会员', '分经销商', '总经销商', '销售公司代理'].map(
  (title, index) => ({
    title,
    id: String(index),
    index,
  }),
)

/** The first figure is the whole sales volume, every later one a team figure. */
export function labelFigures(figures: unknown): Array<{ label: string; value: string }> {
  if (!Array.isArray(figures)) return []
  return figures.map((value, i) => ({
    label: i === 0 ? '总销售额量' : '团队总业绩',
    value: textOf(value),
  }))
}

/** Members with an empty task amount show 0. */
const withTaskAmount = (member: TeamMember): TeamMember => ({
  ...member,
  jnum: member.jnum === undefined || member.jnum === null || member.jnum === '' ? 0 : member.jnum,
})

const SCROLL_HEADER_AFTER = 45

export default definePage({
  route: 'pages/ucenter/teamyeji',
  state: () => ({
    statusHeight: 0,
    uid: '',
    token: '',
    members: pagedList<TeamMember>(),
    level: '0',
    active: 0,
    tabar: DEFAULT_TABS,
    user: {} as Partial<TeamStanding['user']>,
    formatlevel: '',
    jindu: { baifenbi: 0, start: '', end: '' } as Partial<TeamStanding['jindu']>,
    figures: [] as Array<{ label: string; value: string }>,
    puser: '',
    pdaili: '',
    scrolled: false,
  }),

  onLoad() {
    this.state.statusHeight = this.globalData.statusHeight
  },

  onShow() {
    // Read on each show and not just on load, because the user may have signed in or out while
    // another page was in front.
    this.state.uid = this.store.get('uid')
    this.state.token = this.store.get('token')
    this.loadTeam(1)
  },

  onReachBottom() {
    this.loadTeam(0)
  },

  onPageScroll({ scrollTop }) {
    this.state.scrolled = followScroll(this, this.state.scrolled, scrollTop > SCROLL_HEADER_AFTER)
  },

  actions: {
    signInNow() {
      void this.nav.open(LOGIN_ROUTE)
    },
    chooseTab(tab: LevelTab) {
      // The level has to be stored before loadTeam runs, since the request takes it from state.
      this.state.level = String(tab.id)
      this.state.active = Number(tab.index)
      this.loadTeam(1)
    },
    /** Page 1 replaces everything; 0 asks for the next page, when there is one. */
    loadTeam(p: 0 | 1) {
      const { state } = this
      // The paging helper supplies the page number and two callbacks: done delivers rows with the
      // following page number, and settled is passed on to the post.
      const request: PageRequest<TeamMember> = (page, done, settled) => {
        postWithLoading(
          this,
          '正在加载',
          'center/gettuandui',
          { p: page, level: state.level },
          ({ data }) => {
            // An answer whose data is not a record leaves the list, tabs and figures as they are.
            if (!isRecord(data)) return
            const rows = pageItems(data.list, (entry) => {
              const member = recordOf<TeamMember>(entry)
              return member && withTaskAmount(member)
            })
            if (page > 1) {
              // An empty later page leaves the list and nextp as they were.
              if (rows?.length) done(rows, data.nextp)
              else done([], state.members.nextp)
              return
            }
            done(rows, data.nextp)
            // Without a tab list in the answer the current tabs stay. A tab lacking an index gets
            // its position, so the second one gets 1.
            if (Array.isArray(data.tabar)) {
              state.tabar = listOf(data.tabar, recordOf).map((tab, i) => ({
                title: textOf(tab.title),
                id: textOf(tab.id),
                index: Number(tab.index ?? i),
              }))
            }
            state.user = recordOf<typeof state.user>(data.user) ?? {}
            state.formatlevel = textOf(data.formatlevel)
            state.jindu = recordOf<typeof state.jindu>(data.jindu) ?? { baifenbi: 0, start: '', end: '' }
            state.figures = labelFigures(data.yeji_tuandui)
            state.puser = textOf(data.puser)
            state.pdaili = textOf(data.pdaili)
          },
          settled,
        )
      }
      state.members = loadSignedInPage(state.members, p === 1 ? 'first' : 'next', Boolean(state.token), request)
    },
  },
})

/** How far the progress bar is filled, in percent. */
export function progressPercent(baifenbi: unknown): number {
  // Accepts text as well as numbers: '40' gives 40, 140 is capped at 100, -5 is raised to 0, and
  // text that is no number gives 0.
  const value = Number(baifenbi)
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0
}
