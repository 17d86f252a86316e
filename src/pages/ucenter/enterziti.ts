/*
 * Shows an order together with a chosen address and confirms it. Loading asks for the address list
 * first, keeps its default in `addr`, and fetches the order only once that request has settled,
 * because the order request carries the address. A return from the address page fetches the order
 * again when `flag` is "1". Confirming posts the address, order number and memo, then shows the
 * answer in a dialog before going back one page.
 */
import type { AddressRecord } from '../../api/addresses'
import type { OrderView } from '../../api/checkout'
import type { Person, ViewLine } from '../../api/orders'
import { route } from '../../routes'
import { definePage, type PageContext } from '../../runtime/page'
import { addressLine, defaultAddress } from '../../utils/addressBook'
import { orderViewOf, personText } from '../../shared/orderPages'
import { recordOf } from '../../utils/readers'

type Address = Partial<AddressRecord>

const GUARD_MS = 1200

const state = () => ({
  orderid: '',
  info: {} as Partial<OrderView>,
  goodslist: [] as ViewLine[],
  guige: [] as string[],
  buyer: '',
  /** The chosen address; the address book hands one back here and sets `flag` to "1". */
  addr: {} as Address,
  flag: '' as string | number,
  addressText: '',
  tomemo: '',
  isGuardOpen: true,
})
type Page = PageContext<ReturnType<typeof state>>

/** The order priced for the chosen address. */
function askOrder(page: Page) {
  const { state } = page
  state.addressText = addressLine(state.addr)
  page.authPost2('center/getorder', { orderid: state.orderid, ishexiao: 1, address: { ...state.addr } }, ({ data }) => {
    const view = orderViewOf<Partial<OrderView>>(data)
    // An answer that gives no view leaves the order already on the page in place.
    if (!view) return
    state.info = view
    state.goodslist = view.goodslist ?? []
    state.guige = view.guige ?? []
    state.buyer = personText(recordOf<Person>(view.user))
  })
}

export default definePage({
  route: 'pages/ucenter/enterziti',
  state,

  onLoad({ orderid = '' }) {
    this.state.orderid = orderid
    this.authPost2(
      'center/addrlist',
      { p: 1 },
      ({ data }) => (this.state.addr = defaultAddress(data?.list) ?? {}),
      // Without an address list the order still shows, unpriced.
      { settled: () => askOrder(this) },
    )
  },

  onShow() {
    if (String(this.state.flag) !== '1') return
    // Cleared before the fetch, so a later show without a new choice does not fetch again.
    this.state.flag = ''
    askOrder(this)
  },

  actions: {
    chooseAddress() {
      void this.nav.open(route('pages/ucenter/address', { isselect: 1 }))
    },
    confirm() {
      const { state } = this
      const { feedback } = this.platform
      if (!state.addr.id) {
        feedback.toast({ title: '请选择收货地址', icon: 'none' })
        return
      }
      // The address check stands before the guard, so a tap without an address does not use it up.
      // The guard reopens by time alone, 1200 ms after the tap, whether or not the answer has
      // come.
      if (!state.isGuardOpen) return
      state.isGuardOpen = false
      this.later(GUARD_MS, () => (state.isGuardOpen = true))
      this.authPost2(
        'center/zitiok',
        { aid: { ...state.addr }, orderid: state.orderid, tomemo: state.tomemo },
        ({ msg }) => {
          void feedback
            .modal({ title: '核销提示', content: String(msg ?? ''), showCancel: false })
            .then(() => this.nav.back(1))
        },
      )
    },
  },
})
