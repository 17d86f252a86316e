/*
 * Builds the list on which a pick-up point handles its orders. The shared list part fetches
 * `center/hxorderlist` with `ishexiao: 1` and shapes the orders with `shownOrder`, so heading,
 * buyer row and buttons are computed up front. A pressed button arrives in `tap`, which opens
 * another page or, for a reject, asks first, posts and reloads the list.
 */
import { ORDER_STATUS as S } from '../../api/orderStatus'
import type { PickupListRecord } from '../../api/orders'
import { orderListPart } from '../../parts/orderList'
import { personText, postWithLoading } from '../../shared/orderPages'
import { definePage } from '../../runtime/page'
import { route } from '../../routes'

/** An order as the pick-up point's list reads it: a real answer may lack any field but these. */
export type PickupOrder = Pick<PickupListRecord, 'orderid' | 'status'> & Partial<PickupListRecord>

export const PICKUP_TABS = [
  { title: '待核销', id: S.PICKUP_APPLIED },
  { title: '已核销', id: S.UNPAID },
  { title: '待发货', id: S.PAID },
  { title: '待收货', id: S.SHIPPED },
  { title: '已完成', id: S.DONE },
] as const

export type PickupAction = 'logistics' | 'reject' | 'writeOff'

export function pickupButtons(
  order: PickupOrder,
): Array<{ action: PickupAction; text: string; highlighted?: boolean }> {
  // Converted because the status may arrive as text: '101' compares equal to 101 only after
  // `Number`.
  const status = Number(order.status)
  // Tested before the comparison below: 101 is also greater than `S.PAID` (1) and would otherwise
  // show the logistics button.
  if (status === S.PICKUP_APPLIED)
    return [
      { action: 'reject', text: '驳回核销' },
      { action: 'writeOff', text: '确认核销', highlighted: true },
    ]
  return status > S.PAID ? [{ action: 'logistics', text: '查看物流' }] : []
}

/** The buyer row: "自提人：" and name, phone and nickname. */
export const buyerText = (order: PickupOrder) => `自提人：${personText(order.user)}`

export interface ShownPickupOrder extends PickupOrder {
  heading: string
  buyer: string
  buttons: ReturnType<typeof pickupButtons>
}

const shownOrder = (order: PickupOrder): ShownPickupOrder => ({
  ...order,
  heading: String(order.formatstatus ?? ''),
  buyer: buyerText(order),
  buttons: pickupButtons(order),
})

export default definePage({
  route: 'pages/ucenter/myzitiorder',
  parts: [
    orderListPart({ action: 'center/hxorderlist', fields: { ishexiao: 1 }, tabs: PICKUP_TABS, shown: shownOrder }),
  ],

  actions: {
    async tap(order: PickupOrder, action: PickupAction) {
      if (action === 'logistics')
        return void this.nav.open(route('pages/ucenter/watchwuliu', { orderid: order.orderid }))
      if (action === 'writeOff') return void this.nav.open(route('pages/ucenter/enterziti', { orderid: order.orderid }))
      const { feedback } = this.platform
      const { confirm } = await feedback.modal({
        title: '驳回提示',
        content: '您确定要对该笔订单进行驳回操作吗？',
        showCancel: true,
      })
      if (!confirm) return
      // Runs only after a yes; a refusal by the server skips the callback, so the list stays as it
      // was.
      postWithLoading(this, '请求中', 'center/ztunorder', { orderid: order.orderid }, ({ msg }) => {
        feedback.toast({ title: String(msg ?? ''), icon: 'none' })
        // `true` makes the reload quiet, so no loading indicator displaces the toast just shown.
        this.reloadList(true)
      })
    },
  },
})
