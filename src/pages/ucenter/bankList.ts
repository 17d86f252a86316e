import type { BankCard } from '../../api/withdraw'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { listOf, numberOf, recordOf, textOf } from '../../utils/readers'

/** A card as the server sent it, whole, with its bank and number as texts. */
const cardOf = (entry: unknown): BankCard | undefined => {
  const card = recordOf(entry)
  return card && { ...card, bankName: textOf(card.bankName), bankCardNo: textOf(card.bankCardNo) }
}

export default definePage({
  state: () => ({
    cards: [] as BankCard[],
    isAdmin: false,
    /** The account type the cards belong to, sent back when one is unbound. */
    type: 3,
  }),

  onLoad({ isadmin }) {
    this.state.isAdmin = !!isadmin
  },

  onShow() {
    this.load()
  },

  actions: {
    load() {
      this.authPost2('center/mybanklist', {}, ({ data }) => {
        const answer = recordOf(data)
        if (!answer) return
        this.state.cards = listOf(answer.bindCardList, cardOf)
        this.state.type = numberOf(answer.type, this.state.type)
      })
    },

    /** Hands the card back as the chosen card of the page below (the withdrawal page uses it) and goes back. */
    choose(bankCardNo: string) {
      const card = this.state.cards.filter((c) => c.bankCardNo === bankCardNo).at(-1)
      if (!card) return
      const below = this.nav.below(1)
      if (below) below.state.bank = { ...card }
      void this.nav.back(1)
    },

    unbind(bankCardNo: string) {
      void this.platform.feedback
        .modal({ title: '解绑提示', content: '确定要解除绑定吗？解除绑定后将造成您无法进行提现操作' })
        .then(({ confirm }) => {
          if (!confirm) return
          this.authPost2('center/clearmybank', { card: bankCardNo, type: this.state.type }, ({ msg }) => {
            this.platform.feedback.toast({ title: textOf(msg), icon: 'success' })
            this.load()
          })
        })
    },

    addCard() {
      void this.nav.open(route('pages/ucenter/allinpay', { steps: 2 }))
    },
  },
})
