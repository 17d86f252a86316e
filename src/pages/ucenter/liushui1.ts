import { appLedger, ledgerEntry, ledgerPart, LEDGER_FIELDS, textsOf } from '../../parts/ledgerPages'
import { definePage } from '../../runtime/page'
import { route } from '../../routes'

/**
 * The chosen id is sent as cate and also selects the row reader and the card, so a new id needs a
 * place in all of them.
 */
export type CompanyCate = 'end' | 'ing' | 'tixian'

const ANSWERED = ['num', 'money', 'endmoney', 'ingmoney', 'okmoney'] as const
/** What the answers give, and `reviewing`: what the withdrawals' answer calls `ingmoney`, the amount under review. */
const FIGURES = [...ANSWERED, 'reviewing'] as const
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
        { label: '审核中', value: `￥${figures.reviewing}` },
      ]
    : [
        { label: '订单量', value: figures.num },
        { label: '销售额', value: `￥${figures.money}` },
      ]

/**
 * If order number and nickname are both empty, the joined line is empty too and the filter drops
 * it.
 */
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

export default definePage({
  route: 'pages/ucenter/liushui1',
  parts: [
    ledgerPart({
      figures: FIGURES,
      tab: 'end' as CompanyCate,
      // `q` is not sent: a company wallet is no wallet kind.
      request: (page) => {
        const isWithdrawals = page.state.tab === 'tixian'
        return appLedger(page, page.state, 'center/getliushui', {
          fields: () => ({ type: page.query.type ?? '', cate: page.state.tab, datetime: page.state.range.datetime }),
          read: isWithdrawals ? withdrawalEntry : earningEntry,
          figures: (answer) => {
            const shown = page.state.figures
            const read = textsOf(answer, ANSWERED)
            // "未结算收入" keeps the income in transit whichever tab answered last.
            page.state.figures = isWithdrawals
              ? { ...read, ingmoney: shown.ingmoney, reviewing: read.ingmoney }
              : { ...read, reviewing: shown.reviewing }
          },
        })
      },
    }),
  ],

  onLoad({ type }) {
    this.setTitle(type === '5' ? '区域公司钱包' : '大区钱包')
    this.reloadLedger()
  },

  actions: {
    /** The monthly withdrawal of this wallet. */
    withdraw() {
      void this.nav.open(route('pages/ucenter/citytixian', { type: this.query.type }))
    },
  },
})
