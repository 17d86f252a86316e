/*
 * Holds the cart's lines page by page, with the ticks on them and the total of the ticked ones.
 * Each time the page shows it loads page 1 afresh, and reaching the bottom asks for the next page;
 * both go through `pageRequest`. Ticks and quantities change only in the page's state, after which
 * `sumTicked` works out the total anew. The server learns of a changed quantity at checkout, so a
 * reload before that drops it.
 */
import type { CartLine as ServerLine } from '../../api/cart'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { isRecord, recordOf } from '../../utils/readers'
import { followScroll } from '../../utils/statusBar'

export type CartLine = ServerLine & { checked: boolean }

/** A line without its goods cannot be shown or ordered: it is left out. */
const cartLine = (entry: unknown): CartLine | undefined => {
  // The spread makes a new object, so later changes to `num` and `checked` stay off the received
  // entry.
  const line = recordOf<ServerLine>(entry)
  return line && isRecord(line.goods) ? { ...line, checked: false } : undefined
}

/** Money in integer cents, so that a sum shows no float residue. */
const cents = (price: unknown) => Math.round(Number(price) * 100) || 0
const SCROLLED = 45

export default definePage({
  route: 'pages/cart/index',
  state: () => ({
    ...pagedList<CartLine>(),
    total: 0,
    isall: false,
    isdel: 0,
    istopscroll: false,
    isipx: 0,
    busy: false,
  }),

  onLoad() {
    this.state.isipx = this.globalData.statusHeight
  },
  onShow() {
    // Reloaded lines come unticked, so a total from the previous visit would no longer match them.
    this.state.total = 0
    this.state.isall = false
    loadFirstPage(this.state, this.pageRequest)
  },
  onReachBottom() {
    loadNextPage(this.state, this.pageRequest)
  },
  onPageScroll({ scrollTop }) {
    this.state.istopscroll = followScroll(this, this.state.istopscroll, scrollTop > SCROLLED)
  },

  actions: {
    pageRequest(...[p, done, settled]: Parameters<PageRequest<CartLine>>) {
      this.authPost2(
        'center/cartlist',
        { p },
        ({ data }) => {
          // Only page 1 replaces the list. Later pages leave "全选" on although their lines arrive
          // unticked, so the flag does not promise that every line is ticked.
          if (p === 1) this.state.isall = false
          done(pageItems(data?.list, cartLine), data?.nextp)
        },
        { settled },
      )
    },

    sumTicked() {
      // Each price is rounded to cents before it is multiplied: 19.9 × 3 becomes 1990 × 3 = 5970,
      // which the next line turns into 59.7. A price that is no number counts as 0.
      const sum = this.state.list.filter((line) => line.checked).reduce((s, l) => s + cents(l.price) * l.num, 0)
      this.state.total = sum / 100
    },

    /** The check-box group reports the ids of every ticked line. */
    tick(ids: Array<number | string>) {
      // Ids are compared as text, so '3' from a check-box matches the line id 3. A line whose id
      // is not reported is unticked.
      const ticked = new Set(ids.map(String))
      for (const line of this.state.list) line.checked = ticked.has(String(line.id))
      this.sumTicked()
    },

    selectAll() {
      // Flips the flag itself rather than looking at the ticks, so after one line is unticked
      // under "全选" the next tap clears all.
      const all = !this.state.isall
      for (const line of this.state.list) line.checked = all
      this.state.isall = all
      this.sumTicked()
    },

    plus(index: number) {
      const line = this.state.list[index]
      if (!line) return
      line.num += 1
      this.sumTicked()
    },

    minus(index: number) {
      const line = this.state.list[index]
      if (!line) return
      // The quantity stays at one; taking a line out goes through `remove`.
      if (line.num <= 1) return this.platform.feedback.toast({ title: '至少购买一件', icon: 'none' })
      line.num -= 1
      this.sumTicked()
    },

    checkout() {
      const ticked = this.state.list.filter((line) => line.checked)
      if (ticked.length === 0) return this.platform.feedback.toast({ title: '请选择结算商品', icon: 'none' })
      // One order per tap: a second tap while the first is out would order the lines twice.
      if (this.state.busy) return
      // Set before the request goes out, so that two taps in a row cannot both pass the check;
      // `settled` clears it.
      this.state.busy = true
      // The lists run in parallel: the same position in `gid`, `num`, `cartid` and the single
      // inner list of `guige` describes one line.
      this.authPost2(
        'center/createorder',
        {
          gid: ticked.map((line) => line.goods.id),
          num: ticked.map((line) => line.num),
          guige: [ticked.map((line) => line.guige)],
          cartid: ticked.map((line) => line.id),
        },
        ({ data, msg }) => {
          if (msg) this.platform.feedback.toast({ title: msg, icon: 'success' })
          void this.nav.open(route('pages/goods/submit', { orderid: data?.orderid ?? '' }))
        },
        { settled: () => (this.state.busy = false) },
      )
    },

    toggleEdit() {
      this.state.isdel = this.state.isdel ? 0 : 1
    },

    remove() {
      // The ids are fixed before the question is asked, so ticks changed while it is open do not
      // alter what is deleted.
      const ids = this.state.list.filter((line) => line.checked).map((line) => line.id)
      if (ids.length === 0) return this.platform.feedback.toast({ title: '请选择要删除的商品', icon: 'none' })
      void this.platform.feedback
        .modal({ title: '删除提示', content: '确定要删除该数据吗', showCancel: true })
        .then(({ confirm }) => {
          if (!confirm) return
          this.authPost2('center/delcart', { ids }, () => {
            this.state.isdel = 0
            this.state.total = 0
            loadFirstPage(this.state, this.pageRequest)
          })
        })
    },
  },
})
