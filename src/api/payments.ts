/** Whether an order has been paid, as the payment flows poll it. */
export interface PaymentStatus {
  paystatus: 'success' | 'wait'
}

export interface PaymentsApp {
  'center/checkAllinpay': { fields: { orderid: string }; data: PaymentStatus }
  /** Tells the server a channel reported success; it answers what it knows. */
  'center/checkpay': { fields: { orderid: string }; data: PaymentStatus }
}
