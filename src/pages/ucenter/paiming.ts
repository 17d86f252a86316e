import { definePage } from '../../runtime/page'
import { isRecord } from '../../utils/orders'
import { loadFirstPage, loadNextPage, pagedList, type PageRequest } from '../../utils/pagedList'

export interface RankingCategory {
  title: string
  level: string
}

/** An entry of a ranking, in the server's order; the page numbers nothing. */
export interface RankingEntry {
  headimgurl?: string
  nickname?: string
  leveltitle?: string
  yeji?: string | number
}

const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export default definePage({
  state: () => ({
    categories: [] as RankingCategory[],
    active: 0,
    title: '',
    entries: pagedList<RankingEntry>(),
  }),

  onLoad() {
    this.authPost2<{ list?: unknown }>('center/pmcate', {}, ({ data }) => {
      const list = isRecord(data) && Array.isArray(data.list) ? data.list.filter(isRecord) : []
      this.state.categories = list.map((c) => ({ title: shown(c.title), level: shown(c.level) }))
      if (this.state.categories.length > 0) this.chooseTab(0)
    })
  },

  onReachBottom() {
    loadNextPage(this.state.entries, this.request)
  },

  actions: {
    /** Page 1 of that category, whatever page of the former one was shown. */
    chooseTab(index: number) {
      if (!this.state.categories[index]) return
      this.state.active = index
      loadFirstPage(this.state.entries, this.request)
    },

    request(p: number, done: Parameters<PageRequest<RankingEntry>>[1], settled: () => void) {
      const { state, platform } = this
      const level = state.categories[state.active]?.level ?? ''
      platform.feedback.showLoading('正在加载')
      this.authPost2<{ title?: unknown; list?: unknown; nextp?: unknown }>(
        'center/paiming',
        { p, level, isLoding: true },
        ({ data }) => {
          const answer = isRecord(data) ? data : {}
          // The answer of a tab left meanwhile is dropped by the list; so is its heading.
          if (p === 1 && level === (state.categories[state.active]?.level ?? '')) state.title = shown(answer.title)
          done(Array.isArray(answer.list) ? (answer.list.filter(isRecord) as RankingEntry[]) : undefined, answer.nextp)
        },
        {
          settled: () => {
            platform.feedback.hideLoading()
            settled()
          },
        },
      )
    },
  },
})
