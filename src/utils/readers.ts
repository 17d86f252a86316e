/**
 * Readers for what the backends answer. The contract says what a good answer looks like; a real
 * backend's answer is still outside input, so pages read it through these, never by casting.
 */

/** What `isRecord` narrows to: a record of any fields from `unknown`, else the record types of `T` (keeping their names). */
type RecordIn<T> = unknown extends T ? Record<string, unknown> : Extract<T, object>

export function isRecord<T>(value: T): value is RecordIn<T> & T {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record, taken in the contract's shape (its fields still read with care); anything else gives undefined. */
export const recordOf = <T extends object = Record<string, unknown>>(value: unknown): T | undefined =>
  isRecord(value) ? (value as T) : undefined

/**
 * The entries of a list that `read` takes; `read` gives undefined for a malformed entry, which is
 * left out so that the rest still shows. Anything but a list gives [].
 */
export const listOf = <T>(value: unknown, read: (entry: unknown) => T | undefined): T[] =>
  Array.isArray(value) ? value.map((entry) => read(entry)).filter((entry) => entry !== undefined) : []

/** A text as the pages show it: strings as they are, numbers as their text; anything else `fallback`. */
export const textOf = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback

/** A number, or a text that reads as one (" 3 " is 3); anything else, NaN included, `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : fallback
}

/** An id as the server gives one: a finite number or a non-empty text; anything else undefined. */
export const idOf = (value: unknown): number | string | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? value
    : undefined
