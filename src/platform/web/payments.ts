import type { PaymentResult, Payments, WeChatPayFields } from '../types'

/**
 * A browser has neither the Alipay SDK nor WeChat Pay. Against the sandbox both hand over to its
 * simulated cashier, shown over the app; the result is what the sandbox recorded, never what the
 * page alone says.
 */
export function createWebPayments(
  cashierBase: string,
  log: (text: string) => void,
): Pick<Payments, 'alipay' | 'wxpay'> {
  const base = new URL(cashierBase)

  async function statusOf(payment: string): Promise<number | null> {
    try {
      const res = await fetch(new URL(`cashier/status?payment=${encodeURIComponent(payment)}`, base))
      if (!res.ok) return null
      const { status } = (await res.json()) as { status?: unknown }
      return typeof status === 'number' ? status : null
    } catch {
      return null
    }
  }

  async function payAtCashier(channel: string, payment: string | null): Promise<PaymentResult> {
    if (!payment || (await statusOf(payment)) === null) {
      log(`[payments] no ${channel} channel in this browser`)
      return { paid: false, cancelled: false }
    }
    const { showCashier } = await import('./cashier')
    const outcome = await showCashier(
      new URL(`cashier/pay?channel=${channel}&payment=${encodeURIComponent(payment)}`, base),
    )
    if (outcome !== 'paid') return { paid: false, cancelled: true }
    return (await statusOf(payment)) === 1 ? { paid: true } : { paid: false, cancelled: false }
  }

  return {
    alipay: (orderString) => payAtCashier('alipay', new URLSearchParams(orderString).get('payment_id')),
    wxpay: (fields: WeChatPayFields) =>
      payAtCashier('wxpay', /^prepay_id=([\w-]+)$/.exec(String(fields?.package ?? ''))?.[1] ?? null),
  }
}
