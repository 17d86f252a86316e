/**
 * What the wallet and ledger pages share: the entries as a ledger shows them, the paged requests
 * whose first page also brings the card's figures, and the ledger part (rows, figures, tabs, dates).
 */
import type { AppAction, AppFields, LegacyAction, LegacyFields } from '../api'
import { definePart, type PageApi, type PageContext } from '../runtime/page'
import { chooseDay, dateRange, type DateRange, type RangeSide } from '../utils/dateRange'
import { isLegacySuccess, type SentFields } from '../request/newRequest'
import { loadFirstPage, loadNextPage, pagedList, pageItems, type PagedList, type PageRequest } from '../utils/pagedList'
import { isRecord, recordOf, textOf } from '../utils/readers'

/** Every field named read as a text: the pages show the server's texts as they are. */
export function textsOf<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> {
  const record = recordOf(value) ?? {}
  return Object.fromEntries(keys.map((key) => [key, textOf(record[key])])) as Record<K, string>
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

let entryKeys = 0
/** Reads an entry of a list by the fields `keys` names and shapes it with `shape`; anything but a record is left out. */
export function ledgerEntry<K extends string>(
  keys: readonly K[],
  shape: (row: Record<K, string>, entry: Record<string, unknown>) => Omit<LedgerEntry, 'key'>,
): (entry: unknown) => LedgerEntry | undefined {
  return (entry) => (isRecord(entry) ? { ...shape(textsOf(entry, keys), entry), key: ++entryKeys } : undefined)
}

export const entryKey = (entry: LedgerEntry) => entry.key

// Only the newest page-1 answer may set a card's figures, as only it sets the rows.
const firstPagesAsked = new WeakMap<object, number>()

function firstPageTicket(list: object, p: number) {
  if (p !== 1) return () => false
  const asked = (firstPagesAsked.get(list) ?? 0) + 1
  firstPagesAsked.set(list, asked)
  return () => firstPagesAsked.get(list) === asked
}

interface LedgerSource<F> {
  /** The fields of the request beside `p`, read when it is sent. */
  fields: () => Omit<F, 'p'>
  read: (entry: unknown) => LedgerEntry | undefined
  /** Takes the figures of the newest page-1 answer (its payload). */
  figures?: (answer: Record<string, unknown>) => void
}

type Paged<F> = F extends { p: number } ? F : never
type PagedApp = { [A in AppAction]: AppFields<A> extends Paged<AppFields<A>> ? A : never }[AppAction]
type PagedLegacy = { [A in LegacyAction]: LegacyFields<A> extends Paged<LegacyFields<A>> ? A : never }[LegacyAction]

/** Pages of an app API ledger: `list` and `nextp` in `data`, the figures beside them. */
export function appLedger<A extends PagedApp>(
  page: Pick<PageApi, 'authPost2'>,
  list: PagedList<LedgerEntry>,
  action: A,
  { fields, read, figures }: LedgerSource<AppFields<A>>,
): PageRequest<LedgerEntry> {
  return (p, done, settled) => {
    const isNewest = firstPageTicket(list, p)
    page.authPost2(
      action,
      // The pages after the first come in below what the member reads: without the blocking indicator.
      { p, ...fields(), ...(p > 1 ? { isLoding: true } : {}) } as SentFields<AppFields<A>>,
      ({ data }) => {
        const answer = recordOf(data) ?? {}
        if (isNewest()) figures?.(answer)
        done(pageItems(answer.list, read), answer.nextp)
      },
      { settled },
    )
  }
}

/** The time forms of an older ledger entry (`ETdata.ctime`): the day, then the day with its time. */
export const legacyTime = (entry: Record<string, unknown>, form: 0 | 1) => {
  const times = recordOf(entry.ETdata)?.ctime
  return Array.isArray(times) ? textOf(times[form]) : ''
}

/** Pages of a legacy ledger: `status`, `list`, `nextp` and the figures at the top level of the answer. */
export function legacyLedger<A extends PagedLegacy>(
  page: Pick<PageApi, 'authPost'>,
  list: PagedList<LedgerEntry>,
  action: A,
  { fields, read, figures }: LedgerSource<LegacyFields<A>>,
): PageRequest<LedgerEntry> {
  return (p, done, settled) => {
    const isNewest = firstPageTicket(list, p)
    page.authPost(
      action,
      { p, ...fields() } as SentFields<LegacyFields<A>>,
      (answer) => {
        if (!isLegacySuccess(answer)) return
        const payload = recordOf(answer) ?? {}
        if (isNewest()) figures?.(payload)
        done(pageItems(payload.list, read), payload.nextp)
      },
      { settled },
    )
  }
}

/** What a ledger page holds: its rows, its card's figures, its tab (if any) and its date range. */
export type LedgerState<F extends string, T> = PagedList<LedgerEntry> & {
  figures: Record<F, string>
  tab: T
  range: DateRange
}
export type LedgerPage<F extends string, T> = PageContext<LedgerState<F, T>>

/**
 * A paged ledger under tabs and a date range: the page asks for page 1 with `reloadLedger` when it
 * has what the request needs; a tab or a day chosen restarts at page 1 (the same tab again too), the
 * bottom asks for the next page while there is one and none is out.
 */
export function ledgerPart<F extends string, T extends string | number>(options: {
  /** The card's figures, read as texts from the newest first page (see `request`). */
  figures: readonly F[]
  /** The tab the ledger opens on. */
  tab: T
  /** The page request, built with `appLedger` or `legacyLedger` from the page's state and query. */
  request: (page: LedgerPage<F, T>) => PageRequest<LedgerEntry>
}) {
  return definePart({
    state: (): LedgerState<F, T> => ({
      ...pagedList<LedgerEntry>(),
      figures: textsOf({}, options.figures),
      tab: options.tab,
      range: dateRange(),
    }),
    onReachBottom() {
      loadNextPage(this.state, options.request(this))
    },
    actions: {
      reloadLedger() {
        loadFirstPage(this.state, options.request(this))
      },
      chooseTab(tab: T) {
        this.state.tab = tab
        this.reloadLedger()
      },
      chooseDay(side: RangeSide, day: string) {
        chooseDay(this.state.range, side, day)
        this.reloadLedger()
      },
    },
  })
}
