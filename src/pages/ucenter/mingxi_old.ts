import { definePage, type PageContext } from '../../runtime/page'
import { LEDGER_FIELDS, ledgerEntry, legacyLedger, type LedgerEntry } from '../../parts/ledgerPages'
import { recordOf, textOf } from '../../utils/readers'
import { loadFirstPage, loadNextPage, pagedList } from '../../utils/pagedList'

/** The time forms of an older ledger entry (`ETdata.ctime`): the day, then the day with its time. */
export const legacyTime = (entry: Record<string, unknown>, form: 0 | 1) => {
  const times = recordOf(entry.ETdata)?.ctime
  return Array.isArray(times) ? textOf(times[form]) : ''
}

const oldEntry = ledgerEntry(LEDGER_FIELDS, (row, entry) => ({
  title: row.title,
  money: row.money,
  lines: [`订单号：${row.orderid}`, row.nickname].filter(Boolean),
  time: legacyTime(entry, 1),
}))

const state = () => ({ seeuid: undefined as string | undefined, ...pagedList<LedgerEntry>() })
type Page = PageContext<ReturnType<typeof state>>

const oldLedger = (page: Page) =>
  legacyLedger(page, page.state, 'liushui', {
    // Without a `seeuid` the server answers for the signed-in member.
    fields: () => (page.state.seeuid === undefined ? {} : { seeuid: page.state.seeuid }),
    read: oldEntry,
  })

export default definePage({
  state,

  onLoad({ seeuid }) {
    this.state.seeuid = seeuid
    loadFirstPage(this.state, oldLedger(this))
  },

  onReachBottom() {
    loadNextPage(this.state, oldLedger(this))
  },
})
