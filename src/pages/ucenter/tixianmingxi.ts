import { definePage, type PageContext } from '../../runtime/page'
import { appLedger, ledgerEntry, textsOf, type LedgerEntry } from '../../parts/ledgerPages'
import { loadFirstPage, loadNextPage, pagedList } from '../../utils/pagedList'

export const WITHDRAWAL_TABS = [
  { title: '待结算', id: 0 },
  { title: '已结算', id: 1 },
  { title: '未通过', id: -1 },
] as const
export type WithdrawalStatus = (typeof WITHDRAWAL_TABS)[number]['id']

const TOTALS = ['weijiesuan', 'yijiesuan'] as const

const withdrawalEntry = ledgerEntry(['title', 'truemoney', 'ctime', 'formatstatus'], (row) => ({
  title: row.title,
  money: `￥${row.truemoney}`,
  lines: [],
  time: row.ctime,
  status: row.formatstatus,
}))

const state = () => ({
  q: '',
  status: 0 as WithdrawalStatus,
  ...pagedList<LedgerEntry>(),
  totals: textsOf({}, TOTALS),
})
type Page = PageContext<ReturnType<typeof state>>

const records = (page: Page) =>
  appLedger(page, page.state, 'center/gettixian', {
    fields: () => ({ status: page.state.status, q: page.state.q }),
    read: withdrawalEntry,
    figures: (answer) => (page.state.totals = textsOf(answer.data, TOTALS)),
  })

export default definePage({
  state,

  /** `type` (4 from the callers) is not sent. */
  onLoad({ q }) {
    this.state.q = q ?? ''
    loadFirstPage(this.state, records(this))
  },

  onReachBottom() {
    loadNextPage(this.state, records(this))
  },

  actions: {
    chooseTab(status: WithdrawalStatus) {
      this.state.status = status
      loadFirstPage(this.state, records(this))
    },
  },
})
