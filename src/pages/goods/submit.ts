/*
 * Confirms an order for delivery or pick-up. Loading fetches the default address, and each show
 * asks the server for the order view after a delay; address, mode and payment type are kept in
 * state, from which later requests are built. The bottom button opens the payment sheet for
 * delivery but submits at once for pick-up. Submitting checks what the mode needs, blocks repeats,
 * and passes a delivery answer to the payment launcher.
 */
import { markRaw } from 'vue'
import type { AddressRecord } from '../../api/addresses'
import type { Contact, OrderView, PayTypeEntry } from '../../api/checkout'
import type { WeChatService } from '../../platform/types'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { defaultAddress } from '../../utils/addressBook'
import { orderViewOf } from '../../shared/orderPages'
import { choosePayFrom, launchPayment } from '../../shared/payment'
import { listOf, recordOf } from '../../utils/readers'

/** Reads as a number greater than 0 ("138", "1e3"), as a phone number would. */
const isPositiveNumber = (text: string) => text.trim() !== '' && Number(text) > 0

/**
 * Longest time a sent submit blocks the next one; a successful answer lifts the block sooner.
 */
const SUBMIT_GUARD_MS = 1000
/**
 * If the address list answers within this time, the first view request carries the address;
 * otherwise its aid is empty.
 */
const VIEW_DELAY_MS = 500

export default definePage({
  route: 'pages/goods/submit',
  state: () => ({
    orderid: '',
    ctype: 0 as 0 | 1,
    btntitle: '提交订单',
    addr: '' as AddressRecord | '',
    info: {} as Partial<OrderView>,
    paytype: '',
    ispay: 0,
    phone: '',
    searchTip: [] as Contact[],
    content: '',
    /** Repeat guard of the submit; the address book sets it to "1" when it hands an address back. */
    flag: true as boolean | string,
    msgcode: undefined as unknown,
    sweixin: null as WeChatService | null,
  }),

  onLoad({ orderid }) {
    this.state.orderid = orderid ?? ''
    this.authPost2('center/addrlist', { p: 1 }, ({ data }) => {
      // Without a default address addr stays the empty string, and submit then refuses delivery.
      const found = defaultAddress(data?.list)
      if (found) this.state.addr = found
    })
    // Vue would otherwise wrap the service in a reactive proxy when it is put into state; a null
    // service is stored as null.
    void this.platform.share.wechat().then((service) => (this.state.sweixin = service && markRaw(service)))
  },

  onShow() {
    // A handed-back address is already in `addr`; the server prices it.
    this.later(VIEW_DELAY_MS, () => this.loadView())
  },

  actions: {
    loadView() {
      const { state } = this
      // The paytype of this body is the mode, 0 or 1, and not the payment type held in
      // state.paytype. The address is sent whole, as a shallow copy, whereas submit sends only its
      // id.
      this.authPost2(
        'center/getorder',
        { orderid: state.orderid, aid: state.addr ? { ...state.addr } : '', paytype: state.ctype },
        ({ data }) => {
          state.info = orderViewOf<Partial<OrderView>>(data) ?? {}
          // A view that answers while the sheet is open keeps the type the member is choosing there.
          choosePayFrom(state, state.info.payTypeList, state.ispay === 1)
        },
      )
    },

    setMode(mode: 0 | 1) {
      // Has to be stored before loadView runs, since the request reads the mode from state.
      this.state.ctype = mode
      this.state.btntitle = mode === 0 ? '提交订单' : '申请核销'
      this.loadView()
    },

    chooseAddress() {
      void this.nav.open(route('pages/ucenter/address', { isselect: 1 }))
    },

    /** On leaving the pick-up contact input. */
    searchContact() {
      const text = this.state.phone
      // Positive numbers are searched from six characters on, other text from one. "12345"
      // therefore clears the old matches, while "123456" and "王" are sent; "0" counts as other
      // text.
      const positive = isPositiveNumber(text)
      if (!((positive && text.length >= 6) || (text !== '' && !positive))) {
        this.state.searchTip = []
        return
      }
      this.authPost2('center/searchphone', { p: 1, phone: text }, ({ data }) => {
        this.state.searchTip = listOf(data?.list, recordOf<Contact>)
      })
    },

    pickContact(index: number) {
      // An index without a match leaves the contact alone. The conversion keeps phone a string,
      // whose length submit relies on.
      const match = this.state.searchTip[index]
      if (match) this.state.phone = String(match.phone ?? '')
    },

    choosePay(paytype: string) {
      this.state.paytype = paytype
    },
    closeSheet() {
      this.state.ispay = 0
    },

    /** The bottom button. */
    place() {
      const { state } = this
      if (state.ctype === 0) {
        // Set before any answer can arrive, because loadView looks at it to decide whether the
        // chosen type is kept.
        state.ispay = 1
        // The sheet shows the balance of the moment it opens: the types are asked for again, quietly.
        this.authPost2(
          'center/getorder',
          { orderid: state.orderid, aid: state.addr ? { ...state.addr } : '', paytype: 0, isLoding: true },
          ({ data }) => {
            // An answer without a list leaves both the types on display and the choice untouched.
            if (!Array.isArray(data?.payTypeList)) return
            const payTypeList = listOf(data.payTypeList, recordOf<PayTypeEntry>)
            // Only the types are replaced; the lines and amounts remain those of the last full
            // view.
            state.info = { ...state.info, payTypeList }
            // A sheet opened before the view came still starts on the default type.
            choosePayFrom(state, payTypeList, true)
          },
        )
        return
      }
      if (!state.phone) return this.platform.feedback.toast({ title: '请输入选择自提点手机号', icon: 'none' })
      this.submit()
    },

    submit() {
      const { state } = this
      // Both checks come before the sheet closes and the guard is set, so a member can correct the
      // entry and submit again without waiting.
      if (state.ctype === 0 && !state.addr)
        return this.platform.feedback.toast({ title: '请选择收货地址', icon: 'none' })
      if (state.ctype === 1 && state.phone.length !== 11)
        return this.platform.feedback.toast({ title: '自提点手机号输入错误', icon: 'none' })
      state.ispay = 0
      // The string "1" is truthy and passes here just as true does.
      if (!state.flag) return
      state.flag = false
      // This also frees the guard after a refused request, for which the handler below doesn't
      // run.
      this.later(SUBMIT_GUARD_MS, () => (state.flag = true))
      // Mode and type are fixed before sending, so the answer is handled by what was sent even if
      // the member changes them meanwhile.
      const pickup = state.ctype === 1
      const paytype = state.paytype
      this.authPost2(
        'center/enterorder',
        {
          aid: state.addr ? state.addr.id : '',
          orderid: state.orderid,
          memo: state.content,
          paytype,
          isziti: state.ctype,
          phone: state.phone,
        },
        ({ data, msg }) => {
          state.msgcode = data?.msgcode
          state.flag = true
          if (pickup) {
            void this.platform.feedback
              .modal({ title: '订单提示', content: String(msg ?? ''), showCancel: false })
              .then(() => void this.nav.replace(route('pages/ucenter/order', { status: 'all' })))
            return
          }
          launchPayment(this, {
            caller: 'submit',
            paytype,
            data,
            msg,
            orderid: state.orderid,
            state,
            sweixin: state.sweixin,
          })
        },
      )
    },
  },
})
