import { definePage } from '../../runtime/page'
import { isWebAddress } from '../../utils/webAddress'

/** An outside web page over the whole page; any address but http(s) leaves the page empty. */
export default definePage({
  state: () => ({ url: '' }),
  onLoad({ url }) {
    if (isWebAddress(url)) this.state.url = url
    else this.log('web view: refused an address that is not http(s)')
  },
})
