import { definePage } from '../../runtime/page'
import { companyFileOf, fileRoute, textOf, type CompanyFile } from '../../utils/companyFiles'
import { authPostEnvelope } from '../../utils/legacyPost'
import { isLegacySuccess } from '../../utils/newRequest'
import { loadFirstPage, loadNextPage, pagedList, type PageRequest } from '../../utils/pagedList'
import { followScroll } from '../../utils/statusBar'

export interface FileCategory {
  id: string
  title: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The company files, one category at a time. */
export default definePage({
  state: () => ({
    statusHeight: 0,
    scrolled: false,
    /** The highlighted category. */
    cate: '1',
    /** The category whose files the list holds: the first page asked for is category 1's, whatever is highlighted. */
    listCate: '1',
    categories: [] as FileCategory[],
    files: pagedList<CompanyFile>(),
  }),

  onLoad() {
    this.state.statusHeight = this.globalData.statusHeight
    authPostEnvelope<{ list?: unknown }>(this, 'comcate', {}, (answer) => {
      if (!isLegacySuccess(answer) || !Array.isArray(answer.list)) return
      this.state.categories = answer.list
        .filter(isRecord)
        .map((entry) => ({ id: textOf(entry.id), title: textOf(entry.title) }))
        .filter((category) => category.id)
      if (this.state.categories[0]) this.state.cate = this.state.categories[0].id
    })
    loadFirstPage(this.state.files, this.askPage)
  },

  onReachBottom() {
    loadNextPage(this.state.files, this.askPage)
  },

  onPageScroll({ scrollTop }) {
    this.state.scrolled = followScroll(this, this.state.scrolled, scrollTop > 0)
  },

  actions: {
    askPage(p: number, done: Parameters<PageRequest<CompanyFile>>[1], settled: () => void) {
      authPostEnvelope<{ list?: unknown; nextp?: unknown }>(
        this,
        'comfilelist',
        { p, cate: this.state.listCate },
        (answer) => {
          if (!isLegacySuccess(answer)) return
          done(Array.isArray(answer.list) ? answer.list.map(companyFileOf) : undefined, answer.nextp)
        },
        { settled },
      )
    },
    chooseCategory(id: string) {
      this.state.cate = id
      this.state.listCate = id
      loadFirstPage(this.state.files, this.askPage)
    },
    openFile(file: CompanyFile) {
      if (file.id) void this.nav.open(fileRoute(file.id))
    },
    back() {
      void this.nav.back(1)
    },
  },
})
