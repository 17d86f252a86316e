import type { Member } from './auth.ts'
import type { Db } from './db.ts'
import type { Fields } from './fields.ts'

/** How often a sign-in may fail and a sign-in link may be looked up, within `windowMs`. */
export interface Limits {
  windowMs: number
  /** Failed sign-ins of one phone. */
  signInsPerPhone: number
  /** Failed sign-ins from one client address. */
  signInsPerAddress: number
  /** `api/getuidphone` calls from one client address. */
  phoneLookupsPerAddress: number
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
  /** The built client to serve; null serves the APIs alone. */
  staticDir: string | null
  /** Every SMS code is this one (for tests and demos); empty draws random codes. */
  smsCode: string
  quiet: boolean
  now: () => number
}

/** What a start of the sandbox may set; the rest takes the defaults. */
export type SandboxSettings = Partial<Omit<SandboxConfig, 'limits'>> & { limits?: Partial<Limits> }

export interface Context {
  db: Db
  fields: Fields
  member: Member | null
  /** Scheme, host and port of the sandbox as configured: the base of every absolute address it answers. */
  origin: string
  /** The client's network address, for the limits that count per address. */
  client: string
  config: SandboxConfig
  now(): number
  log(text: string): void
}

export interface MemberContext extends Context {
  member: Member
}

export interface AppReply {
  code: number
  msg: string
  data: unknown
}

export type LegacyReply = { status: number | boolean; info: string; gourl?: string } & Record<string, unknown>

export interface Endpoint<R> {
  member: boolean
  handle(ctx: Context): R | Promise<R>
}

/** An action anyone may call. */
export const open = <R>(handle: (ctx: Context) => R | Promise<R>): Endpoint<R> => ({ member: false, handle })
/** An action for a signed-in member: without a valid `token` it is refused (10086 / 886). */
export const member = <R>(handle: (ctx: MemberContext) => R | Promise<R>): Endpoint<R> => ({
  member: true,
  handle: (ctx) => handle(ctx as MemberContext),
})

export type AppTable = Record<string, Endpoint<AppReply>>
export type LegacyTable = Record<string, Endpoint<LegacyReply>>

export const ok = (data: unknown = '', msg = ''): AppReply => ({ code: 0, msg, data })
export const refuse = (msg: string, code = 1): AppReply => ({ code, msg, data: '' })
export const legacyOk = (payload: Record<string, unknown> = {}, info = ''): LegacyReply => ({
  status: 1,
  info,
  ...payload,
})
/** The list actions of the legacy backend (`orderlist`, `pinglun_list`, `getcitydata`) answer success as `status: true`. */
export const legacyTrue = (payload: Record<string, unknown> = {}, info = ''): LegacyReply => ({
  ...legacyOk(payload, info),
  status: true,
})
export const legacyRefuse = (info: string, gourl?: string): LegacyReply => ({
  status: 0,
  info,
  ...(gourl ? { gourl } : {}),
})

/** Money in cents as the shop writes it: "12.50". */
export const yuan = (cents: number) => (cents / 100).toFixed(2)

/** A paged answer of the list convention: `nextp` is the next page number, or 0 after the last. */
export function paged<T>(rows: T[], page: number, size: number): { list: T[]; nextp: number } {
  const more = rows.length > size
  return { list: more ? rows.slice(0, size) : rows, nextp: more ? page + 1 : 0 }
}
