import { route } from '../../routes'
import { definePage, type PageContext } from '../../runtime/page'
import { chooseDay, dateRange, type RangeSide } from '../../utils/dateRange'
import { appLedger, LEDGER_FIELDS, ledgerEntry, textsOf, type LedgerEntry } from '../../parts/ledgerPages'
import { loadFirstPage, loadNextPage, pagedList } from '../../utils/pagedList'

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

const state = () => ({
  q: '',
  cate: 'zong' as IncomeCate,
  range: dateRange(),
  ...pagedList<LedgerEntry>(),
  figures: textsOf({}, FIGURES),
})
type Page = PageContext<ReturnType<typeof state>>

const income = (page: Page) =>
  appLedger(page, page.state, 'center/getliushui', {
    fields: () => ({ type: 1, cate: page.state.cate, datetime: page.state.range.datetime, q: page.state.q }),
    read: incomeEntry,
    figures: (answer) => (page.state.figures = textsOf(answer, FIGURES)),
  })

export default definePage({
  state,

  onLoad({ q }) {
    this.state.q = q ?? ''
    this.setTitle('余额收入明细')
    loadFirstPage(this.state, income(this))
  },

  onReachBottom() {
    loadNextPage(this.state, income(this))
  },

  actions: {
    chooseTab(cate: IncomeCate) {
      this.state.cate = cate
      loadFirstPage(this.state, income(this))
    },
    chooseDay(side: RangeSide, day: string) {
      chooseDay(this.state.range, side, day)
      loadFirstPage(this.state, income(this))
    },
    /** The older ledger of the member the last first page named. */
    openOld() {
      void this.nav.open(route('pages/ucenter/mingxi_old', { seeuid: this.state.figures.seeuid }))
    },
  },
})
