import type { Action, ActionFields, AppAction, AppData, AppEnvelope, LegacyAction, LegacyPayload } from '../api'
import type { Http, HttpAnswer, PickedImage } from '../platform/types'
import type { Fields, SentFields } from '../request/newRequest'

export type { Action } from '../api'

/**
 * The contract's type with every field optional at any depth: a fixture gives the fields its test is
 * about, and those it gives keep the contract's names and types (a misspelt field does not compile).
 */
export type DeepPartial<T> = T extends readonly (infer U)[]
  ? DeepPartial<U>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T

/** An app answer as a fake gives it: the action's `data` and its envelope fields, each possibly partial. */
export type AppBody<A extends AppAction> = {
  code: number | string
  msg?: string
  data: DeepPartial<AppData<A>>
} & DeepPartial<AppEnvelope<A>>
/** A legacy answer as a fake gives it: the envelope, with the action's payload at the top level. */
export type LegacyBody<A extends LegacyAction> = LegacyEnvelope &
  // An action without payload answers the envelope alone (`& {}` would let any value pass for it).
  ([keyof LegacyPayload<A>] extends [never] ? unknown : DeepPartial<LegacyPayload<A>>)
interface LegacyEnvelope {
  status?: number | string | boolean
  info?: string
  gourl?: string
}

const HTTP = Symbol('http')
const RAW = Symbol('raw')
const NO_ANSWER = Symbol('no answer')

/** An answer the contract does not describe: an HTTP status, a body as given, or no answer at all. */
type Transport = { [HTTP]: HttpAnswer } | { [RAW]: unknown } | typeof NO_ANSWER
interface Refusal {
  code: number
  msg: string
  // '' typed `never`: it lends `ok` no type, so `ok('')` is no success of an action that answers a record.
  data: never
}

/** What the fake endpoint of `A` answers: a body by the contract (JSON with HTTP 200), or a transport's case. */
export type Reply<A extends Action> =
  (A extends AppAction ? AppBody<A> | Refusal : A extends LegacyAction ? LegacyBody<A> : never) | Transport
/** What a fake endpoint gets: the action's fields and what the request layer adds (identity, caller's options). */
export type SentBody<A extends Action> = SentFields<ActionFields<A>> & {
  uid?: unknown
  openidx?: unknown
  platform?: unknown
  DeviceInfo?: unknown
}
export type Handler<A extends Action> = (body: SentBody<A>) => Reply<A> | Promise<Reply<A>>
export type Endpoint<A extends Action> = Reply<A> | Handler<A>
/** Fake endpoints by action name, each answering by its action's contract. */
export type Endpoints = { [A in Action]?: Endpoint<A> }

/** A success of the app API; `data` is checked against the action's `data` where the answer is given. */
export const ok = <D>(data: NoInfer<D>, msg = '') => ({ code: 0 as const, msg, data })
/** A success of the legacy API: the action's payload at the top level, checked where the answer is given. */
export const legacyOk = <P>(payload: NoInfer<P>, info = '') => ({ status: 1, info, ...payload })
export const fail = (code: number, msg: string): Refusal => ({ code, msg, data: '' as never })
/** An answer with this HTTP status and body text. */
export const httpStatus = (status: number, text = ''): Transport => ({ [HTTP]: { status, text } })
/** The request gets no answer (offline, time-out). */
export const noAnswer = (): Transport => NO_ANSWER
/**
 * An answer outside the contract, for tests of what a broken backend sends: a text goes as it is,
 * anything else as its JSON, with HTTP 200.
 */
export const malformed = (body: unknown): Transport => ({ [RAW]: body })

/**
 * Endpoints outside the contract (an unknown action, a test of the request layer's own rules): any
 * name, any answer. Spread beside the typed ones: `{ 'api/index': ok(...), ...anyAction({ 'x/y': ... }) }`.
 */
export const anyAction = (endpoints: Record<string, AnyEndpoint>) => endpoints as Endpoints
type AnyEndpoint = object | string | number | boolean | symbol | null | ((body: Fields) => unknown)

