/*
 * Shows a company's sales from the legacy `getliushui` call, by settled or unsettled tab and date
 * range. The ledger part runs the paging with the fields and readers given here, and the figures
 * it stores feed the card and tab helpers.
 */
import { ledgerEntry, ledgerPart, legacyLedger, legacyTime, LEDGER_FIELDS, textsOf } from '../../parts/ledgerPages'
import { definePage } from '../../runtime/page'
import { route } from '../../routes'

export type SalesCate = 'end' | 'ing'

const FIGURES = ['ordernum', 'ordermoney', 'endmoney', 'ingmoney'] as const
export type SalesFigures = Record<(typeof FIGURES)[number], string>

/**
 * An empty `ordermoney` is falsy and falls back to 0, so it shows as ￥0 rather than a lone ￥.
 */
export const salesCard = (figures: SalesFigures) => [
  { label: '订单量', value: figures.ordernum },
  { label: '销售额', value: `￥${figures.ordermoney || 0}` },
]

export const salesTabs = (figures: SalesFigures) =>
  [
    { id: 'end', title: '已结算销售收入', figure: `￥${figures.endmoney}` },
    { id: 'ing', title: '未结算销售收入', figure: `￥${figures.ingmoney}` },
  ] as const

/**
 * Order number and date share one line; filtering before the join leaves no stray space when
 * either is empty.
 */
const salesEntry = ledgerEntry(LEDGER_FIELDS, (row, entry) => ({
  title: row.title,
  money: row.money,
  lines: [row.content].filter(Boolean),
  time: [row.orderid, legacyTime(entry, 0)].filter(Boolean).join(' '),
}))

export default definePage({
  route: 'pages/ucenter/liushui2',
  parts: [
    ledgerPart({
      figures: FIGURES,
      tab: 'end' as SalesCate,
      request: (page) =>
        legacyLedger(page, page.state, 'getliushui', {
          // `as const` keeps the literal type 5, which would otherwise widen to number.
          fields: () => ({ type: 5 as const, cate: page.state.tab, datetime: page.state.range.datetime }),
          read: salesEntry,
          figures: (answer) => (page.state.figures = textsOf(answer, FIGURES)),
        }),
    }),
  ],

  onLoad() {
    this.reloadLedger()
  },

  actions: {
    /** The monthly withdrawal, of no wallet in particular. */
    withdraw() {
      void this.nav.open(route('pages/ucenter/citytixian'))
    },
  },
})
