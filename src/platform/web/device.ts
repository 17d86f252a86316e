/*
 * Tells the app about the system, screen, window and connection it runs on. The status bar inset
 * and the starting width are measured once, when the device object is created, so the document's
 * body must exist by then. The window size lives in a closure variable that a resize listener
 * replaces, and info() joins it with values read at the call. networkType() keeps no state and
 * looks at the connection anew each time.
 */
import type { Device, DeviceInfo, NetworkType } from '../types'
import { APP_VERSION } from '../../settings'

interface NetworkInformation {
  type?: string
  effectiveType?: string
}

/** The top safe-area inset: what a phone's status bar covers when the page runs full screen. */
function safeAreaTop(): number {
  // Script cannot read env() directly, so a hidden probe takes the inset as padding and its
  // computed style gives pixels: '47px' becomes 47. An unparsable value becomes 0.
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return height
}

function systemOf(userAgent: string): string {
  const android = /Android ([\d.]+)/.exec(userAgent)
  if (android) return `Android ${android[1]}`
  // iOS writes its version with underscores: 'CPU iPhone OS 17_4 like Mac OS X' becomes 'iOS
  // 17.4'.
  const ios = /OS (\d+[_\d]*) like Mac OS X/.exec(userAgent)
  if (ios) return `iOS ${ios[1]!.replace(/_/g, '.')}`
  return navigator.platform || 'unknown'
}

export function createWebDevice(): Device {
  const statusBarHeight = safeAreaTop()
  const screenWidth = window.innerWidth
  // Read on resize, not at each app show: asking the window's size then would force a layout of the page.
  let windowSize = { width: window.innerWidth, height: window.innerHeight }
  window.addEventListener('resize', () => (windowSize = { width: window.innerWidth, height: window.innerHeight }), {
    passive: true,
  })
  return {
    info(): DeviceInfo {
      return {
        platform: 'h5',
        system: systemOf(navigator.userAgent),
        model: navigator.userAgent.slice(0, 200),
        language: navigator.language,
        pixelRatio: window.devicePixelRatio,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: windowSize.width,
        windowHeight: windowSize.height,
        statusBarHeight,
        appVersion: APP_VERSION.name,
        appVersionCode: APP_VERSION.code,
      }
    },
    statusBarHeight: () => statusBarHeight,
    screenWidth: () => screenWidth,
    networkType(): Promise<NetworkType> {
      if (!navigator.onLine) return Promise.resolve('none')
      const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection
      const type = connection?.type
      if (type === 'none') return Promise.resolve('none')
      if (type === 'wifi' || type === 'ethernet') return Promise.resolve(type)
      // The effective type only grades speed, so it comes after the real type: a fast wifi line
      // would otherwise be reported as '4g'. Browsers without this interface end at 'unknown'.
      const effective = connection?.effectiveType
      if (effective === '4g' || effective === '3g' || effective === '2g') return Promise.resolve(effective)
      if (effective === 'slow-2g') return Promise.resolve('2g')
      return Promise.resolve('unknown')
    },
  }
}
