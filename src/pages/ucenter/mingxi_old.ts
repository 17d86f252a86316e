import { ledgerEntry, ledgerPart, legacyLedger, LEDGER_FIELDS } from '../../parts/ledgerPages'
import { definePage } from '../../runtime/page'
import { recordOf, textOf } from '../../utils/readers'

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

export default definePage({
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
