import type {
  Action,
  ActionFields,
  AppAction,
  AppData,
  AppEnvelope,
  LegacyAction,
  LegacyPayload,
} from '../src/api/index.ts'
import type { NoPayload } from '../src/api/common.ts'
import type { Member } from './auth.ts'
import type { Db } from './db.ts'
import type { Fields } from './fields.ts'

/** How often codes may be asked for, sign-ins fail and sign-in links be looked up. */
export interface Limits {
  windowMs: number
  /** Failed code checks from one client address within the window, before its tries at codes asked elsewhere slow down. */
  signInsPerAddress: number
  /** The pause between such slowed-down tries (also for a code that others have tried too often). */
  signInPauseMs: number
  /** SMS codes sent to one phone, and asked for from one client address, in a day. */
  codesPerPhone: number
  codesPerAddress: number
  /** `api/getuidphone` calls from one client address within the window. */
  phoneLookupsPerAddress: number
}

/** How long a client may take over a request, and how many may be connected at once. */
export interface ConnectionLimits {
  /** From the connection (or the previous answer) to the end of the request's headers. */
  headersMs: number
  /** From the connection to the end of the request's body. */
  requestMs: number
  /** A connection on which nothing moves for this long is closed. */
  idleMs: number
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: number
  /** Connections open at once; a further one is closed at once. */
  max: number
}

export interface SandboxConfig {
  dataDir: string
  host: string
  port: number
  /** Scheme, host and port the sandbox is reached at, for every absolute address it hands out; empty: where it listens. */
  origin: string
  /** An order unpaid this long is closed; 0 keeps it open. */
  closeUnpaidAfterMs: number
  limits: Limits
  connections: ConnectionLimits
  /** A session unused this long has ended: its token answers as none. */
  sessionIdleMs: number
  /** The built client to serve; null serves the APIs alone. */
  staticDir: string | null
  /** Every SMS code is this one (for tests and demos); empty draws random codes. */
  smsCode: string
  quiet: boolean
  /** Answers the phone apps' origins across origins (calls, uploads, the cashier); off unless told. */
  appOrigins: boolean
  now: () => number
}

/** What a start of the sandbox may set; the rest takes the defaults. */
export type SandboxSettings = Partial<Omit<SandboxConfig, 'limits' | 'connections'>> & {
  limits?: Partial<Limits>
  connections?: Partial<ConnectionLimits>
}

export type { Action } from '../src/api/index.ts'
/** The names of the fields the contract gives an action; none for an action that takes none. */
type FieldName<F> = string extends keyof F ? never : Extract<keyof F, string>

interface ContextBase {
  db: Db
  member: Member | null
  /** Scheme, host and port of the sandbox as configured: the base of every absolute address it answers. */
  origin: string
  /** The client's network address, for the limits that count per address. */
  client: string
  /** The `token` header the call came with (empty: none). */
  token: string
  config: SandboxConfig
  now(): number
  log(text: string): void
}

/** What a handler gets; for action `A` its fields are read by the names the contract gives them only. */
export type Context<A extends Action | undefined = undefined> = ContextBase & {
  fields: Fields<A extends Action ? FieldName<ActionFields<A>> : string>
}
export type MemberContext<A extends Action | undefined = undefined> = Context<A> & { member: Member }

// A refusal is not a success without data: this mark (in the types only) keeps `ok('')` from passing for one.
declare const refused: unique symbol

export interface AppSuccess<D> {
  code: 0
  msg: string
  data: D
}
export interface AppRefusal {
  code: number
  msg: string
  data: ''
  readonly [refused]: true
}
/** An app action's answer: its `data` (and any envelope fields the contract gives it), or a refusal. */
export type AppReply<D = unknown, E = NoPayload> = (AppSuccess<D> & E) | AppRefusal
export type AppReplyOf<A extends AppAction> = AppReply<AppData<A>, AppEnvelope<A>>

declare const payloadOf: unique symbol
/** The payload at the top level beside the envelope (`payloadOf` lets the table give `legacyOk` its payload's shape). */
export type LegacySuccess<P> = P & { status: number | true; info: string; readonly [payloadOf]?: P }
export interface LegacyRefusal {
  status: 0
  info: string
  gourl?: string
  readonly [refused]: true
}
type LegacyReply<P = Record<string, unknown>> = LegacySuccess<P> | LegacyRefusal
type LegacyReplyOf<A extends LegacyAction> = LegacyReply<LegacyPayload<A>>

export interface Endpoint<R, A extends Action | undefined = undefined> {
  member: boolean
  handle(ctx: Context<A>): R | Promise<R>
}

/** An action anyone may call. */
export const open = <R, A extends Action | undefined = undefined>(
  handle: (ctx: Context<A>) => R | Promise<R>,
): Endpoint<R, A> => ({ member: false, handle })
/** An action for a signed-in member: without a valid `token` it is refused (10086 / 886). */
export const member = <R, A extends Action | undefined = undefined>(
  handle: (ctx: MemberContext<A>) => R | Promise<R>,
): Endpoint<R, A> => ({
  member: true,
  handle: (ctx) => handle(ctx as MemberContext<A>),
})

/** A family's app actions: each answers as the contract says, from the fields the contract names. */
export type AppTable = { [A in AppAction]?: Endpoint<AppReplyOf<A>, A> }
export type LegacyTable = { [A in LegacyAction]?: Endpoint<LegacyReplyOf<A>, A> }

/** Success with the action's `data`; its shape comes from the table (or the declared reply type), not from `data`. */
export const ok = <D>(data: NoInfer<D>, msg = ''): AppSuccess<D> => ({ code: 0, msg, data })
export const refuse = (msg: string, code = 1) => ({ code, msg, data: '' }) as AppRefusal
export const legacyOk = <P>(payload: NoInfer<P>, info = ''): LegacySuccess<P> => ({ status: 1, info, ...payload })
/** The list actions of the legacy backend (`orderlist`, `pinglun_list`, `getcitydata`) answer success as `status: true`. */
export const legacyTrue = <P>(payload: NoInfer<P>, info = ''): LegacySuccess<P> => ({
  ...legacyOk<P>(payload, info),
  status: true,
})
export const legacyRefuse = (info: string, gourl?: string) =>
  ({ status: 0, info, ...(gourl ? { gourl } : {}) }) as LegacyRefusal

/** Money in cents as the shop writes it: "12.50". */
export const yuan = (cents: number) => (cents / 100).toFixed(2)

/** A member's phone as answers show it: the first three and the last four digits around "****". */
export const maskedPhone = (phone: string) => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone)

/** A first page with nothing on it carries no `list` at all: the pages show that as their no-data picture. */
export const listOrNone = <T>(page: number, { list, nextp }: { list: T[]; nextp: number }) =>
  page === 1 && list.length === 0 ? { nextp } : { list, nextp }

/** A paged answer of the list convention: `nextp` is the next page number, or 0 after the last. */
export function paged<T>(rows: T[], page: number, size: number): { list: T[]; nextp: number } {
  const more = rows.length > size
  return { list: more ? rows.slice(0, size) : rows, nextp: more ? page + 1 : 0 }
}
