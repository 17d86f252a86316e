/*
 * Pages through the entries `getbondlist` answers. Loading asks for page 1 and reaching the bottom
 * for the next, both through the one `request` action, which the paged-list helpers call with a
 * page number and which returns rows through `done`.
 */
import type { BondEntry as ServerEntry } from '../../api/team'
import { definePage } from '../../runtime/page'
import { isLegacySuccess } from '../../request/newRequest'
import { loadFirstPage, loadNextPage, pageItems, pagedList, type PageRequest } from '../../utils/pagedList'
import { recordOf, textOf } from '../../utils/readers'

/** An entry that counts toward the member's task amount, as the page reads it. */
export type BondEntry = Partial<ServerEntry>

export default definePage({
  route: 'pages/ucenter/yejimingxi',
  state: () => ({
    endbond: '0',
    bond: '',
    entries: pagedList<BondEntry>(),
  }),

  onLoad() {
    loadFirstPage(this.state.entries, this.request)
  },

  onReachBottom() {
    loadNextPage(this.state.entries, this.request)
  },

  actions: {
    request(p: number, done: Parameters<PageRequest<BondEntry>>[1], settled: () => void) {
      this.authPost(
        'getbondlist',
        { p },
        (answer) => {
          // Any other answer leaves the rows and both amounts as they were, since `done` is not
          // called.
          if (!isLegacySuccess(answer)) return
          done(pageItems(answer.list, recordOf<BondEntry>), answer.nextp)
          // An empty completed amount shows 0.
          this.state.endbond = textOf(answer.endbond) || '0'
          // Stays empty when the answer has none, unlike `endbond`. Later pages overwrite both
          // amounts too.
          this.state.bond = textOf(answer.bond)
        },
        { settled },
      )
    },
  },
})
