import { definePage } from '../../runtime/page'
import { isWebAddress } from '../../utils/webAddress'

const FRAMED = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

/**
 * What the framed page may do: run its scripts and forms, never navigate the app away. A page of
 * another site keeps its own origin (its own storage); a page of the app's own origin runs as an
 * opaque origin, so it can never read the app's storage (the member's token) or reach into the app.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(url).origin
  } catch {
    // Not an address: framed as if it were the app's own.
  }
  return origin && origin !== 'null' && origin !== appOrigin ? `${FRAMED} allow-same-origin` : FRAMED
}

/** An outside web page over the whole page; any address but http(s) leaves the page empty. */
export default definePage({
  state: () => ({ url: '' }),
  onLoad({ url }) {
    if (isWebAddress(url)) this.state.url = url
    else this.log('web view: refused an address that is not http(s)')
  },
})
