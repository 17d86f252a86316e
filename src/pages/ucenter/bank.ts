/*
 * Searches banks by keyword and gives the picked one to the page underneath. The keyword lives in
 * the state: search and type write it first, then load sends whatever it holds, and opening loads
 * with the empty one.
 */
import type { Bank } from '../../api/allinpay'
import { definePage } from '../../runtime/page'
import { listOf, recordOf, textOf } from '../../utils/readers'

export interface BankRow {
  id: string
  title: string
  logo: string
}

const bankOf = (entry: unknown): BankRow | undefined => {
  const bank = recordOf<Partial<Bank>>(entry)
  return bank && { id: textOf(bank.id), title: textOf(bank.title), logo: textOf(bank.logo) }
}

export default definePage({
  route: 'pages/ucenter/bank',
  state: () => ({ keyword: '', banks: [] as BankRow[] }),

  onLoad() {
    this.load()
  },

  actions: {
    load() {
      this.authPost('getbanklist', { keyword: this.state.keyword }, (answer) => {
        const list = recordOf(answer)?.list
        // An answer whose list is no array keeps the banks shown; an empty array clears them.
        if (Array.isArray(list)) this.state.banks = listOf(list, bankOf)
      })
    },

    search(text: string) {
      this.state.keyword = text
      this.load()
    },

    /** Emptying the field by typing shows every bank again. */
    type(text: string) {
      if (text !== '') return
      this.state.keyword = ''
      this.load()
    },

    choose(bank: BankRow) {
      // The bank is handed over before going back, while this page still lies over the one that
      // receives it. With no page beneath, the optional call does nothing.
      this.nav.below(1)?.handBack({ bankName: bank.title, bankData: bank.id })
      void this.nav.back(1)
    },
  },
})
