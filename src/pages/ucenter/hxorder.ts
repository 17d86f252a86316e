import type { CodeOrder as ServerCodeOrder } from '../../api/orders'
import { definePage, type PageContext } from '../../runtime/page'
import { isLegacySuccess } from '../../request/newRequest'
import { listedOrder } from '../../shared/orderPages'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'

/** An order as the code page reads it: a real answer may lack any field but its number. */
export type CodeOrder = Pick<ServerCodeOrder, 'orderid'> & Partial<ServerCodeOrder>

/** The shop's order numbers are long runs of digits; anything else a camera reads is not one. */
export const looksLikeOrderNumber = (text: string) => /^\d{8,32}$/.test(text)

const state = () => ({
  ...pagedList<CodeOrder>(),
  /** Members above level 1 run a pick-up point and may write orders off by scanning. */
  canScan: false,
  isScanning: false,
  /** The order whose write-off code the pop-up shows. */
  codeOrder: null as CodeOrder | null,
})
type Page = PageContext<ReturnType<typeof state>>

/** `then` runs once the page has come back, however it came. */
const orders =
  (page: Page, then = () => {}): PageRequest<CodeOrder> =>
  (p, done, settled) =>
    page.authPost(
      'orderlist',
      { p, status: 'all' },
      (answer) => {
        if (isLegacySuccess(answer)) done(pageItems(answer.list, listedOrder<CodeOrder>), answer.nextp)
      },
      {
        settled: () => {
          settled()
          then()
        },
      },
    )

export default definePage({
  route: 'pages/ucenter/hxorder',
  state,

  onLoad() {
    loadFirstPage(this.state, orders(this))
    this.authPost('getuser', {}, (answer) => {
      if (isLegacySuccess(answer)) this.state.canScan = Number(answer.level) > 1
    })
  },

  onReachBottom() {
    loadNextPage(this.state, orders(this))
  },

  actions: {
    showCode(order: CodeOrder) {
      this.state.codeOrder = order
    },
    closeCode() {
      this.state.codeOrder = null
    },
    async scan() {
      const { state } = this
      const { feedback } = this.platform
      if (!state.canScan || state.isScanning) return
      state.isScanning = true
      const result = await this.platform.scanner.scan().catch(() => ({ status: 'unavailable' }) as const)
      if (result.status !== 'scanned') {
        state.isScanning = false
        if (result.status === 'unavailable') feedback.toast({ title: '当前设备无法扫码', icon: 'none' })
        return
      }
      const text = result.text.trim()
      if (!looksLikeOrderNumber(text)) {
        state.isScanning = false
        feedback.toast({ title: '不是有效的核销码', icon: 'none' })
        return
      }
      this.authPost(
        'zitiok',
        { orderid: text },
        (answer) => {
          if (!isLegacySuccess(answer)) return
          // The reload's indicator would take the toast's place: the toast follows it.
          const info = String(answer.info ?? '')
          loadFirstPage(
            state,
            orders(this, () => feedback.toast({ title: info, icon: 'none' })),
          )
        },
        { settled: () => (state.isScanning = false) },
      )
    },
  },
})
