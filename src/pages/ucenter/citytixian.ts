import type { WithdrawableMonth } from '../../api/withdraw'
import { definePage } from '../../runtime/page'
import { envelopeNumber } from '../../request/newRequest'
import { listOf, recordOf, textOf } from '../../utils/readers'
import { toldOverTop } from '../../shared/overTop'
import { holdKey, type HeldKey } from '../../utils/requestKey'

export interface Month {
  title: string
  month: string
  money: string
}

const monthOf = (entry: unknown): Month | undefined => {
  const month = recordOf<Partial<WithdrawableMonth>>(entry)
  return month && { title: textOf(month.title), month: textOf(month.month), money: textOf(month.money) }
}

export default definePage({
  route: 'pages/ucenter/citytixian',
  state: () => ({
    /** 5 or 6 from the company wallets; empty (and not sent) from the area orders and the old sales ledger. */
    type: '',
    list: [] as Month[],
    index: 0,
    /** The months have been answered (an empty answer shows the no-data picture). */
    answered: false,
    isWithdrawing: false,
    /** The key of the month's withdrawal, until the server has answered it for certain. */
    heldKey: null as HeldKey | null,
  }),

  onLoad({ type }) {
    this.state.type = type ?? ''
    this.loadMonths()
  },

  actions: {
    loadMonths() {
      const fields = this.state.type ? { type: this.state.type } : {}
      this.authPost2('center/dailitixiantime', fields, ({ data }) => {
        this.state.list = listOf(recordOf(data)?.list, monthOf)
        this.state.index = 0
        this.state.answered = true
      })
    },

    chooseMonth(index: number) {
      if (index >= 0 && index < this.state.list.length) this.state.index = index
    },

    withdraw() {
      const { state, platform } = this
      const chosen = state.list[state.index]
      if (!chosen || state.isWithdrawing) return
      state.isWithdrawing = true
      const held = holdKey(state, [state.type, chosen.month])
      platform.feedback.showLoading('提现请求中')
      this.authPost2(
        'center/updailitixian',
        { month: chosen.month, ...(state.type && { type: state.type }), requestid: held.key },
        ({ msg, data }) => {
          held.drop()
          const stays = recordOf(data)?.isalert
          const text = textOf(msg) || '提现申请已提交'
          // Left while it was out: the months are shown anew for the member's return.
          if (toldOverTop(this, text)) return this.loadMonths()
          void platform.feedback.modal({ title: '提现提示', content: text, showCancel: false }).then(() => {
            // Staying, the member sees the months as they are now: the one just withdrawn is gone.
            if (stays === true || envelopeNumber(stays) === 1) this.loadMonths()
            else void this.nav.back(1)
          })
        },
        { refused: held.drop, settled: () => (state.isWithdrawing = false) },
      )
    },
  },
})
