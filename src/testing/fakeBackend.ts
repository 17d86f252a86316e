import type { Http, HttpAnswer, PickedImage } from '../platform/types'

/** What a fake endpoint answers: a body (sent as JSON with HTTP 200), an HTTP status, or no answer at all. */
export type Reply = unknown
type Handler = (body: Record<string, unknown>) => Reply | Promise<Reply>

const HTTP = Symbol('http')
const NO_ANSWER = Symbol('no answer')

export const ok = <T>(data: T, msg = '') => ({ code: 0, msg, data })
export const fail = (code: number, msg: string) => ({ code, msg, data: '' })
/** An answer with this HTTP status and body text. */
export const httpStatus = (status: number, text = '') => ({ [HTTP]: { status, text } })
/** The request gets no answer (offline, time-out). */
export const noAnswer = () => NO_ANSWER

export interface SentRequest {
  url: string
  /** The legacy action name or the app API path. */
  action: string
  body: Record<string, unknown>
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
  if (legacy) return legacy[1]
  const app = /\/app\/(.+)$/.exec(url)
  return app ? app[1] : url
}

function toAnswer(reply: Reply): HttpAnswer {
  if (reply === NO_ANSWER) throw new TypeError('Failed to fetch')
  if (typeof reply === 'object' && reply !== null && HTTP in reply) return (reply as { [HTTP]: HttpAnswer })[HTTP]
  return { status: 200, text: typeof reply === 'string' ? reply : JSON.stringify(reply) }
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
    public handlers: Record<string, Handler | Reply> = {},
    public uploadHandler: (upload: SentUpload) => Reply | Promise<Reply> = () => httpStatus(404),
  ) {}

  on(action: string, handler: Handler | Reply) {
    this.handlers[action] = handler
  }

  sent(action: string): SentRequest[] {
    return this.requests.filter((r) => r.action === action)
  }

  last(action: string): SentRequest {
    const found = this.sent(action).at(-1)
    if (!found) throw new Error(`no request was sent to ${action}`)
    return found
  }

  postJson(url: string, body: unknown, headers: Record<string, string>): Promise<HttpAnswer> {
    const action = actionOf(url)
    const sent = {
      url,
      action,
      body: JSON.parse(JSON.stringify(body)) as Record<string, unknown>,
      headers: { ...headers },
    }
    this.requests.push(sent)
    const handler = this.handlers[action]
    return this.track(async () => {
      if (handler === undefined) return toAnswer(httpStatus(404))
      return toAnswer(typeof handler === 'function' ? await (handler as Handler)(sent.body) : handler)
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
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
