import { orderListPart } from '../../parts/orderList'
import { definePage } from '../../runtime/page'
import { orderRoute, personText, postWithLoading, type ListLine, type Person } from '../../utils/orders'

export interface PickupOrder {
  orderid: string
  status: number | string
  formatstatus?: string
  goodslist?: ListLine[]
  paymoney?: string | number
  user?: Person
}

export const PICKUP_TABS = [
  { title: '待核销', id: 101 },
  { title: '已核销', id: 0 },
  { title: '待发货', id: 1 },
  { title: '待收货', id: 2 },
  { title: '已完成', id: 3 },
] as const

export type PickupAction = 'logistics' | 'reject' | 'writeOff'

export function pickupButtons(
  order: PickupOrder,
): Array<{ action: PickupAction; text: string; highlighted?: boolean }> {
  const status = Number(order.status)
  if (status === 101)
    return [
      { action: 'reject', text: '驳回核销' },
      { action: 'writeOff', text: '确认核销', highlighted: true },
    ]
  return status > 1 ? [{ action: 'logistics', text: '查看物流' }] : []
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
  parts: [
    orderListPart({ action: 'center/hxorderlist', fields: { ishexiao: 1 }, tabs: PICKUP_TABS, shown: shownOrder }),
  ],
  state: () => ({}),

  actions: {
    async tap(order: PickupOrder, action: PickupAction) {
      if (action === 'logistics') return void this.nav.open(orderRoute('watchwuliu', order.orderid))
      if (action === 'writeOff') return void this.nav.open(orderRoute('enterziti', order.orderid))
      const { feedback } = this.platform
      const { confirm } = await feedback.modal({
        title: '驳回提示',
        content: '您确定要对该笔订单进行驳回操作吗？',
        showCancel: true,
      })
      if (!confirm) return
      postWithLoading(this, '请求中', 'center/ztunorder', { orderid: order.orderid }, ({ msg }) => {
        feedback.toast({ title: String(msg ?? ''), icon: 'none' })
        this.reloadList(true)
      })
    },
  },
})
