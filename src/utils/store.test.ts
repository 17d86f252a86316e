/*
 * Checks the local store over an in-memory storage: what is set comes back with its type, while a
 * missing, corrupt or wrongly typed entry reads as an empty text. Some tests write through the
 * store, others plant raw text beneath it.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../testing/fakePlatform'
import { createLocalStore } from './store'

/**
 * `raw` goes straight into the storage, past `store.set`, so a test can plant text of the wrong
 * type or broken JSON.
 */
function setup(raw: Record<string, string> = {}) {
  const storage = new MemoryStorage()
  for (const [key, text] of Object.entries(raw)) storage.set(key, text)
  return { storage, store: createLocalStore(storage) }
}

describe('local store', () => {
  it('keeps texts, numbers and records, and reads a key that is not stored as an empty text', () => {
    const { store } = setup()
    store.set('uid', '12')
    store.set('showsp', 1766400000000)
    store.set('userinfo', { nickname: '小王', phone: '138****0000' })
    expect(store.get('uid')).toBe('12')
    expect(store.get('showsp')).toBe(1766400000000)
    expect(store.get('userinfo')).toEqual({ nickname: '小王', phone: '138****0000' })
    expect(store.get('token')).toBe('')
  })

  it.each([
    ['corrupt JSON', 'uid', '{"broken'],
    ['a record where a text belongs', 'token', '{"a":1}'],
    ['a text where a record belongs', 'platform', '"x"'],
    ['a text where a number belongs', 'showsp', '"yesterday"'],
    ['a record where a list belongs', 'logs', '{}'],
  ])('reads %s back as empty, without throwing', (_, key, text) => {
    const { store } = setup({ [key]: text })
    // The cast only satisfies the key's type; the key used at run time is the one from the table.
    expect(store.get(key as 'uid')).toBe('')
  })

  it('reads a member id stored as a number as its text', () => {
    // The raw text 12 is a JSON number; a stored text would carry its own quotes.
    const { store } = setup({ uid: '12' })
    expect(store.get('uid')).toBe('12')
  })

  it('clears every key at once, "platform" included', () => {
    const { store, storage } = setup()
    store.set('uid', '1')
    store.set('token', 't')
    store.set('platform', { model: 'X' })
    store.clear()
    expect(storage.data.size).toBe(0)
    expect(store.get('platform')).toBe('')
  })
})
