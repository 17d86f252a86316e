/**
 * What the wallet and ledger pages share: the wallet kind carried on as `q`, the rows as the server
 * writes them, and the paged requests whose first page also brings the card's figures.
 */
import type { PageApi } from '../runtime/page'
import { isLegacySuccess, type Fields } from './newRequest'
import type { PagedList, PageRequest } from './pagedList'

/** Appends the wallet kind as `q` to a page address: with "&" after a "?", else with "?". */
export function withKind(url: string, kind: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}q=${encodeURIComponent(kind)}`
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A text or a number as the server wrote it; anything else is nothing. */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** Every field read as a text, in the record's shape: the pages show the server's texts as they are. */
export function textsOf<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> {
  const record = isRecord(value) ? value : {}
  return Object.fromEntries(keys.map((key) => [key, text(record[key])])) as Record<K, string>
}

/** An entry as a ledger page shows it: shaped once, when it arrives. */
export interface LedgerEntry {
  key: number
  title: string
  money: string
  /** The lines between the title and the foot, each shown as it stands. */
  lines: string[]
  time: string
  /** A status beside the time, in the ledger status colour. */
  status?: string
}

export const LEDGER_FIELDS = ['title', 'money', 'content', 'orderid', 'nickname', 'ctime'] as const
export type LedgerFields = Record<(typeof LEDGER_FIELDS)[number], string>

let entryKeys = 0
/** Reads an entry of a list by the fields `keys` names (texts, as the server wrote them) and shapes it with `shape`. */
export function ledgerEntry<K extends string>(
  keys: readonly K[],
  shape: (row: Record<K, string>, entry: Record<string, unknown>) => Omit<LedgerEntry, 'key'>,
): (entry: unknown) => LedgerEntry | undefined {
  return (entry) => (isRecord(entry) ? { ...shape(textsOf(entry, keys), entry), key: ++entryKeys } : undefined)
}

export const entryKey = (entry: LedgerEntry) => entry.key

const rowsOf = <T>(value: unknown, read: (entry: unknown) => T | undefined): T[] | undefined =>
  Array.isArray(value) ? value.map(read).filter((row): row is T => row !== undefined) : undefined

// Only the newest page-1 answer may set a card's figures, as only it sets the rows.
const firstPagesAsked = new WeakMap<object, number>()

interface LedgerSource<T> {
  /** The fields of the request beside `p`, read when it is sent. */
  fields: () => Fields
  read: (entry: unknown) => T | undefined
  /** Takes the figures of the newest page-1 answer (its payload). */
  figures?: (answer: Record<string, unknown>) => void
}

function firstPageTicket(list: object, p: number) {
  if (p !== 1) return () => false
  const asked = (firstPagesAsked.get(list) ?? 0) + 1
  firstPagesAsked.set(list, asked)
  return () => firstPagesAsked.get(list) === asked
}

/** Pages of an app API ledger: `list` and `nextp` in `data`, the figures beside them. */
export function appLedger<T>(
  page: Pick<PageApi, 'authPost2'>,
  list: PagedList<T>,
  action: string,
  { fields, read, figures }: LedgerSource<T>,
): PageRequest<T> {
  return (p, done, settled) => {
    const isNewest = firstPageTicket(list, p)
    page.authPost2<unknown>(
      action,
      { p, ...fields() },
      ({ data }) => {
        const answer = isRecord(data) ? data : {}
        if (isNewest()) figures?.(answer)
        done(rowsOf(answer.list, read), answer.nextp)
      },
      { settled },
    )
  }
}

/** Pages of a legacy ledger: `status`, `list`, `nextp` and the figures at the top level of the answer. */
export function legacyLedger<T>(
  page: Pick<PageApi, 'authPost'>,
  list: PagedList<T>,
  action: string,
  { fields, read, figures }: LedgerSource<T>,
): PageRequest<T> {
  return (p, done, settled) => {
    const isNewest = firstPageTicket(list, p)
    page.authPost<Record<string, unknown>>(
      action,
      { p, ...fields() },
      (answer) => {
        if (!isLegacySuccess(answer)) return
        if (isNewest()) figures?.(answer)
        done(rowsOf(answer.list, read), answer.nextp)
      },
      { settled },
    )
  }
}
