import { definePage } from '../../runtime/page'
import { isLegacySuccess } from '../../utils/newRequest'
import { isRecord } from '../../utils/orders'
import { loadFirstPage, loadNextPage, pagedList, type PageRequest } from '../../utils/pagedList'

/** An entry that counts toward the member's task amount. */
export interface BondEntry {
  title?: string
  money?: string | number
  orderid?: string
  nickname?: string
  endtime?: string
}

const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export default definePage({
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
      this.authPost<{ endbond?: unknown; bond?: unknown; list?: unknown; nextp?: unknown }>(
        'getbondlist',
        { p },
        (answer) => {
          if (!isLegacySuccess(answer)) return
          done(Array.isArray(answer.list) ? (answer.list.filter(isRecord) as BondEntry[]) : undefined, answer.nextp)
          // An empty completed amount shows 0.
          this.state.endbond = shown(answer.endbond) || '0'
          this.state.bond = shown(answer.bond)
        },
        { settled },
      )
    },
  },
})
