/**
 * A value that an index cannot miss by construction (a position taken modulo a list's length after a check
 * that it is not empty, lists checked to be of one length): a miss is a fault of the code, never of the input.
 */
export function must<T>(value: T | undefined, why: string): T {
  if (value === undefined) throw new Error(`missing where it cannot be: ${why}`)
  return value
}
