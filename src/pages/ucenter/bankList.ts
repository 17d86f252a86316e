import type { BankCard } from '../../api/allinpay'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { idOf, listOf, numberOf, recordOf, textOf } from '../../utils/readers'

/** A card as the server sent it, whole, with its bank and number as texts. */
const cardOf = (entry: unknown): BankCard | undefined => {
  const card = recordOf(entry)
  if (!card) return undefined
  const { id, ...rest } = card
  const known = idOf(id)
  return {
    ...rest,
    ...(known !== undefined && { id: known }),
    bankName: textOf(card.bankName),
    bankCardNo: textOf(card.bankCardNo),
  }
}

/** A key of each row of the list: the card's id, else its place (masked numbers repeat). */
export const cardKey = (card: BankCard, index: number) => (card.id !== undefined ? `id:${card.id}` : `at:${index}`)

export default definePage({
  route: 'pages/ucenter/bankList',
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

    /**
     * Hands the tapped card back as the chosen card of the page below (the withdrawal page uses it) and
     * goes back. The card is the tapped row's own: two cards may show the same masked number.
     */
    choose(card: BankCard) {
      this.nav.below(1)?.handBack({ bank: { ...card } })
      void this.nav.back(1)
    },

    /** Unbinds the card by its id (its number as shown goes beside it, for a server that knows no ids). */
    unbind(card: BankCard) {
      void this.platform.feedback
        .modal({ title: '解绑提示', content: '确定要解除绑定吗？解除绑定后将造成您无法进行提现操作' })
        .then(({ confirm }) => {
          if (!confirm) return
          const fields = { card: card.bankCardNo, ...(card.id !== undefined && { id: card.id }), type: this.state.type }
          this.authPost2('center/clearmybank', fields, ({ msg }) => {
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
