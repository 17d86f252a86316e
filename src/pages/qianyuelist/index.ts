import { definePage } from '../../runtime/page'
import { isRecord } from '../../utils/orders'
import { loadFirstPage, pagedList } from '../../utils/pagedList'
import { openWithSignIn } from '../../utils/signIn'

export interface ContractRow {
  id: string
  title: string
  qianyue: string
  /** A CSS colour, or '' where the server's was none. */
  qianyuecolor: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
/** Colours as a server writes them: "#07c160", "rgb(…)"/"rgba(…)", or a colour's name. */
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]{3,20})$/i

export const contractOf = (entry: unknown): ContractRow | undefined => {
  if (!isRecord(entry)) return undefined
  const colour = text(entry.qianyuecolor).trim()
  return {
    id: text(entry.id),
    title: text(entry.title),
    qianyue: text(entry.qianyue),
    qianyuecolor: COLOUR.test(colour) ? colour : '',
  }
}

export default definePage({
  state: () => pagedList<ContractRow>(),

  onShow() {
    // Only the first page is ever asked for.
    loadFirstPage(this.state, (p, done, settled) =>
      this.authPost2<{ list?: unknown }>(
        'center/hetonglist',
        { uid: this.store.get('uid'), p },
        ({ data }) => {
          const list = isRecord(data) ? data.list : undefined
          done(Array.isArray(list) ? list.map(contractOf).filter((c) => c !== undefined) : undefined, 0)
        },
        { settled },
      ),
    )
  },

  actions: {
    openContract(id: string) {
      void this.nav.open(`/pages/qianyuelist/msg?id=${encodeURIComponent(id)}`)
    },
    openVerification() {
      openWithSignIn(this, '/pages/ucenter/shiming')
    },
  },
})
