import type { AppAction, AppFields } from '../api'
import { definePart, type PageContext } from '../runtime/page'
import { route } from '../routes'
import type { SentFields } from '../request/newRequest'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PagedList, type PageRequest } from '../utils/pagedList'
import { listedOrder } from '../shared/orderPages'

/** The app actions that answer a page of orders of one status tab. */
type ListAction = {
  [A in AppAction]: AppFields<A> extends { p: number; status: string | number } ? A : never
}[AppAction]
type Extra<A extends ListAction> = Omit<AppFields<A>, 'p' | 'status'>

export type OrderListOptions<A extends ListAction, R, T, Id extends AppFields<A>['status']> = {
  /** The list's endpoint: it is sent `p`, `status` (the tab's id) and `fields`, and answers `list` and `nextp`. */
  action: A
  /** The status tabs; the list opens on the first. */
  tabs: ReadonlyArray<{ title: string; id: Id }>
  /** An order of the answer as the list shows it, shaped once when it arrives. */
  shown: (order: R) => T
} & (object extends Extra<A> ? { fields?: Extra<A> } : { fields: Extra<A> })

/**
 * A list of orders under status tabs: page 1 of the current tab on every show and on every tab
 * tap, the next page at the bottom (the paged-list convention), and the order detail on a tap.
 */
export function orderListPart<
  A extends ListAction,
  R extends { goodslist?: object[] },
  T extends { orderid: string },
  Id extends AppFields<A>['status'],
>(options: OrderListOptions<A, R, T, Id>) {
  type ListPage = PageContext<{ status: Id } & PagedList<T>>
  /**
   * `quiet` keeps the request layer's blocking indicator away: from the place of a toast just shown, and
   * from the pages after the first, which come in below what the member is reading.
   */
  const orders =
    (page: ListPage, quiet: boolean): PageRequest<T> =>
    (p, done, settled) =>
      page.authPost2(
        options.action,
        { p, status: page.state.status, ...options.fields, ...(quiet ? { isLoding: true } : {}) } as SentFields<
          AppFields<A>
        >,
        ({ data }) =>
          done(
            pageItems(data?.list, (entry) => {
              const order = listedOrder<R>(entry)
              return order && options.shown(order)
            }),
            data?.nextp,
          ),
        { settled },
      )

  return definePart({
    state: () => ({ status: options.tabs[0]!.id, ...pagedList<T>() }),
    onShow() {
      this.reloadList()
    },
    onReachBottom() {
      loadNextPage(this.state, orders(this, true))
    },
    actions: {
      chooseTab(id: Id) {
        this.state.status = id
        this.reloadList()
      },
      /** Page 1 of the current tab again. */
      reloadList(quiet = false) {
        loadFirstPage(this.state, orders(this, quiet))
      },
      openDetail(order: { orderid: string }) {
        void this.nav.open(route('pages/ucenter/ordermsg', { orderid: order.orderid }))
      },
    },
  })
}
