/*
 * Tries `localStorage` on each call and turns to a map when the browser throws. The map belongs to
 * one storage object and is gone after a reload.
 */
import type { KeyValueStorage } from '../types'

/** localStorage, tolerating browsers that refuse it (private modes): the app then runs without memory. */
export function createWebStorage(): KeyValueStorage {
  const memory = new Map<string, string>()
  // `localStorage` is read inside `run`, since merely touching it can throw where storage is
  // refused.
  const attempt = <T>(run: () => T, fallback: () => T): T => {
    try {
      return run()
    } catch {
      return fallback()
    }
  }
  return {
    get: (key) =>
      attempt(
        () => localStorage.getItem(key),
        () => memory.get(key) ?? null,
      ),
    set: (key, text) =>
      attempt(
        () => localStorage.setItem(key, text),
        () => void memory.set(key, text),
      ),
    remove: (key) =>
      attempt(
        () => localStorage.removeItem(key),
        () => void memory.delete(key),
      ),
    clear: () =>
      attempt(
        () => localStorage.clear(),
        () => memory.clear(),
      ),
  }
}
