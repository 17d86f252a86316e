/*
 * Runs the goods search: the route's query and the filter and sort choices sit in page state and
 * become the body of a paged request, whose answers fill one paged list. New sorts, searches, a
 * cleared keyword and a confirmed filter all go through reload, which starts again from the first
 * page, while reaching the bottom asks for the next one. The category options come from a separate
 * request that the goods list does not wait for.
 */
import type { Id } from '../../api/common'
import type { GoodsEntry } from '../../api/storefront'
import { openGoodsCard } from '../../shared/goodsPreview'
import type { Query } from '../../runtime/route'
import { definePage } from '../../runtime/page'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { listOf, recordOf } from '../../utils/readers'

export interface CategoryOption {
  id: Id
  title: string
  selected: '' | 'selected'
}

/** The sort tabs: 1 "综合", 2 "销量", 3 "价格" (by market price, turning on every further tap). */
const ORDER_OF_TAB: Record<number, string> = { 1: 'sort asc,id desc', 2: 'buynum desc', 3: 'oldprice asc' }
/**
 * Holds the filter's place until the categories answer. All six share a title, so the index in the
 * id is what tells them apart.
 */
const PLACEHOLDER_OPTIONS: CategoryOption[] = Array.from({ length: 6 }, (_, i) => ({
  id: `placeholder-${i}`,
  title: '护颜精华',
  selected: '',
}))

export default definePage({
  route: 'pages/search/list',
  state: () => ({
    type: '',
    keyword: '',
    order: '',
    ordertype: 1,
    cateid2: [] as CategoryOption['id'][],
    options: PLACEHOLDER_OPTIONS,
    goods: pagedList<GoodsEntry>(),
    /** False until the first list answer: four empty cards stand meanwhile. */
    isAnswered: false,
    isline: 'line' as 'line' | 'custom',
    show: false,
    isgotop: 0,
    value: '筛选',
    isipx: 0,
  }),

  onLoad(query: Query) {
    this.state.isipx = this.globalData.statusHeight
    this.state.keyword = query.keyword ?? ''
    this.state.type = query.type ?? ''
    this.authPost2('api/getcate2', { type: this.state.type }, ({ data }) => {
      this.state.options = listOf(data?.list, recordOf<Omit<CategoryOption, 'selected'>>).map((option) => ({
        ...option,
        selected: '',
      }))
      // The new options all start unselected, so ids ticked before the answer are dropped to keep
      // both in step.
      this.state.cateid2 = []
    })
    // Comes after keyword and type are set, because request reads them from the state.
    this.reload()
  },

  onReachBottom() {
    loadNextPage(this.state.goods, this.request)
  },

  onPageScroll({ scrollTop }) {
    this.state.isgotop = scrollTop > 100 ? 1 : 0
  },

  actions: {
    // Reads its criteria from the state at call time, so an action must write its change before it
    // calls reload.
    request(p: number, done: Parameters<PageRequest<GoodsEntry>>[1], settled: () => void) {
      const { order, type, keyword, cateid2 } = this.state
      this.authPost2(
        'api/goodslist',
        { order, p, type, keyword, cateid2: [...cateid2] },
        ({ data }) => {
          this.state.isAnswered = true
          done(pageItems(data?.list, recordOf<GoodsEntry>), data?.nextp)
        },
        { settled },
      )
    },

    reload() {
      loadFirstPage(this.state.goods, this.request)
    },

    sort(tab: 1 | 2 | 3) {
      const { state } = this
      // Must read the old ordertype before it is overwritten below. On tab 3 a first tap gives
      // 'oldprice asc', a second 'oldprice desc', a third 'oldprice asc' again; coming from tab 2
      // starts at 'oldprice asc'.
      state.order =
        tab === 3 && state.ordertype === 3 && state.order === 'oldprice asc' ? 'oldprice desc' : ORDER_OF_TAB[tab]!
      state.ordertype = tab
      this.reload()
    },

    search() {
      this.reload()
    },

    clear() {
      this.state.keyword = ''
      this.reload()
    },

    setLayout(layout: 'line' | 'custom') {
      this.state.isline = layout
    },

    toggleFilter() {
      this.state.show = !this.state.show
    },

    /** The backdrop: closes the panel and loads nothing. */
    closeFilter() {
      this.state.show = false
    },

    toggleOption(id: CategoryOption['id']) {
      const { state } = this
      state.cateid2 = state.cateid2.includes(id) ? state.cateid2.filter((c) => c !== id) : [...state.cateid2, id]
      for (const option of state.options) option.selected = state.cateid2.includes(option.id) ? 'selected' : ''
    },

    // Clears the ticks without loading; the list changes once confirmFilter reloads it.
    reset() {
      for (const option of this.state.options) option.selected = ''
      this.state.cateid2 = []
    },

    confirmFilter() {
      this.state.show = false
      this.reload()
    },

    openGoods(item: GoodsEntry) {
      openGoodsCard(this, item)
    },

    back() {
      void this.nav.back(1)
    },
  },
})
