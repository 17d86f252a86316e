/*
 * Shows company files page by page within one category. Opening the page sends two independent
 * requests: one fills the category row, the other asks for the first page of files. Both first and
 * later pages go through `askPage`, which reads `listCate` when it builds the request, while
 * `cate` is only what is highlighted.
 */
import { definePage } from '../../runtime/page'
import { fileCardOf, fileRoute, type FileCard } from '../../shared/companyFiles'
import { authPostEnvelope } from '../../request/legacyPost'
import { isLegacySuccess } from '../../request/newRequest'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { isRecord, listOf, textOf } from '../../utils/readers'
import { followScroll } from '../../utils/statusBar'

export interface FileCategory {
  id: string
  title: string
}

/** The company files, one category at a time. */
export default definePage({
  route: 'pages/files/list',
  state: () => ({
    statusHeight: 0,
    scrolled: false,
    /** The highlighted category. */
    cate: '1',
    /** The category whose files the list holds: the first page asked for is category 1's, whatever is highlighted. */
    listCate: '1',
    categories: [] as FileCategory[],
    files: pagedList<FileCard>(),
  }),

  onLoad() {
    this.state.statusHeight = this.globalData.statusHeight
    authPostEnvelope(this, 'comcate', {}, (answer) => {
      if (!isLegacySuccess(answer)) return
      this.state.categories = listOf(answer.list, (entry) =>
        isRecord(entry) && textOf(entry.id) ? { id: textOf(entry.id), title: textOf(entry.title) } : undefined,
      )
      // An empty category list leaves `cate` at its initial '1'.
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
    // A refused answer returns before `done`, so no items or next page number are handed over;
    // `settled` goes to the request as its own option.
    askPage(p: number, done: Parameters<PageRequest<FileCard>>[1], settled: () => void) {
      authPostEnvelope(
        this,
        'comfilelist',
        { p, cate: this.state.listCate },
        (answer) => {
          if (!isLegacySuccess(answer)) return
          done(
            pageItems(answer.list, (entry) => (isRecord(entry) ? fileCardOf(entry) : undefined)),
            answer.nextp,
          )
        },
        { settled },
      )
    },
    chooseCategory(id: string) {
      this.state.cate = id
      // Must be set before `loadFirstPage`: `askPage` takes the category from here, not as an
      // argument.
      this.state.listCate = id
      loadFirstPage(this.state.files, this.askPage)
    },
    openFile(file: FileCard) {
      // A card without an id has no detail page to address, so the tap is ignored.
      if (file.id) void this.nav.open(fileRoute(file.id))
    },
    back() {
      void this.nav.back(1)
    },
  },
})
