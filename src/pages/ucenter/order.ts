/*
 * Runs the buyer's order list: the tabs, the buttons an order offers, and what each button does.
 * The shared list part loads `center/orderlist` and stores orders shaped by `shownOrder`; it also
 * supplies `reloadList` and the `status` state holding the current tab. `tap` receives the order
 * with the action of the pressed button and either confirms and posts, reloading on success, or
 * opens a page for that order.
 */
import { ORDER_STATUS as S } from '../../api/orderStatus'
import type { OrderListRecord } from '../../api/orders'
import { orderListPart } from '../../parts/orderList'
import { postWithLoading } from '../../shared/orderPages'
import { definePage } from '../../runtime/page'
import { route } from '../../routes'

/** An order as the list reads it: a real answer may lack any field but these. */
export type OrderRecord = Pick<OrderListRecord, 'orderid' | 'status'> & Partial<OrderListRecord>

/**
 * Ids are text, so they compare directly with the route's query value; 'all' and 'back' are tabs
 * that match no single numeric status.
 */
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

/** An after-sales request of the order waits: the order keeps its status, and says so. */
const isBackWaiting = (order: OrderRecord) => Number(order.backwait ?? 0) === 1

/** The buttons an order offers in its status, in the order they are shown. */
export function orderButtons(order: OrderRecord): OrderButton[] {
  // Text and number forms are levelled here: '2' becomes 2. An unreadable status becomes NaN,
  // fails each test below and leaves the order without buttons.
  const status = Number(order.status)
  const pickup = isPickup(order)
  const backs = Number(order.backnum ?? 0)
  const buttons: OrderButton[] = []
  // With `backnum` 2 the cancel is still offered, with 3 it is gone.
  if (status === S.PAID && backs < 3) buttons.push({ action: 'cancelRefund', text: '取消订单' })
  if ((status === S.UNPAID || status === S.PICKUP_APPLIED) && pickup)
    buttons.push({ action: 'cancelDelete', text: '取消订单' })
  if (status === S.UNPAID) buttons.push({ action: 'pay', text: '立即支付', highlighted: true })
  // 101 is numerically above `S.SHIPPED` (2), so the write-off status needs its own exclusion; 4
  // passes and shows logistics.
  if (status >= S.SHIPPED && status !== S.PICKUP_APPLIED) buttons.push({ action: 'logistics', text: '查看物流' })
  if (status === S.SHIPPED) buttons.push({ action: 'receipt', text: '确认收货' })
  if (status === S.DONE && Number(order.time4 ?? 0) === 0) buttons.push({ action: 'review', text: '评价' })
  if (!pickup && status > S.PAID && backs < 3 && !isBackWaiting(order))
    buttons.push({ action: 'afterSales', text: '售后/退货' })
  return buttons
}

/** An order as the list shows it: shaped once, when it arrives. */
export interface ShownOrder extends OrderRecord {
  heading: string
  buttons: OrderButton[]
  note?: string
}

/**
 * Spreading `false` adds nothing, so `note` is added only to a waiting order.
 */
export const shownOrder = (order: OrderRecord): ShownOrder => ({
  ...order,
  heading: `${order.formatstatus ?? ''}${isPickup(order) ? '(自提订单)' : ''}`,
  buttons: orderButtons(order),
  ...(isBackWaiting(order) && { note: '售后申请审核中' }),
})

export default definePage({
  route: 'pages/ucenter/order',
  parts: [orderListPart({ action: 'center/orderlist', tabs: ORDER_TABS, shown: shownOrder })],

  onLoad({ status }) {
    // A missing or unknown status finds no tab and leaves the state at its default, so the route
    // can select only a listed id.
    const tab = ORDER_TABS.find(({ id }) => id === status)
    if (tab) this.state.status = tab.id
  },

  actions: {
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
          // The reload waits for this modal to be closed, so the list does not change behind the
          // answer.
          void feedback
            .modal({ title: '提示', content: String(msg ?? ''), showCancel: false })
            .then(() => this.reloadList())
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
          this.reloadList(true)
        })
      } else {
        // Only four actions are left in this branch, and the map names a page for each.
        const page = {
          pay: 'pages/ucenter/zitipay',
          logistics: 'pages/ucenter/watchwuliu',
          review: 'pages/ucenter/addpingjia',
          afterSales: 'pages/ucenter/tuihuo',
        } as const
        void this.nav.open(route(page[action], { orderid: order.orderid }))
      }
    },
  },
})
