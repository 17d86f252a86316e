import type { BankCard } from '../../api/allinpay'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { envelopeNumber } from '../../request/newRequest'
import { idOf, isRecord, listOf, recordOf, textOf } from '../../utils/readers'
import { toldOverTop } from '../../shared/overTop'
import { holdKey, type HeldKey } from '../../utils/requestKey'

/** After a submission the page asks again this much later; the guard holds at least as long. */
export const RESUBMIT_AFTER_MS = 2000

/** The chosen card: what the card list handed back (whole), or the card on file. */
export type ChosenCard = Partial<BankCard>

/** What the outcome says when the server's answer carries no message. */
const SUBMITTED = '提现申请已提交'

export default definePage({
  route: 'pages/ucenter/tixian',
  state: () => ({
    q: '',
    /** Empty until an initialisation has told the balance. */
    yue: '',
    content: '',
    bank: {} as ChosenCard,
    money: '',
    msgcode: [] as string[],
    /** Taken from a tap on "提现" until both the answer has come and RESUBMIT_AFTER_MS have passed. */
    isSubmitting: false,
    /** The key of the withdrawal filled in, until the server has answered it for certain. */
    heldKey: null as HeldKey | null,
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
      const held = holdKey(state, [state.money, bank, state.q])
      this.authPost2(
        'center/tixian',
        { money: state.money, bank, type: state.q, requestid: held.key },
        ({ msg }) => {
          held.drop()
          // Done: nothing is left to withdraw again, whatever happens next.
          state.money = ''
          const text = textOf(msg) || SUBMITTED
          if (toldOverTop(this, text)) return
          const templates = [...state.msgcode]
          const leave = () => void this.nav.back(1)
          void platform.feedback
            .modal({ title: '提示', content: text, showCancel: false })
            .then(() => platform.subscriptions.request(templates))
            .then(leave, leave)
        },
        {
          refused: held.drop,
          settled: () => {
            answered = true
            release()
          },
        },
      )
    },
  },
})
