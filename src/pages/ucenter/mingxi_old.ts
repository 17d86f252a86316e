/*
 * Lists balance entries from the legacy `liushui` call, for the member named by `seeuid` in the
 * route if there is one.
 */
import { ledgerEntry, ledgerPart, legacyLedger, legacyTime, LEDGER_FIELDS } from '../../parts/ledgerPages'
import { definePage } from '../../runtime/page'

/**
 * The order line has its label even for an empty number, so the filter can only ever drop the
 * nickname.
 */
const oldEntry = ledgerEntry(LEDGER_FIELDS, (row, entry) => ({
  title: row.title,
  money: row.money,
  lines: [`订单号：${row.orderid}`, row.nickname].filter(Boolean),
  time: legacyTime(entry, 1),
}))

export default definePage({
  route: 'pages/ucenter/mingxi_old',
  parts: [
    ledgerPart({
      figures: [],
      tab: '',
      request: (page) =>
        legacyLedger(page, page.state, 'liushui', {
          // Without a `seeuid` the server answers for the signed-in member.
          fields: () => (page.query.seeuid === undefined ? {} : { seeuid: page.query.seeuid }),
          read: oldEntry,
        }),
    }),
  ],

  onLoad() {
    this.reloadLedger()
  },
})
