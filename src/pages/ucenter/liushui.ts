/*
 * Lists income rows from `center/getliushui`, filtered by a tab and a date range. The ledger part
 * brings the tab, range and figures in the state as well as the paging; this page tells it which
 * fields to send, how to read a row and which figures to keep. Loading starts in onLoad, and a
 * first page's figures later give openOld its member.
 */
import { appLedger, ledgerEntry, ledgerPart, LEDGER_FIELDS, textsOf } from '../../parts/ledgerPages'
import { definePage } from '../../runtime/page'
import { route } from '../../routes'

export const INCOME_TABS = [
  { title: '总收入', id: 'zong' },
  { title: '已结算', id: 'end' },
  { title: '在途', id: 'ing' },
] as const
export type IncomeCate = (typeof INCOME_TABS)[number]['id']

const FIGURES = ['money', 'endmoney', 'ingmoney', 'seeuid'] as const

/** The order, and who placed it when the server names someone. */
const incomeEntry = ledgerEntry(LEDGER_FIELDS, (row) => ({
  title: row.title,
  money: row.money,
  lines: [row.content, row.nickname ? `${row.orderid},下单人:${row.nickname}` : row.orderid].filter(Boolean),
  time: row.ctime,
}))

export default definePage({
  route: 'pages/ucenter/liushui',
  parts: [
    ledgerPart({
      figures: FIGURES,
      tab: 'zong' as IncomeCate,
      request: (page) =>
        appLedger(page, page.state, 'center/getliushui', {
          // The tab and range are read when this is called, so the body holds the values of that
          // moment.
          fields: () => ({ type: 1, cate: page.state.tab, datetime: page.state.range.datetime, q: page.query.q ?? '' }),
          read: incomeEntry,
          figures: (answer) => (page.state.figures = textsOf(answer, FIGURES)),
        }),
    }),
  ],
  state: () => ({ q: '' }),

  /** A `type` in the route is ignored. */
  onLoad({ q }) {
    this.state.q = q ?? ''
    this.setTitle('余额收入明细')
    this.reloadLedger()
  },

  actions: {
    /** The older ledger of the member the last first page named. */
    openOld() {
      void this.nav.open(route('pages/ucenter/mingxi_old', { seeuid: this.state.figures.seeuid }))
    },
  },
})
