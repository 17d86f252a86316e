import { definePage, type PageContext } from '../../runtime/page'
import { loadFirstPage, loadNextPage, pagedList, type PageRequest } from '../../utils/pagedList'
import { isRecord, orderRoute, personText, postWithLoading, type ListLine, type Person } from '../../utils/orders'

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

const state = () => ({ status: 101 as number, ...pagedList<ShownPickupOrder>() })
type Page = PageContext<ReturnType<typeof state>>

/**
 * `quiet` keeps the request layer's blocking indicator away: from the place of a toast just shown, and
 * from the pages after the first, which come in below what the member is reading.
 */
const orders =
  (page: Page, { quiet = false } = {}): PageRequest<ShownPickupOrder> =>
  (p, done, settled) =>
    page.authPost2<{ list?: PickupOrder[]; nextp?: unknown }>(
      'center/hxorderlist',
      { p, status: page.state.status, ishexiao: 1, ...(quiet ? { isLoding: true } : {}) },
      ({ data }) =>
        done(Array.isArray(data?.list) ? data.list.filter(isRecord).map(shownOrder) : undefined, data?.nextp),
      { settled },
    )

const reload = (page: Page, options?: { quiet: boolean }) => loadFirstPage(page.state, orders(page, options))

export default definePage({
  state,

  onShow() {
    reload(this)
  },

  onReachBottom() {
    loadNextPage(this.state, orders(this, { quiet: true }))
  },

  actions: {
    chooseTab(id: number) {
      this.state.status = id
      reload(this)
    },
    openDetail(order: PickupOrder) {
      void this.nav.open(orderRoute('ordermsg', order.orderid))
    },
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
        reload(this, { quiet: true })
      })
    },
  },
})
