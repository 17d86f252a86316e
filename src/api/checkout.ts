import type { WeChatPayFields } from '../platform/types'
import type { AddressRecord } from './addresses'
import type { Figure, Id, Paged } from './common'
import type { Person, ViewLine } from './orders'

/** An entry of `payTypeList`: `money` is a text shown beside the title, or false for none. */
export interface PayTypeEntry {
  paytype: string
  title: string
  icon: string
  money: string | false
  /** 1 on the type chosen beforehand. */
  default: Figure
}

/**
 * An order as the confirmation-style pages see it. Every view carries the lines; order confirmation
 * and the write-off are priced for the address sent; the returns page gets the step times; the
 * write-off gets the buyer.
 */
export interface OrderView {
  orderid: string
  goodslist: ViewLine[]
  /** The chosen options of each line, in the lines' order. */
  guige: string[]
  yunfei?: string
  money?: string
  payTypeList?: PayTypeEntry[]
  time0?: string
  time1?: string
  time2?: string
  time3?: string
  time101?: string
  user?: Person
  memo?: string
}

/** An order of the member awaiting payment: a written-off pick-up order, or a delivery order. */
export interface UnpaidOrder extends OrderView {
  /** 1 for a pick-up order. */
  isziti: Figure
  /** A pick-up order's write-off: the pick-up point that wrote it off, its remark and the time. */
  user?: Person
  tomemo?: string
  time0?: string
  yunfei: string
  memo: string
  money: string
  paymoney: string
  /** Where it goes (a pick-up order's fixed at the write-off); empty while there is none. */
  address: AddressRecord | Record<string, never>
}

/** The channels' fields of a payment answer; each channel reads only its own. */
export interface PaymentData {
  /** Subscription message templates the member is asked to allow. */
  msgcode: string[]
  /** Alipay: the signed order text. */
  paystr?: string
  /** WeChat Pay. */
  paydata?: WeChatPayFields
  /** Allinpay: the cashier's address (web) or mini-program path. */
  url?: string
  iosurl?: string
  shemeurl?: string
  query?: unknown
  /** The mini-program's id, and for a pick-up order its app id. */
  id?: string
  appid?: string
}

/** A pick-up point found by its phone, name or nickname. */
export interface Contact {
  headimgurl: string
  nickname: string
  name: string
  phone: string
}

export interface CheckoutApp {
  /**
   * The order view: for order confirmation (`aid`, the chosen address or '', and `paytype` 0 delivery
   * or 1 pick-up), the returns page (`status` "back") or the pick-up point's write-off (`ishexiao` 1,
   * priced for `address`).
   */
  'center/getorder': {
    fields: {
      orderid: string
      aid?: Partial<AddressRecord> | ''
      paytype?: 0 | 1
      status?: 'back'
      ishexiao?: 1
      address?: Partial<AddressRecord>
    }
    data: OrderView
  }
  /** Submits the order: for delivery to the address `aid` and paid by `paytype`, or for pick-up at the point `phone`. */
  'center/enterorder': {
    fields: { orderid: string; aid: Id; memo: string; paytype: string; isziti: 0 | 1; phone: string }
    data: PaymentData
  }
  'center/getztorder': { fields: { orderid: string; ishexiao: 1 }; data: UnpaidOrder }
  'center/enterztorder': { fields: { orderid: string; memo: string; paytype: string }; data: PaymentData }
  'center/searchphone': { fields: { p: number; phone: string }; data: Paged<Contact> }
}
