import { definePage, type PageContext } from '../../runtime/page'
import { appLedger, LEDGER_FIELDS, ledgerEntry, type LedgerEntry } from '../../parts/ledgerPages'
import { loadFirstPage, loadNextPage, pagedList } from '../../utils/pagedList'

const balanceEntry = ledgerEntry(LEDGER_FIELDS, (row) => ({
  title: row.title,
  money: row.money,
  lines: [row.orderid && `订单号：${row.orderid}`, row.nickname].filter(Boolean),
  time: row.ctime,
}))

const state = () => ({ q: '', ...pagedList<LedgerEntry>() })
type Page = PageContext<ReturnType<typeof state>>

const balanceLedger = (page: Page) =>
  appLedger(page, page.state, 'center/liushui', { fields: () => ({ type: page.state.q }), read: balanceEntry })

export default definePage({
  state,

  onLoad({ q }) {
    this.state.q = q ?? ''
    loadFirstPage(this.state, balanceLedger(this))
  },

  onReachBottom() {
    loadNextPage(this.state, balanceLedger(this))
  },
})
