/*
 * Fetches the text named in the address on load and titles the window once the page is ready,
 * whether or not the text has come.
 */
import { definePage } from '../../runtime/page'

const TITLES: Record<string, string> = { shouce: '用户手册', fuwu: '服务协议', yinsi: '隐私政策' }

/** An agreement text of the app API, addressed by `name`. */
export default definePage({
  route: 'pages/center/detail',
  state: () => ({ content: '' }),
  onLoad({ name = '' }) {
    this.authPost2('index/getOnePage', { name }, ({ data }) => {
      if (typeof data?.content === 'string') this.state.content = data.content
    })
  },
  onReady() {
    const name = this.query.name ?? ''
    // A name outside the table, inherited keys included, gives an empty title.
    this.setTitle(Object.prototype.hasOwnProperty.call(TITLES, name) ? TITLES[name]! : '')
  },
})
