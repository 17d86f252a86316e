/*
 * Shows one order and starts its payment. Loading runs two requests in turn, the order and then
 * its pay types, because the second sends the address the first brought. Opening the sheet repeats
 * the second request, and both answers settle `paytype` through `choosePayFrom`. `pay` posts the
 * order with that type and hands the answer to `launchPayment`.
 */
import { markRaw } from 'vue'
import type { AddressRecord } from '../../api/addresses'
import type { OrderView, UnpaidOrder } from '../../api/checkout'
import type { WeChatService } from '../../platform/types'
import { definePage } from '../../runtime/page'
import { orderViewOf } from '../../shared/orderPages'
import { choosePayFrom, launchPayment } from '../../shared/payment'
import { isRecord, recordOf } from '../../utils/readers'

/** The order as the page holds it: a real answer may lack any field. */
type PickupOrder = Partial<UnpaidOrder>

/**
 * Counted from the tap, not from the answer.
 */
const PAY_GUARD_MS = 1200

/** A pick-up order names who wrote it off; an unpaid delivery order has no write-off to show. */
const hasWriteOff = (info: PickupOrder) =>
  typeof info.user === 'object' &&
  info.user !== null &&
  Boolean(info.user.name || info.user.phone || info.user.nickname)

export default definePage({
  route: 'pages/ucenter/zitipay',
  // `openSheet` sets `ispay` to 1 and `closeSheet` to 0. `flag` is false while the payment guard
  // runs. `paytype` has a value from the start, so a tap before the types arrive still sends one.
  state: () => ({
    orderid: '',
    info: {} as PickupOrder,
    hasWriteOff: false,
    addr: {} as Partial<AddressRecord>,
    payTypeList: {} as Partial<OrderView>,
    paytype: 'wxpay',
    ispay: 0,
    flag: true as boolean | string,
    /** The page offers no input for it: the remark is always sent empty. */
    content: '',
    msgcode: undefined as unknown,
    sweixin: null as WeChatService | null,
  }),

  onLoad({ orderid }) {
    const { state } = this
    state.orderid = orderid ?? ''
    // `markRaw` keeps Vue from wrapping the service in a reactive proxy. Nothing waits for it, so
    // `sweixin` may still be null when `pay` runs.
    void this.platform.share.wechat().then((service) => (state.sweixin = service && markRaw(service)))
    this.authPost2('center/getztorder', { orderid: state.orderid, ishexiao: 1 }, ({ data }) => {
      state.info = orderViewOf<PickupOrder>(data) ?? {}
      state.hasWriteOff = hasWriteOff(state.info)
      // Without an address record this is empty, and `pay` then stops at the missing `id`.
      state.addr = recordOf<AddressRecord>(state.info.address) ?? {}
      this.authPost2(
        'center/getorder',
        { orderid: state.orderid, aid: { ...state.addr }, paytype: 1 },
        ({ data: types }) => {
          state.payTypeList = orderViewOf<Partial<OrderView>>(types) ?? {}
          // `ispay` is read when the answer arrives: if the sheet was opened meanwhile, the type
          // chosen there is kept.
          choosePayFrom(state, state.payTypeList.payTypeList, state.ispay === 1)
        },
      )
    })
  },

  actions: {
    /** The sheet shows the balance of the moment it opens: the types are asked for again, quietly. */
    openSheet() {
      const { state } = this
      state.ispay = 1
      this.authPost2(
        'center/getorder',
        { orderid: state.orderid, aid: { ...state.addr }, paytype: 1, isLoding: true },
        ({ data }) => {
          // An answer without a list leaves the types and the choice already shown.
          if (!isRecord(data) || !Array.isArray(data.payTypeList)) return
          state.payTypeList = orderViewOf<Partial<OrderView>>(data) ?? {}
          choosePayFrom(state, state.payTypeList.payTypeList, true)
        },
      )
    },
    closeSheet() {
      this.state.ispay = 0
    },
    choosePay(paytype: string) {
      this.state.paytype = paytype
    },

    pay() {
      const { state } = this
      // Checked before the guard is set, so a refused tap starts no 1200 ms wait.
      if (!state.addr.id) return this.platform.feedback.toast({ title: '请选择收货地址', icon: 'none' })
      if (!state.flag) return
      state.flag = false
      this.later(PAY_GUARD_MS, () => (state.flag = true))
      // Taken once at the tap, so the request and `launchPayment` use the same type even if
      // another is chosen before the answer.
      const paytype = state.paytype
      this.authPost2('center/enterztorder', { orderid: state.orderid, memo: state.content, paytype }, ({ data, msg }) =>
        launchPayment(this, {
          caller: 'zitipay',
          paytype,
          data,
          msg,
          orderid: state.orderid,
          state,
          sweixin: state.sweixin,
        }),
      )
    },
  },
})
