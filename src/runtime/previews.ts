/**
 * What a page hands to the page it opens: a list's card (title, price, picture) that goods detail
 * shows until its own answer comes. Kept in memory under the address of the page it is for, never
 * in the address itself; one at a time, and taken once: the next page that asks takes it or drops it.
 */
export interface Previews {
  put(address: string, preview: object): void
  take(address: string): unknown
}

export function createPreviews(): Previews {
  let held: { address: string; preview: object } | null = null
  return {
    put(address, preview) {
      held = { address, preview }
    },
    take(address) {
      const preview = held?.address === address ? held.preview : undefined
      held = null
      return preview
    },
  }
}
