import { definePage } from '../../runtime/page'
import { isWebAddress } from '../../utils/webAddress'

/** Whether the web view frames this address: http(s) on an origin the settings name (a deep link may carry any). */
const isFramed = (url: string | undefined, origins: readonly string[]): url is string =>
  isWebAddress(url) && origins.includes(new URL(url).origin)

/** An outside web page over the whole page; any other address is refused with a note. */
export default definePage({
  route: 'pages/webView/webView',
  state: () => ({ url: '', isRefused: false }),
  onLoad({ url }) {
    if (isFramed(url, this.globalData.webViewOrigins)) this.state.url = url
    else {
      this.state.isRefused = true
      this.log('web view: refused an address outside the web view origins')
    }
  },
})
