import { route } from '../../routes'
import { definePage, type PageContext } from '../../runtime/page'
import { chooseDay, dateRange, type RangeSide } from '../../utils/dateRange'
import { appLedger, LEDGER_FIELDS, ledgerEntry, textsOf, type LedgerEntry } from '../../parts/ledgerPages'
import { loadFirstPage, loadNextPage, pagedList } from '../../utils/pagedList'

export type CompanyCate = 'end' | 'ing' | 'tixian'

const FIGURES = ['num', 'money', 'endmoney', 'ingmoney', 'okmoney'] as const
export type CompanyFigures = Record<(typeof FIGURES)[number], string>

/** The tabs, each over its figure. */
export const companyTabs = (figures: CompanyFigures) =>
  [
    { id: 'end', title: '已结算收入', figure: `￥${figures.endmoney}` },
    { id: 'ing', title: '未结算收入', figure: `￥${figures.ingmoney}` },
    { id: 'tixian', title: '提现记录', figure: '提现审核记录' },
  ] as const

/** The card: the area's orders and sales, or in the withdrawal tab what was settled and what is under review. */
export const companyCard = (cate: CompanyCate, figures: CompanyFigures) =>
  cate === 'tixian'
    ? [
        { label: '已结算', value: figures.okmoney },
        { label: '审核中', value: `￥${figures.ingmoney}` },
      ]
    : [
        { label: '订单量', value: figures.num },
        { label: '销售额', value: `￥${figures.money}` },
      ]

const earningEntry = ledgerEntry(LEDGER_FIELDS, (row) => ({
  title: row.title,
  money: row.money,
  lines: [row.content, `${row.orderid}${row.nickname}`].filter(Boolean),
  time: row.ctime,
}))

const withdrawalEntry = ledgerEntry(['title', 'money', 'recontent', 'formatstatus', 'ctime'], (row) => ({
  title: row.title,
  money: row.money,
  lines: [row.recontent].filter(Boolean),
  time: row.ctime,
  status: row.formatstatus,
}))

const state = () => ({
  type: '',
  cate: 'end' as CompanyCate,
  range: dateRange(),
  ...pagedList<LedgerEntry>(),
  figures: textsOf({}, FIGURES),
})
type Page = PageContext<ReturnType<typeof state>>

const companyWallet = (page: Page) =>
  appLedger(page, page.state, 'center/getliushui', {
    fields: () => ({ type: page.state.type, cate: page.state.cate, datetime: page.state.range.datetime }),
    read: page.state.cate === 'tixian' ? withdrawalEntry : earningEntry,
    figures: (answer) => (page.state.figures = textsOf(answer, FIGURES)),
  })

export default definePage({
  state,

  onLoad({ type }) {
    this.state.type = type ?? ''
    this.setTitle(this.state.type === '5' ? '区域公司钱包' : '大区钱包')
    loadFirstPage(this.state, companyWallet(this))
  },

  onReachBottom() {
    loadNextPage(this.state, companyWallet(this))
  },

  actions: {
    chooseTab(cate: CompanyCate) {
      this.state.cate = cate
      loadFirstPage(this.state, companyWallet(this))
    },
    chooseDay(side: RangeSide, day: string) {
      chooseDay(this.state.range, side, day)
      loadFirstPage(this.state, companyWallet(this))
    },
    /** The monthly withdrawal of this wallet. */
    withdraw() {
      void this.nav.open(route('pages/ucenter/citytixian', { type: this.state.type }))
    },
  },
})
