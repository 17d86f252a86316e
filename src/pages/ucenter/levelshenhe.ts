import type { LevelApplication as ServerApplication } from '../../api/levels'
import { definePage } from '../../runtime/page'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { isRecord, listOf, recordOf } from '../../utils/readers'

/** An application as the page reads it: a real answer may lack any field but its id. */
export type LevelApplication = Partial<ServerApplication> & Pick<ServerApplication, 'id'>

/** 1 approve, 2 refuse. */
export type Decision = 1 | 2
const APPROVE: Decision = 1
/** How long the answer stays in sight before the pop-up closes and the list reloads. */
const RELOAD_AFTER_MS = 1200

const urls = (value: unknown) => listOf(value, (url) => (typeof url === 'string' ? url : undefined))
const application = (value: unknown) => {
  const record = recordOf<LevelApplication>(value)
  return record && (typeof record.id === 'number' || typeof record.id === 'string') ? record : undefined
}
/** The applicant's avatar: the first picture of the list. */
export const avatarOf = (shown: LevelApplication) => urls(isRecord(shown.user) ? shown.user.headimgurl : [])[0] ?? ''
export const proofOf = (shown: LevelApplication) => urls(shown.pics)

export default definePage({
  route: 'pages/ucenter/levelshenhe',
  state: () => ({
    applications: pagedList<LevelApplication>(),
    isReviewing: false,
    current: null as LevelApplication | null,
    decision: APPROVE as Decision,
    recontent: '',
    /** From the tap on "提交" until the answer (after a success, until the pop-up has closed). */
    isSending: false,
  }),

  onLoad() {
    loadFirstPage(this.state.applications, this.request)
  },

  onReachBottom() {
    loadNextPage(this.state.applications, this.request)
  },

  actions: {
    request(p: number, done: Parameters<PageRequest<LevelApplication>>[1], settled: () => void) {
      this.authPost2(
        'center/verlevellist',
        { p },
        ({ data }) => {
          const answer = recordOf(data) ?? {}
          done(pageItems(answer.list, application), answer.nextp)
        },
        { settled },
      )
    },

    /** The viewer shows the application's further pictures, from the one tapped. */
    preview(shown: LevelApplication, index: number) {
      const pictures = urls(isRecord(shown.ETdata) ? shown.ETdata.pics : [])
      if (pictures.length === 0) return
      this.platform.images.preview(pictures, index < pictures.length ? index : 0)
    },

    openReview(shown: LevelApplication, decision: Decision) {
      Object.assign(this.state, { current: shown, decision, isReviewing: true })
    },
    closeReview() {
      this.state.isReviewing = false
    },

    submit() {
      const { state } = this
      const current = state.current
      if (!current || state.isSending) return
      state.isSending = true
      let decided = false
      // The deposit goes back as the server gave it: the reviewer cannot change it.
      this.authPost2(
        'center/verlevelok',
        state.decision === APPROVE
          ? { status: 1, bzj: current.baozhengjin ?? '', id: current.id }
          : { status: '-1', recontent: state.recontent, id: current.id },
        ({ msg }) => {
          decided = true
          this.platform.feedback.toast({ title: String(msg ?? ''), icon: 'none' })
          this.later(RELOAD_AFTER_MS, () => {
            state.isReviewing = false
            state.isSending = false
            loadFirstPage(state.applications, this.request)
          })
        },
        {
          // A refused or failed call frees the button; the pop-up stays with its content.
          settled: () => {
            if (!decided) state.isSending = false
          },
        },
      )
    },
  },
})
