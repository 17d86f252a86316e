import type { ContractEntry } from '../../api/contracts'
import { route } from '../../routes'
import { definePage } from '../../runtime/page'
import { loadFirstPage, pageItems, pagedList } from '../../utils/pagedList'
import { recordOf, textOf } from '../../utils/readers'
import { openWithSignIn } from '../../utils/signIn'

export interface ContractRow {
  id: string
  title: string
  qianyue: string
  /** A CSS colour, or '' where the server's was none. */
  qianyuecolor: string
}

/** Colours as a server writes them: "#07c160", "rgb(…)"/"rgba(…)", or a colour's name. */
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]{3,20})$/i

export const contractOf = (entry: unknown): ContractRow | undefined => {
  const record = recordOf<Partial<ContractEntry>>(entry)
  if (!record) return undefined
  const colour = textOf(record.qianyuecolor).trim()
  return {
    id: textOf(record.id),
    title: textOf(record.title),
    qianyue: textOf(record.qianyue),
    qianyuecolor: COLOUR.test(colour) ? colour : '',
  }
}

export default definePage({
  route: 'pages/qianyuelist/index',
  state: () => pagedList<ContractRow>(),

  onShow() {
    // Only the first page is ever asked for.
    loadFirstPage(this.state, (p, done, settled) =>
      this.authPost2('center/hetonglist', { p }, ({ data }) => done(pageItems(data?.list, contractOf), 0), {
        settled,
      }),
    )
  },

  actions: {
    openContract(id: string) {
      void this.nav.open(route('pages/qianyuelist/msg', { id }))
    },
    openVerification() {
      openWithSignIn(this, route('pages/ucenter/shiming'))
    },
  },
})
