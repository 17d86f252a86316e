/*
 * Sets up a tabbed list of withdrawals on top of the shared ledger part. Loading starts once, from
 * onLoad; the answer then feeds two places, the totals in state.figures and the rows shaped by
 * withdrawalEntry.
 */
import { appLedger, ledgerEntry, ledgerPart, textsOf } from '../../parts/ledgerPages'
import { definePage } from '../../runtime/page'

export const WITHDRAWAL_TABS = [
  { title: '待结算', id: 0 },
  { title: '已结算', id: 1 },
  { title: '未通过', id: -1 },
] as const
/**
 * Resolves to 0 | 1 | -1, taken from the tabs, so a new tab widens it.
 */
export type WithdrawalStatus = (typeof WITHDRAWAL_TABS)[number]['id']

const TOTALS = ['weijiesuan', 'yijiesuan'] as const

const withdrawalEntry = ledgerEntry(['title', 'truemoney', 'ctime', 'formatstatus'], (row) => ({
  title: row.title,
  money: `￥${row.truemoney}`,
  lines: [],
  time: row.ctime,
  status: row.formatstatus,
}))

export default definePage({
  route: 'pages/ucenter/tixianmingxi',
  parts: [
    ledgerPart({
      figures: TOTALS,
      tab: 0 as WithdrawalStatus,
      // `type` (4 from the callers) is not sent.
      request: (page) =>
        appLedger(page, page.state, 'center/gettixian', {
          // Read from the page when called, so the status follows the current tab.
          fields: () => ({ status: page.state.tab, q: page.query.q ?? '' }),
          read: withdrawalEntry,
          figures: (answer) => (page.state.figures = textsOf(answer.data, TOTALS)),
        }),
    }),
  ],

  onLoad() {
    this.reloadLedger()
  },
})