export interface SentRequest<A extends Action = Action> {
  url: string
  /** The legacy action name or the app API path. */
  action: A
  body: SentBody<A>
  headers: Record<string, string>
}

export interface SentUpload {
  url: string
  file: PickedImage
  field: string
  extra: Record<string, string>
  headers: Record<string, string>
}

export function actionOf(url: string): string {
  const legacy = /[?&]a=([^&]+)/.exec(url)
  if (legacy) return legacy[1]!
  const app = /\/app\/(.+)$/.exec(url)
  return app ? app[1]! : url
}

const marked = <K extends symbol>(reply: unknown, mark: K): reply is Record<K, unknown> =>
  typeof reply === 'object' && reply !== null && mark in reply

function toAnswer(reply: unknown): HttpAnswer {
  if (reply === NO_ANSWER) throw new TypeError('Failed to fetch')
  if (marked(reply, HTTP)) return reply[HTTP] as HttpAnswer
  // A `malformed` body, or an untyped answer (`anyAction`, uploads): a text goes as it is.
  const body = marked(reply, RAW) ? reply[RAW] : reply
  return { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }
}

/**
 * The backends as a test sees them: handlers by action name or upload address, a record of every
 * request sent, and a way to wait until every answer has arrived.
 */
export class FakeBackend implements Http {
  readonly requests: SentRequest[] = []
  readonly uploads: SentUpload[] = []
  private readonly inFlight = new Set<Promise<unknown>>()

  constructor(
    public handlers: Endpoints = {},
    /** Uploads answer outside the contract (the file store's own answer). */
    public uploadHandler: (upload: SentUpload) => unknown = () => httpStatus(404),
  ) {}

  on<A extends Action>(action: A, endpoint: Endpoint<A>) {
    this.handlers[action] = endpoint as never
  }

  sent<A extends Action>(action: A): SentRequest<A>[] {
    return this.requests.filter((r): r is SentRequest<A> => r.action === action)
  }

  last<A extends Action>(action: A): SentRequest<A> {
    const found = this.sent(action).at(-1)
    if (!found) throw new Error(`no request was sent to ${action}`)
    return found
  }

  /** `on`, `sent` and `last` by any name, for actions outside the contract (see `anyAction`). */
  onAny(action: string, endpoint: AnyEndpoint) {
    Object.assign(this.handlers, anyAction({ [action]: endpoint }))
  }
  sentAny(action: string): SentRequest[] {
    return this.sent(action as Action)
  }
  lastAny(action: string): SentRequest {
    return this.last(action as Action)
  }

  postJson(url: string, body: unknown, headers: Record<string, string>): Promise<HttpAnswer> {
    const action = actionOf(url) as Action
    const sent = {
      url,
      action,
      body: JSON.parse(JSON.stringify(body)) as SentBody<Action>,
      headers: { ...headers },
    }
    this.requests.push(sent)
    const handler: unknown = this.handlers[action]
    return this.track(async () => {
      if (handler === undefined) return toAnswer(httpStatus(404))
      return toAnswer(
        typeof handler === 'function' ? await (handler as (body: unknown) => unknown)(sent.body) : handler,
      )
    })
  }

  upload(
    url: string,
    file: PickedImage,
    field: string,
    extra: Record<string, string>,
    _timeoutMs: number,
    headers: Record<string, string> = {},
  ): Promise<HttpAnswer> {
    const sent = { url, file, field, extra, headers: { ...headers } }
    this.uploads.push(sent)
    return this.track(async () => toAnswer(await this.uploadHandler(sent)))
  }

  /** Lets every answer that is ready arrive; answers a test holds back (see `deferred`) keep waiting. */
  async idle(): Promise<void> {
    const ticks = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve()
    }
    await Promise.race([Promise.allSettled([...this.inFlight]), ticks()])
  }

  private track<T>(run: () => Promise<T>): Promise<T> {
    const promise = Promise.resolve().then(run)
    this.inFlight.add(promise)
    const done = () => this.inFlight.delete(promise)
    promise.then(done, done)
    return promise
  }
}

/** A promise with its resolver, for answers a test releases in its own order. */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
export interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
}
