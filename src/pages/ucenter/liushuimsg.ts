import { definePage } from '../../runtime/page'
import { isRecord, ledgerEntry, text, type LedgerEntry } from '../../utils/ledger'

const entryRow = ledgerEntry(['title', 'money', 'orderid', 'ctime'], (row) => ({
  title: row.title,
  money: `￥${row.money}`,
  lines: [],
  time: `${row.orderid} ${row.ctime}`.trim(),
}))

export default definePage({
  state: () => ({ orderid: '', ordername: '', list: [] as LedgerEntry[] }),

  onLoad({ id }) {
    this.authPost2('center/liushuiinfo', { id: id ?? '' }, ({ data }) => {
      if (!isRecord(data)) return
      this.state.orderid = text(data.orderid)
      this.state.ordername = text(data.ordername)
      this.state.list = Array.isArray(data.list)
        ? data.list.map(entryRow).filter((row): row is LedgerEntry => row !== undefined)
        : []
    })
  },
})
