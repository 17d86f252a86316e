import { definePart, type PageContext } from '../runtime/page'
import type { Fields } from '../utils/newRequest'
import { isRecord, orderRoute } from '../utils/orders'
import { loadFirstPage, loadNextPage, pagedList, type PagedList, type PageRequest } from '../utils/pagedList'

export interface OrderListOptions<R, T, Id> {
  /** The list's endpoint: it is sent `p`, `status` (the tab's id) and `fields`, and answers `list` and `nextp`. */
  action: string
  fields?: Fields
  /** The status tabs; the list opens on the first. */
  tabs: ReadonlyArray<{ title: string; id: Id }>
  /** An order of the answer as the list shows it, shaped once when it arrives. */
  shown: (order: R) => T
}

/**
 * A list of orders under status tabs: page 1 of the current tab on every show and on every tab
 * tap, the next page at the bottom (the paged-list convention), and the order detail on a tap.
 */
export function orderListPart<R extends object, T extends { orderid: string }, Id extends string | number>(
  options: OrderListOptions<R, T, Id>,
) {
  type ListPage = PageContext<{ status: Id } & PagedList<T>>
  /** `quiet` keeps the request layer's indicator from taking the place of a toast just shown. */
  const orders =
    (page: ListPage, quiet: boolean): PageRequest<T> =>
    (p, done, settled) =>
      page.authPost2<{ list?: R[]; nextp?: unknown }>(
        options.action,
        { p, status: page.state.status, ...options.fields, ...(quiet ? { isLoding: true } : {}) },
        ({ data }) =>
          done(Array.isArray(data?.list) ? data.list.filter(isRecord).map(options.shown) : undefined, data?.nextp),
        { settled },
      )

  return definePart({
    state: () => ({ status: options.tabs[0].id, ...pagedList<T>() }),
    onShow() {
      this.reloadList()
    },
    onReachBottom() {
      loadNextPage(this.state, orders(this, false))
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
        void this.nav.open(orderRoute('ordermsg', order.orderid))
      },
    },
  })
}
