import type { RankingCategory, RankingEntry as ServerEntry } from '../../api/ranking'
import { postWithLoading } from '../../shared/orderPages'
import { definePage } from '../../runtime/page'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { listOf, recordOf, textOf } from '../../utils/readers'

/** An entry of a ranking, in the server's order (the page numbers nothing), as the page reads it. */
export type RankingEntry = Partial<ServerEntry>

const isText = (value: unknown) => typeof value === 'string' || typeof value === 'number'

/** A category names its tab and its level by texts (or numbers); one of another kind is left out, not opened empty. */
const category = (value: unknown): RankingCategory | undefined => {
  const record = recordOf(value)
  return record && isText(record.title) && isText(record.level)
    ? { title: textOf(record.title), level: textOf(record.level) }
    : undefined
}

export default definePage({
  route: 'pages/ucenter/paiming',
  state: () => ({
    categories: [] as RankingCategory[],
    active: 0,
    title: '',
    entries: pagedList<RankingEntry>(),
  }),

  onLoad() {
    this.authPost2('center/pmcate', {}, ({ data }) => {
      this.state.categories = listOf(recordOf(data)?.list, category)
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
      const { state } = this
      const level = state.categories[state.active]?.level ?? ''
      postWithLoading(
        this,
        '正在加载',
        'center/paiming',
        { p, level },
        ({ data }) => {
          const answer = recordOf(data) ?? {}
          // The answer of a tab left meanwhile is dropped by the list; so is its heading.
          if (p === 1 && level === (state.categories[state.active]?.level ?? '')) state.title = textOf(answer.title)
          done(pageItems(answer.list, recordOf<RankingEntry>), answer.nextp)
        },
        settled,
      )
    },
  },
})
