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
}

export const pagedList = <T>(): PagedList<T> => ({ list: [], nextp: 1, loading: false, hasList: false })

/** Sends the request for page `p`; `done` takes the answer's items and `nextp`; `settled` runs however the call ends. */
export type PageRequest<T> = (
  p: number,
  done: (items: T[] | undefined | null, nextp: unknown) => void,
  settled: () => void,
) => void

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
