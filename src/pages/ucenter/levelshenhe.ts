import { definePage } from '../../runtime/page'
import { isRecord, listOf } from '../../utils/orders'
import { loadFirstPage, loadNextPage, pagedList, type PageRequest } from '../../utils/pagedList'

/** A level application as the reviewer sees it. */
export interface LevelApplication {
  id: number | string
  user?: { headimgurl?: unknown; nickname?: string }
  /** The level applied for. */
  leveltitle?: string
  tuijianren?: string
  pics?: unknown
  ETdata?: { pics?: unknown }
  baozhengjin?: string | number
}

/** 1 approve, 2 refuse. */
export type Decision = 1 | 2
const APPROVE: Decision = 1
/** How long the answer stays in sight before the pop-up closes and the list reloads. */
const RELOAD_AFTER_MS = 1200

const urls = (value: unknown) => listOf<unknown>(value).filter((url): url is string => typeof url === 'string')
/** The applicant's avatar: the first picture of the list. */
export const avatarOf = (application: LevelApplication) => urls(application.user?.headimgurl)[0] ?? ''
export const proofOf = (application: LevelApplication) => urls(application.pics)

export default definePage({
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
      this.authPost2<{ list?: unknown; nextp?: unknown }>(
        'center/verlevellist',
        { p },
        ({ data }) => {
          const answer = isRecord(data) ? data : {}
          const list = Array.isArray(answer.list)
            ? (answer.list.filter(isRecord) as unknown as LevelApplication[])
            : undefined
          done(list, answer.nextp)
        },
        { settled },
      )
    },

    /** The viewer shows the application's further pictures, from the one tapped. */
    preview(application: LevelApplication, index: number) {
      const pictures = urls(application.ETdata?.pics)
      if (pictures.length === 0) return
      this.platform.images.preview(pictures, index < pictures.length ? index : 0)
    },

    openReview(application: LevelApplication, decision: Decision) {
      Object.assign(this.state, { current: application, decision, isReviewing: true })
    },
    closeReview() {
      this.state.isReviewing = false
    },

    submit() {
      const { state } = this
      const application = state.current
      if (!application || state.isSending) return
      state.isSending = true
      let decided = false
      const fields =
        state.decision === APPROVE
          ? { status: 1, bzj: application.baozhengjin, id: application.id }
          : { status: '-1', recontent: state.recontent, id: application.id }
      this.authPost2(
        'center/verlevelok',
        fields,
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
