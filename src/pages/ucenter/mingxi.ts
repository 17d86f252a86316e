/*
 * Lists balance entries from `center/liushui` for the wallet kind in the route, with no figures
 * and no tabs.
 */
import { appLedger, ledgerEntry, ledgerPart, LEDGER_FIELDS } from '../../parts/ledgerPages'
import { definePage } from '../../runtime/page'

/**
 * An empty order number makes the first line an empty string, which the filter then removes
 * together with its label.
 */
const balanceEntry = ledgerEntry(LEDGER_FIELDS, (row) => ({
  title: row.title,
  money: row.money,
  lines: [row.orderid && `订单号：${row.orderid}`, row.nickname].filter(Boolean),
  time: row.ctime,
}))

export default definePage({
  route: 'pages/ucenter/mingxi',
  parts: [
    ledgerPart({
      figures: [],
      tab: '',
      request: (page) =>
        appLedger(page, page.state, 'center/liushui', {
          fields: () => ({ type: page.query.q ?? '' }),
          read: balanceEntry,
        }),
    }),
  ],

  onLoad() {
    this.reloadLedger()
  },
})
