import { listOf } from './readers'

/**
 * The paged-list convention: `p` is sent, the answer's items and `nextp` come back; page 1 replaces
 * the rows, later pages append; more is asked for only while `nextp` holds a value; one request is
 * in flight per list, and a page-1 request (a tab, a filter) supersedes one still out.
 */
export interface PagedList<T> {
  list: T[]
  /** The page to ask for next; a value that reads as false means there is none. */
  nextp: number | string
  loading: boolean
  /** False until an answer came, and when the last page-1 answer carried no list at all. */
  hasList: boolean
  /** True once a page-1 answer came (a failed call is no answer). */
  answered: boolean
}

export const pagedList = <T>(): PagedList<T> => ({
  list: [],
  nextp: 1,
  loading: false,
  hasList: false,
  answered: false,
})

/** A list that holds nothing because nothing can be asked for (signed out): it shows the no-data picture. */
export const knownEmptyList = <T>(): PagedList<T> => ({ ...pagedList<T>(), answered: true })

/**
 * The one rule for the no-data picture (`<EmptyState v-if="isEmptyList(list)">`): nothing is in flight,
 * page 1 was answered, and nothing came back. Nothing is no rows; a list that shows an empty answer as
 * nothing at all passes `'no list'`, and only an answer without a list counts.
 */
export function isEmptyList(paged: PagedList<unknown>, nothing: 'no rows' | 'no list' = 'no rows'): boolean {
  return !paged.loading && paged.answered && (!paged.hasList || (nothing === 'no rows' && paged.list.length === 0))
}

/** Sends the request for page `p`; `done` takes the answer's items and `nextp`; `settled` runs however the call ends. */
export type PageRequest<T> = (
  p: number,
  done: (items: T[] | undefined | null, nextp: unknown) => void,
  settled: () => void,
) => void

/** A page answer's items that `read` takes (see `listOf`); undefined when the answer carried no list at all. */
export const pageItems = <T>(value: unknown, read: (entry: unknown) => T | undefined): T[] | undefined =>
  Array.isArray(value) ? listOf(value, read) : undefined

const sequences = new WeakMap<object, number>()

function load<T>(paged: PagedList<T>, p: number, request: PageRequest<T>) {
  const sequence = (sequences.get(paged) ?? 0) + 1
  sequences.set(paged, sequence)
  paged.loading = true
  const current = () => sequences.get(paged) === sequence
  request(
    p,
    (items, nextp) => {
      if (!current()) return
      const rows = Array.isArray(items) ? items : []
      if (p === 1) {
        paged.list = rows
        paged.hasList = Array.isArray(items)
        paged.answered = true
      } else {
        // In place: a page costs the same however long the list already is, and the rows shown stay as they are.
        paged.list.push(...rows)
      }
      paged.nextp = typeof nextp === 'number' || typeof nextp === 'string' ? nextp : 0
    },
    () => {
      if (current()) paged.loading = false
    },
  )
}

/** Page 1 again (on show, or after a tab, filter or search changed). */
export function loadFirstPage<T>(paged: PagedList<T>, request: PageRequest<T>): void {
  paged.nextp = 1
  load(paged, 1, request)
}

/** The next page, when the member reaches the bottom: only while `nextp` holds a value and nothing is in flight. */
export function loadNextPage<T>(paged: PagedList<T>, request: PageRequest<T>): void {
  const next = Number(paged.nextp)
  if (!paged.nextp || paged.loading || !Number.isInteger(next) || next < 1) return
  load(paged, next, request)
}

/**
 * Page 1 afresh (on show, a tab) or the next page (at the bottom) of a list only a signed-in member has (the
 * team). Signed out, nothing is asked for, and page 1 leaves a known empty list: the no-data picture, none of a
 * former member's rows. Returns the list the page keeps.
 */
export function loadSignedInPage<T>(
  paged: PagedList<T>,
  page: 'first' | 'next',
  isSignedIn: boolean,
  request: PageRequest<T>,
): PagedList<T> {
  if (!isSignedIn) return page === 'first' ? knownEmptyList<T>() : paged
  if (page === 'first') loadFirstPage(paged, request)
  else loadNextPage(paged, request)
  return paged
}
