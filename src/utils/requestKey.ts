/**
 * The key of a request that moves money. It belongs to what the member filled in, not to the tap:
 * the page holds it until the server gives a definite answer (done or refused), so a tap after a
 * lost or garbled answer sends the same key and the server answers it as it answered the first.
 */
export interface HeldKey {
  key: string
  /** What the key was made for, as a text: other input is another request, with a key of its own. */
  of: string
}

const newKey = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`

/**
 * The key for `what`: the one `holder` holds while it was made for the same, else a new one, which
 * it then holds. `drop` lets it go once the server has answered for certain.
 */
export function holdKey(holder: { heldKey: HeldKey | null }, what: unknown): { key: string; drop: () => void } {
  const of = JSON.stringify(what)
  const held = holder.heldKey?.of === of ? holder.heldKey : { key: newKey(), of }
  holder.heldKey = held
  return {
    key: held.key,
    drop: () => void (holder.heldKey?.key === held.key && (holder.heldKey = null)),
  }
}
