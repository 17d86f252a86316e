import type { LocalStore } from '../utils/store'

/** Network time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

export type Fields = Record<string, unknown>

export const legacyAddress = (appCom: string, action: string) => `${appCom}/index.php?m=Home&c=Api&a=${action}`
export const appAddress = (appCom2: string, action: string) => `${appCom2}/app/${action}`

/**
 * Writes the member's identity into the caller's own record, as an authenticated call sends it (so a
 * record sent again carries it already): `uid` (the caller's `uid1` in its place, which then leaves
 * the record), `openidx`, `platform`, and for the app API the device's record as `DeviceInfo`.
 */
export function addIdentity(fields: Fields, store: LocalStore, { withDevice }: { withDevice: boolean }) {
  if (fields.uid1) {
    fields.uid = fields.uid1
    delete fields.uid1
  } else {
    fields.uid = store.get('uid')
  }
  fields.openidx = store.get('openid')
  fields.platform = 'app'
  if (withDevice) fields.DeviceInfo = store.get('platform')
}
