import { definePage, type PageContext } from '../../runtime/page'
import { loadFirstPage, loadNextPage, pagedList, type PageRequest } from '../../utils/pagedList'
import { isRecord, orderRoute, postWithLoading, type ListLine } from '../../utils/orders'

export interface OrderRecord {
  orderid: string
  status: number | string
  formatstatus?: string
  isziti?: number | string
  goodslist?: ListLine[]
  paymoney?: string | number
  backnum?: number | string
  time4?: number | string
}

export const ORDER_TABS = [
  { title: '全部', id: 'all' },
  { title: '自提付款', id: '0' },
  { title: '待发货', id: '1' },
  { title: '待收货', id: '2' },
  { title: '已完成', id: '3' },
  { title: '售后/退货', id: 'back' },
] as const

export type OrderAction = 'cancelRefund' | 'cancelDelete' | 'pay' | 'logistics' | 'receipt' | 'review' | 'afterSales'

export interface OrderButton {
  action: OrderAction
  text: string
  highlighted?: boolean
}

export const isPickup = (order: OrderRecord) => Number(order.isziti) === 1

/** The buttons an order offers in its status, in the order they are shown. */
export function orderButtons(order: OrderRecord): OrderButton[] {
  const status = Number(order.status)
  const pickup = isPickup(order)
  const backs = Number(order.backnum ?? 0)
  const buttons: OrderButton[] = []
  if (status === 1 && backs < 3) buttons.push({ action: 'cancelRefund', text: '取消订单' })
  if ((status === 0 || status === 101) && pickup) buttons.push({ action: 'cancelDelete', text: '取消订单' })
  if (status === 0) buttons.push({ action: 'pay', text: '立即支付', highlighted: true })
  if (status >= 2 && status !== 101) buttons.push({ action: 'logistics', text: '查看物流' })
  if (status === 2) buttons.push({ action: 'receipt', text: '确认收货' })
  if (status === 3 && Number(order.time4 ?? 0) === 0) buttons.push({ action: 'review', text: '评价' })
  if (!pickup && status > 1 && backs < 3) buttons.push({ action: 'afterSales', text: '售后/退货' })
  return buttons
}

/** An order as the list shows it: shaped once, when it arrives. */
export interface ShownOrder extends OrderRecord {
  heading: string
  buttons: OrderButton[]
}

export const shownOrder = (order: OrderRecord): ShownOrder => ({
  ...order,
  heading: `${order.formatstatus ?? ''}${isPickup(order) ? '(自提订单)' : ''}`,
  buttons: orderButtons(order),
})

const state = () => ({ status: 'all' as string, ...pagedList<ShownOrder>() })
type Page = PageContext<ReturnType<typeof state>>

/**
 * `quiet` keeps the request layer's blocking indicator away: from the place of a toast just shown, and
 * from the pages after the first, which come in below what the member is reading.
 */
const orders =
  (page: Page, { quiet = false } = {}): PageRequest<ShownOrder> =>
  (p, done, settled) =>
    page.authPost2<{ list?: OrderRecord[]; nextp?: unknown }>(
      'center/orderlist',
      quiet ? { p, status: page.state.status, isLoding: true } : { p, status: page.state.status },
      ({ data }) =>
        done(Array.isArray(data?.list) ? data.list.filter(isRecord).map(shownOrder) : undefined, data?.nextp),
      { settled },
    )

const reload = (page: Page, options?: { quiet: boolean }) => loadFirstPage(page.state, orders(page, options))

export default definePage({
  state,

  onLoad({ status }) {
    if (ORDER_TABS.some((tab) => tab.id === status)) this.state.status = status
  },

  onShow() {
    reload(this)
  },

  onReachBottom() {
    loadNextPage(this.state, orders(this, { quiet: true }))
  },

  actions: {
    chooseTab(id: string) {
      this.state.status = id
      reload(this)
    },
    openDetail(order: OrderRecord) {
      void this.nav.open(orderRoute('ordermsg', order.orderid))
    },
    async tap(order: OrderRecord, action: OrderAction) {
      const { feedback } = this.platform
      if (action === 'cancelRefund' || action === 'cancelDelete') {
        const { confirm } = await feedback.modal({
          title: '取消提示',
          content: action === 'cancelRefund' ? '是否要取消该订单？审核通过后资金将原路退还' : '是否要删除该订单',
          showCancel: true,
        })
        if (!confirm) return
        this.authPost2('center/unorder', { orderid: order.orderid, status: this.state.status }, ({ msg }) => {
          void feedback.modal({ title: '提示', content: String(msg ?? ''), showCancel: false }).then(() => reload(this))
        })
      } else if (action === 'receipt') {
        const { confirm } = await feedback.modal({
          title: '确认收货提示',
          content: '您确定已经收到货并进行收货操作吗？',
          showCancel: true,
        })
        if (!confirm) return
        postWithLoading(this, '请求中', 'center/entershouhuo', { orderid: order.orderid }, ({ msg }) => {
          feedback.toast({ title: String(msg ?? ''), icon: 'none' })
          reload(this, { quiet: true })
        })
      } else {
        const page = { pay: 'zitipay', logistics: 'watchwuliu', review: 'addpingjia', afterSales: 'tuihuo' } as const
        void this.nav.open(orderRoute(page[action], order.orderid))
      }
    },
  },
})
