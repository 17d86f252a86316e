import { route } from '../../routes'
import { definePage, type PageContext } from '../../runtime/page'
import { chooseDay, dateRange, type RangeSide } from '../../utils/dateRange'
import { LEDGER_FIELDS, ledgerEntry, legacyLedger, textsOf, type LedgerEntry } from '../../parts/ledgerPages'
import { loadFirstPage, loadNextPage, pagedList } from '../../utils/pagedList'
import { legacyTime } from './mingxi_old'

export type SalesCate = 'end' | 'ing'

const FIGURES = ['ordernum', 'ordermoney', 'endmoney', 'ingmoney'] as const
export type SalesFigures = Record<(typeof FIGURES)[number], string>

export const salesCard = (figures: SalesFigures) => [
  { label: '订单量', value: figures.ordernum },
  { label: '销售额', value: `￥${figures.ordermoney || 0}` },
]

export const salesTabs = (figures: SalesFigures) =>
  [
    { id: 'end', title: '已结算销售收入', figure: `￥${figures.endmoney}` },
    { id: 'ing', title: '未结算销售收入', figure: `￥${figures.ingmoney}` },
  ] as const

const salesEntry = ledgerEntry(LEDGER_FIELDS, (row, entry) => ({
  title: row.title,
  money: row.money,
  lines: [row.content].filter(Boolean),
  time: [row.orderid, legacyTime(entry, 0)].filter(Boolean).join(' '),
}))

const state = () => ({
  cate: 'end' as SalesCate,
  range: dateRange(),
  ...pagedList<LedgerEntry>(),
  figures: textsOf({}, FIGURES),
})
type Page = PageContext<ReturnType<typeof state>>

const salesLedger = (page: Page) =>
  legacyLedger(page, page.state, 'getliushui', {
    fields: () => ({ type: 5 as const, cate: page.state.cate, datetime: page.state.range.datetime }),
    read: salesEntry,
    figures: (answer) => (page.state.figures = textsOf(answer, FIGURES)),
  })

export default definePage({
  state,

  onLoad() {
    loadFirstPage(this.state, salesLedger(this))
  },

  onReachBottom() {
    loadNextPage(this.state, salesLedger(this))
  },

  actions: {
    chooseTab(cate: SalesCate) {
      this.state.cate = cate
      loadFirstPage(this.state, salesLedger(this))
    },
    chooseDay(side: RangeSide, day: string) {
      chooseDay(this.state.range, side, day)
      loadFirstPage(this.state, salesLedger(this))
    },
    /** The monthly withdrawal, of no wallet in particular. */
    withdraw() {
      void this.nav.open(route('pages/ucenter/citytixian'))
    },
  },
})
