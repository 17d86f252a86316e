/*
 * Checks that the native store answers reads at once from memory while its changes reach
 * Preferences one after another. The tests create the store over a fake with given entries, then
 * compare its answers, the fake's `saved` map and its `calls` list. Writes land after the store's
 * methods have returned, so `settled` comes before a look at the fake.
 */
import { describe, expect, it } from 'vitest'
import { createNativeStorage } from './storage'

/** Preferences as the phone keeps them, each call answered a moment later, failing where told. */
function fakePreferences(initial: Record<string, string>) {
  const saved = new Map(Object.entries(initial))
  const calls: string[] = []
  let failNext = false
  const later = <T>(run: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // The flag serves one call, whichever timer fires next, reads included. A failed call
        // never reaches `run`, so it leaves no trace in `saved` or `calls`.
        if (failNext) {
          failNext = false
          return reject(new Error('disk full'))
        }
        // Random delays would shuffle writes sent together, so the order in `calls` shows that the
        // store queues them.
        resolve(run())
      }, Math.random() * 5),
    )
  return {
    saved,
    calls,
    failNextWrite: () => void (failNext = true),
    keys: () => later(() => ({ keys: [...saved.keys()] })),
    get: ({ key }: { key: string }) => later(() => ({ value: saved.get(key) ?? null })),
    set: ({ key, value }: { key: string; value: string }) =>
      later(() => void (calls.push(`set ${key}`), saved.set(key, value))),
    remove: ({ key }: { key: string }) => later(() => void (calls.push(`remove ${key}`), saved.delete(key))),
    clear: () => later(() => void (calls.push('clear'), saved.clear())),
  }
}

/**
 * Five queued writes of under 5 ms each fit well within 50 ms.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50))

describe('the local store over Preferences', () => {
  it('answers at once from what the phone held at start', async () => {
    const preferences = fakePreferences({ uid: '"7"', token: '"t-1"' })
    const storage = await createNativeStorage(preferences, () => {})
    expect([storage.get('uid'), storage.get('token'), storage.get('puid')]).toEqual(['"7"', '"t-1"', null])
  })

  it('writes every change through, in the order made, so a restart finds the last state', async () => {
    const preferences = fakePreferences({ uid: '"7"', puid: '"3"' })
    const storage = await createNativeStorage(preferences, () => {})
    storage.set('token', '"t-2"')
    storage.clear()
    storage.set('uid', '"8"')
    storage.remove('uid')
    storage.set('showsp', '1700000000000')
    // No timer can have fired yet, so this answer comes from the copy in memory.
    expect(storage.get('showsp')).toBe('1700000000000')
    await settled()
    expect(preferences.calls).toEqual(['set token', 'clear', 'set uid', 'remove uid', 'set showsp'])
    expect(Object.fromEntries(preferences.saved)).toEqual({ showsp: '1700000000000' })
    const restarted = await createNativeStorage(preferences, () => {})
    expect([restarted.get('showsp'), restarted.get('uid')]).toEqual(['1700000000000', null])
  })

  it('logs a write that fails and goes on with the next', async () => {
    const preferences = fakePreferences({})
    const logs: string[] = []
    const storage = await createNativeStorage(preferences, (text) => logs.push(text))
    // Set after the store exists, or its first reads would use up the failure.
    preferences.failNextWrite()
    storage.set('uid', '"1"')
    storage.set('token', '"t"')
    await settled()
    expect(logs).toEqual(['storage write failed: Error: disk full'])
    expect(Object.fromEntries(preferences.saved)).toEqual({ token: '"t"' })
  })
})
