/*
 * Shows one order in detail. `onLoad` asks `center/orderinfo` once and turns the answer into
 * display state: status text, address, time rows, log and goods. Nested values go through the
 * readers, so an address or list of the wrong kind does not keep the rest of the page from
 * filling.
 */
import type { AddressRecord } from '../../api/addresses'
import { ORDER_STATUS as S } from '../../api/orderStatus'
import type { OrderDetail as ServerDetail } from '../../api/orders'
import { definePage } from '../../runtime/page'
import { envelopeNumber as code } from '../../request/newRequest'
import { isRecord, listOf, recordOf } from '../../utils/readers'

/** The order as the detail page reads it: a real answer may lack any field. */
export type OrderDetail = Partial<ServerDetail>
type Address = NonNullable<ServerDetail['address']>
type LogEntry = ServerDetail['backlog'][number]

const STATUS_TEXTS: Record<number, string> = {
  [S.UNPAID]: '待支付',
  [S.PAID]: '待发货',
  [S.SHIPPED]: '待收货',
  [S.DONE]: '已完成',
  [S.REFUND_REVIEW]: '退款审核',
  [S.PICKUP_APPLIED]: '待核销',
}

/**
 * Statuses without an entry, such as 4, -2 or an empty one, take the fallback text.
 */
export const statusText = (status: unknown) => STATUS_TEXTS[code(status)] ?? '已退货'

/**
 * Only undefined, null and '' count as missing; 0 would count as a time.
 */
const has = (time: unknown) => time !== undefined && time !== null && time !== ''

/** One row per step that has a time; a pick-up order was created when handed over, and written off at time0. */
export function timeRows(order: OrderDetail): Array<{ label: string; time: string }> {
  const isPickup = code(order.isziti) === 1
  const rows: Array<{ label: string; time: unknown }> = []
  // The row appears if either stamp is set, though only one is printed: a pick-up order with
  // `time0` alone gets a creation row with an empty time.
  if (has(order.time0) || has(order.time101))
    rows.push({ label: '订单创建', time: isPickup ? order.time101 : order.time0 })
  if (isPickup && has(order.time0)) rows.push({ label: '订单核销', time: order.time0 })
  if (has(order.time1)) rows.push({ label: '订单支付', time: order.time1 })
  if (has(order.time2)) rows.push({ label: '订单发货', time: order.time2 })
  if (has(order.time3)) rows.push({ label: '订单收货', time: order.time3 })
  return rows.map(({ label, time }) => ({ label, time: has(time) ? String(time) : '' }))
}

export default definePage({
  route: 'pages/ucenter/ordermsg',
  state: () => ({
    order: null as OrderDetail | null,
    statusText: '',
    /** Shown only for a delivery order with an address. */
    address: null as Address | null,
    times: [] as Array<{ label: string; time: string }>,
    isUnderReview: false,
    backlog: [] as LogEntry[],
  }),

  onLoad({ orderid = '' }) {
    this.authPost2('center/orderinfo', { orderid }, ({ data: order }) => {
      // Without a usable record the initial state stays, with `order` null.
      if (!isRecord(order)) return
      this.state.statusText = statusText(order.status)
      // A pick-up order gets null even when the server sends an address; for a delivery order a
      // value that is not a record, such as '', gives null too.
      this.state.address =
        code(order.isziti) !== 1 ? (recordOf<Omit<AddressRecord, 'id'>>(order.address) ?? null) : null
      this.state.times = timeRows(recordOf<Partial<OrderDetail>>(order) ?? {})
      this.state.backlog = listOf(order.backlog, recordOf<LogEntry>)
      this.state.isUnderReview = code(order.status) === S.REFUND_REVIEW
      // `goods` comes after the spread so that the list read by `listOf` replaces the raw value.
      this.state.order = {
        ...recordOf<Partial<OrderDetail>>(order),
        goods: listOf(order.goods, recordOf<ServerDetail['goods'][number]>),
      }
    })
  },
})
