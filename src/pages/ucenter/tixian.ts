import type { BankCard } from '../../api/withdraw'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { envelopeNumber } from '../../utils/newRequest'
import { idOf, isRecord, listOf, recordOf, textOf } from '../../utils/readers'

/** After a submission the page asks again this much later; the guard holds at least as long. */
export const RESUBMIT_AFTER_MS = 2000

/** The chosen card: what the card list handed back (whole), or the card on file. */
export type ChosenCard = Partial<BankCard>

/** A key of one withdrawal request: a resent request carries the same one, which the server refuses as a replay. */
const newRequestKey = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`

export default definePage({
  state: () => ({
    q: '',
    yue: '0.00',
    content: '',
    bank: {} as ChosenCard,
    money: '',
    msgcode: [] as string[],
    /** Taken from a tap on "提现" until both the answer has come and RESUBMIT_AFTER_MS have passed. */
    isSubmitting: false,
  }),

  onLoad({ q }) {
    this.state.q = q ?? ''
  },

  onShow() {
    this.init()
  },

  actions: {
    init() {
      const { state } = this
      this.authPost2('center/inittixian', { type: 1, q: state.q }, ({ data, msg }) => {
        if (!isRecord(data)) return
        if (envelopeNumber(data.needname) === 1) {
          void this.platform.feedback
            .modal({ title: textOf(msg), content: textOf(data.content), showCancel: false })
            .then(() => void this.nav.replace(route('pages/ucenter/allinpay', { type: textOf(data.type) })))
          return
        }
        if (envelopeNumber(data.needqian) === 1) {
          void this.platform.feedback
            .modal({ title: textOf(data.info), showCancel: false })
            .then(() => void this.nav.replace(route('pages/qianyuelist/index')))
          return
        }
        state.yue = textOf(data.yue, state.yue)
        state.content = textOf(data.content)
        state.msgcode = listOf(data.msgcode, (id) => (typeof id === 'string' ? id : undefined))
        // A card chosen in the card list stays chosen.
        const onFile = recordOf(data.bank)
        if (!state.bank.bankName && onFile) {
          const provider = recordOf(recordOf(onFile.data)?.signedValue)
          const id = idOf(onFile.id)
          state.bank = {
            ...(id !== undefined && { id }),
            bankName: textOf(provider?.bankName),
            bankCardNo: textOf(onFile.cardno),
          }
        }
      })
    },

    chooseCard() {
      void this.nav.open(route('pages/ucenter/bankList', { q: this.state.q }))
    },

    openRecords() {
      void this.nav.open(route('pages/ucenter/tixianmingxi', { type: 4, q: this.state.q }))
    },

    submit() {
      const { state, platform } = this
      if (state.isSubmitting) return
      if (!state.money) return platform.feedback.toast({ title: '请输入提现金额', icon: 'none' })
      state.isSubmitting = true
      let waited = false
      let answered = false
      const release = () => {
        if (!waited || !answered) return
        state.isSubmitting = false
        this.init()
      }
      this.later(RESUBMIT_AFTER_MS, () => {
        waited = true
        release()
      })
      const bank = { bankName: '', bankCardNo: '', ...state.bank }
      this.authPost2(
        'center/tixian',
        { money: state.money, bank, type: state.q, requestid: newRequestKey() },
        ({ msg }) => {
          const templates = [...state.msgcode]
          void platform.feedback
            .modal({ title: '提示', content: textOf(msg), showCancel: false })
            .then(() => platform.subscriptions.request(templates))
            .then((subscribed) => subscribed && void this.nav.back(1))
        },
        {
          settled: () => {
            answered = true
            release()
          },
        },
      )
    },
  },
})
