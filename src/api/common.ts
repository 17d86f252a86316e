/** The shapes the families of the contract are written in. */

/** An id as the backends send it and as the client sends it back (often a route's text). */
export type Id = number | string
/** A count or an amount that the pages show as it comes ("3", 3, "12.50"). */
export type Figure = number | string
/** The fields of an endpoint that takes none of its own (the request layer still adds the identity fields). */
export type NoFields = Record<string, never>
/** The payload of a legacy action that answers with its envelope alone. */
export type NoPayload = Record<never, never>
/** The `data` of an app action that answers with its message alone. */
export type NoData = ''

/** One page of the paged-list convention: the page's items and `nextp`, the next page number (0 after the last). */
export interface Paged<T> {
  list: T[]
  nextp: number
}
