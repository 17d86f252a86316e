import { isWebAddress } from './utils/webAddress'

/**
 * Deployment settings, read from Vite's environment (`.env`, `VITE_*`).
 * Empty values point at the sandbox that serves the client (same origin).
 */
export interface Settings {
  /** Legacy API base: scheme and host, no trailing "/". */
  appCom: string
  /** App API base: scheme and host with a trailing "/" (the app API's addresses hold a doubled "/"). */
  appCom2: string
  /** Where the shop application uploads its pictures (the legacy upload action `upfiles`). */
  shopUpload: string
  /** Put before a picture path that the shop application's upload answers without a host. */
  shopImageHost: string
  /** The origins the web view frames: the app's own, the two backends' and those `VITE_WEBVIEW_ORIGINS` adds. */
  webViewOrigins: string[]
}

const originOf = (address: string) => (isWebAddress(address) ? new URL(address).origin : undefined)

/** `origin` is where the client was served from, e.g. "http://127.0.0.1:8080". */
export function readSettings(env: Record<string, string | undefined>, origin: string): Settings {
  const appCom = (env.VITE_APP_COM || origin).replace(/\/+$/, '')
  const appCom2 = env.VITE_APP_COM2 || `${origin.replace(/\/+$/, '')}/`
  return {
    appCom,
    appCom2: appCom2.endsWith('/') ? appCom2 : `${appCom2}/`,
    shopUpload: env.VITE_SHOP_UPLOAD || `${appCom}/index.php?m=Home&c=Api&a=upfiles`,
    shopImageHost: env.VITE_SHOP_IMAGE_HOST || appCom,
    webViewOrigins: [
      ...new Set(
        [origin, appCom, appCom2, ...(env.VITE_WEBVIEW_ORIGINS ?? '').split(',')]
          .map((address) => originOf(address.trim()))
          .filter((found) => found !== undefined),
      ),
    ],
  }
}

/** Version of this build; the update check sends it and the me page shows it. */
export const APP_VERSION = { name: '1.2.6', code: 100 } as const
