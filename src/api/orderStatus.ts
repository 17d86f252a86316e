/** Order status codes as the server sends them in `status` (compared as numbers). */
export const ORDER_STATUS = {
  /** A pick-up order handed to its pick-up point, awaiting the write-off. */
  PICKUP_APPLIED: 101,
  /** Awaiting payment; a pick-up order: written off, awaiting payment. */
  UNPAID: 0,
  /** Paid, awaiting shipment. */
  PAID: 1,
  /** Shipped, awaiting receipt. */
  SHIPPED: 2,
  DONE: 3,
  REFUND_REVIEW: -8,
  // Any other code reads as returned; the sandbox tells these apart.
  REFUNDED: -1,
  RETURNED: -2,
  /** A pick-up order its pick-up point refused. */
  PICKUP_REJECTED: -3,
  /** An order left unpaid too long, closed by the shop; nothing was paid or taken from the stock. */
  CLOSED: -4,
} as const

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]
