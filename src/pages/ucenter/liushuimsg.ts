/*
 * Loads one ledger entry by the id in the route and shows its order, the name on it and its rows.
 */
import { definePage } from '../../runtime/page'
import { ledgerEntry, type LedgerEntry } from '../../parts/ledgerPages'
import { listOf, recordOf, textOf } from '../../utils/readers'

/**
 * The trim removes the space left over when the order number or the time is empty.
 */
const entryRow = ledgerEntry(['title', 'money', 'orderid', 'ctime'], (row) => ({
  title: row.title,
  money: `￥${row.money}`,
  lines: [],
  time: `${row.orderid} ${row.ctime}`.trim(),
}))

export default definePage({
  route: 'pages/ucenter/liushuimsg',
  state: () => ({ orderid: '', ordername: '', list: [] as LedgerEntry[] }),

  onLoad({ id }) {
    this.authPost2('center/liushuiinfo', { id: id ?? '' }, ({ data }) => {
      const entry = recordOf(data)
      // Without a usable record the empty initial state stays.
      if (!entry) return
      this.state.orderid = textOf(entry.orderid)
      this.state.ordername = textOf(entry.ordername)
      this.state.list = listOf(entry.list, entryRow)
    })
  },
})
