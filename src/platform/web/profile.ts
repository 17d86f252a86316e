import type { Profile } from '../types'

/** A browser has no platform account to take a nickname and an avatar from: every request is refused. */
export function createWebProfile(): Profile {
  return { request: () => Promise.resolve(null) }
}
