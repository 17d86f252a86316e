import type { PreferencesPlugin } from '@capacitor/preferences'
import type { KeyValueStorage } from '../types'

/**
 * The local store over Preferences (the phone's own key-value storage, kept across updates). Its
 * calls are asynchronous, the store's are not: every key is read once at start, the store answers
 * from that copy, and each change is written through, in the order made.
 */
export async function createNativeStorage(
  preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>,
  log: (text: string) => void,
): Promise<KeyValueStorage> {
  const copy = new Map<string, string>()
  const { keys } = await preferences.keys()
  const values = await Promise.all(keys.map((key) => preferences.get({ key })))
  keys.forEach((key, index) => {
    const value = values[index]!.value
    if (value !== null) copy.set(key, value)
  })
  let writes = Promise.resolve()
  const write = (change: () => Promise<void>) => {
    writes = writes.then(change).catch((error: unknown) => log(`storage write failed: ${String(error)}`))
  }
  return {
    get: (key) => copy.get(key) ?? null,
    set(key, value) {
      copy.set(key, value)
      write(() => preferences.set({ key, value }))
    },
    remove(key) {
      copy.delete(key)
      write(() => preferences.remove({ key }))
    },
    clear() {
      copy.clear()
      write(() => preferences.clear())
    },
  }
}
