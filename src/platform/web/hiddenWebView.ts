import { isWebAddress } from '../../utils/webAddress'
import type { HiddenWebView } from '../types'

/**
 * A frame that is never shown. A browser cannot set a `Referer` header of its own choosing; the frame
 * sends the page's own referrer instead, and the given one only reaches the diagnostic log.
 */
export function createWebHiddenWebView(log: (text: string) => void): HiddenWebView {
  let frame: HTMLIFrameElement | null = null
  return {
    load(url, referer) {
      if (!isWebAddress(url)) return
      frame?.remove()
      frame = document.createElement('iframe')
      frame.hidden = true
      frame.setAttribute('aria-hidden', 'true')
      frame.src = url
      document.body.append(frame)
      log(`[webview] hidden load with referer ${referer}`)
    },
  }
}
