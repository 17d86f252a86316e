/** The pay types a payment page offers, and what the client hands to the chosen channel. */
import type { PaymentData } from '../src/api/checkout.ts'
import type { Db } from './db.ts'
import { ok, refuse, yuan, type AppReply, type MemberContext } from './endpoint.ts'
import {
  BALANCE_WALLETS,
  balanceOf,
  isBalanceType,
  openPayment,
  payByBalance,
  PaymentRefused,
  signed,
  stockShortage,
  type PaymentRow,
  type PayType,
} from './payments.ts'

/** The subscription template the sandbox would send a "paid" message with. */
export const PAID_TEMPLATES = ['sandbox-order-paid']

const PAY_TITLES: Record<PayType, string> = {
  alipay: '支付宝支付',
  wxpay: '微信支付',
  wepayAndAllin: '微信支付(通联)',
  alipayAndAllin: '支付宝支付(通联)',
  yuepay: '余额支付',
  appyuepay: 'APP余额支付',
}
const PAY_ICONS: Record<PayType, string> = {
  alipay: 'alipay',
  wxpay: 'wxpay',
  wepayAndAllin: 'wxpay',
  alipayAndAllin: 'alipay',
  yuepay: 'yue',
  appyuepay: 'yue',
}

/** The pay types on offer; each balance type shows the figure of the wallet it pays from. */
export function payTypeList(db: Db, memberId: number, origin: string) {
  return (Object.keys(PAY_TITLES) as PayType[]).map((paytype) => ({
    paytype,
    title: PAY_TITLES[paytype],
    icon: `${origin}/static/pay/${PAY_ICONS[paytype]}.png`,
    money: isBalanceType(paytype)
      ? `余额:￥${yuan(balanceOf(db, memberId, BALANCE_WALLETS[paytype]))}`
      : (false as const),
    default: paytype === 'alipay' ? 1 : 0,
  }))
}

/**
 * What the client hands to the chosen channel; balance types are charged here and now. `prepare`
 * changes the order (its delivery) inside the payment's transaction, so a refused payment changes nothing.
 */
export function paymentData(
  ctx: MemberContext,
  orderId: string,
  paytype: PayType,
  forPickup: boolean,
  prepare?: () => void,
): AppReply<PaymentData> {
  const { db, origin, now } = ctx
  const shortage = stockShortage(db, orderId)
  if (shortage) return refuse(shortage)
  let payment: PaymentRow
  try {
    if (isBalanceType(paytype)) {
      payByBalance(db, orderId, paytype, now(), prepare)
      return ok({ msgcode: PAID_TEMPLATES }, '支付成功')
    }
    payment = openPayment(db, orderId, paytype, now(), prepare)
  } catch (error) {
    if (error instanceof PaymentRefused) return refuse(error.message)
    throw error
  }
  const total = yuan(payment.money)
  switch (paytype) {
    case 'alipay': {
      const content = `payment_id=${payment.id}&out_trade_no=${orderId}&total_amount=${total}&subject=Orvanta订单`
      return ok({ msgcode: PAID_TEMPLATES, paystr: `${content}&sign=${signed(content)}` })
    }
    case 'wxpay': {
      const paydata = {
        timeStamp: String(Math.floor(now() / 1000)),
        nonceStr: payment.id.slice(0, 16),
        package: `prepay_id=${payment.id}`,
        signType: 'HMAC-SHA256',
      }
      return ok({ msgcode: PAID_TEMPLATES, paydata: { ...paydata, paySign: signed(JSON.stringify(paydata)) } })
    }
    case 'wepayAndAllin':
      return ok({
        msgcode: PAID_TEMPLATES,
        url: `pages/cashier/index?payment=${payment.id}`,
        id: 'gh_0rvanta5andbx',
        ...(forPickup ? { appid: 'wx0rvanta5andbox0' } : {}),
      })
    default: {
      const url = `${origin}/cashier/pay?channel=allinpay&payment=${payment.id}`
      return ok({
        msgcode: PAID_TEMPLATES,
        url,
        iosurl: url,
        shemeurl: 'orvanta://pay/return',
        query: { orderid: orderId, payment: payment.id },
      })
    }
  }
}
