import type { DeviceInfo, KeyValueStorage } from '../platform/types'
import { isRecord, textOf } from './readers'

type JsonRecord = Record<string, unknown>

/** The keys of the local store and what each holds. A key that is not stored reads as ''. */
export interface StoreValues {
  uid: string
  token: string
  puid: string
  openid: string
  uploadurl: string
  platform: DeviceInfo
  /** Unix time in milliseconds of the last start-up promotion. */
  showsp: number
  shareUrl: string
  userinfo: JsonRecord
  paytype: string
  payorderid: string
  logs: number[]
}

export type StoreKey = keyof StoreValues

const TEXT_KEYS = new Set<StoreKey>([
  'uid',
  'token',
  'puid',
  'openid',
  'uploadurl',
  'shareUrl',
  'paytype',
  'payorderid',
])
const RECORD_KEYS = new Set<StoreKey>(['platform', 'userinfo'])

export interface LocalStore {
  get<K extends StoreKey>(key: K): StoreValues[K] | ''
  set<K extends StoreKey>(key: K, value: StoreValues[K]): void
  remove(key: StoreKey): void
  /** Signing out and deleting the account clear every key at once. */
  clear(): void
}

/** Reads back only values of the key's own kind, so a damaged entry reads as empty instead of throwing. */
function coerce(key: StoreKey, value: unknown): unknown {
  if (TEXT_KEYS.has(key)) return textOf(value)
  if (RECORD_KEYS.has(key)) return isRecord(value) ? value : ''
  if (key === 'showsp') return typeof value === 'number' && Number.isFinite(value) ? value : ''
  if (key === 'logs') return Array.isArray(value) ? value.filter((v) => typeof v === 'number') : ''
  return ''
}

export function createLocalStore(storage: KeyValueStorage): LocalStore {
  return {
    get(key) {
      const text = storage.get(key)
      if (text === null) return ''
      try {
        return coerce(key, JSON.parse(text)) as never
      } catch {
        return ''
      }
    },
    set(key, value) {
      storage.set(key, JSON.stringify(value))
    },
    remove(key) {
      storage.remove(key)
    },
    clear() {
      storage.clear()
    },
  }
}
