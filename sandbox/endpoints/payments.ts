import { member, ok, refuse, type AppTable } from '../endpoint.ts'
import { findOrder } from '../orderRecords.ts'
import { STATUS } from '../orders.ts'

const ORDER_ID = /^[\w-]{1,40}$/
const PAID = new Set<number>([
  STATUS.PAID,
  STATUS.SHIPPED,
  STATUS.DONE,
  STATUS.REFUND_REVIEW,
  STATUS.REFUNDED,
  STATUS.RETURNED,
])

export const app: AppTable = {
  'center/checkAllinpay': member(({ db, fields, member: me }) => {
    const order = findOrder(db, fields.text('orderid', { required: true, max: 40, pattern: ORDER_ID }))
    if (!order || order.member_id !== me.id) return refuse('订单不存在')
    // A refusal ends the client's poll, which would otherwise wait for a payment that can no longer come.
    if (order.status === STATUS.CLOSED) return refuse('订单已超时关闭，请重新下单')
    return ok({ paystatus: PAID.has(order.status) ? 'success' : 'wait' })
  }),

  // The client saw a channel report success; the sandbox trusts only its own cashier, so this just answers.
  'center/checkpay': member(({ db, fields, member: me }) => {
    const order = findOrder(db, fields.text('orderid', { required: true, max: 40, pattern: ORDER_ID }))
    if (!order || order.member_id !== me.id) return refuse('订单不存在')
    return ok({ paystatus: PAID.has(order.status) ? 'success' : 'wait' })
  }),
}
