import type { ShopApplication } from '../api/merchant'
import type { AppAction, AppData, AppEnvelope, AppFields, LegacyAction, LegacyFields, LegacyPayload } from '../api'
import type { NoFields } from '../api/common'
import type { Feedback, HttpAnswer, Platform } from '../platform/types'
import { route } from '../routes'
import type { Settings } from '../settings'
import { addIdentity, appAddress, legacyAddress, NETWORK_TIMEOUT_MS, type Fields } from './callBody'
import type { EarlyAnswers } from './earlyAnswers'
import { isRecord } from '../utils/readers'
import type { RegionCode } from '../utils/regionTable'
import type { LocalStore } from '../utils/store'

export { NETWORK_TIMEOUT_MS, type Fields } from './callBody'
export const LOGIN_ROUTE = route('pages/login/login')

export interface AppAnswer<T = unknown> {
  code: number | string
  msg?: string
  data: T
}

export interface LegacyEnvelope {
  status?: unknown
  info?: string
  gourl?: string
}

/** A legacy answer: the envelope with the action's payload at the top level, or a JSON text in its place. */
export type LegacyAnswer<T = Fields> = (T & LegacyEnvelope) | string

/**
 * What an answer may hold, as far as the types can tell: the contract's shape, with any field
 * missing or null and any list entry malformed. Pages read it through the readers.
 */
export type Untrusted<T> = T extends (infer E)[]
  ? Array<Untrusted<E> | null | undefined>
  : T extends object
    ? { [K in keyof T]?: Untrusted<T[K]> | null }
    : T
export type AppAnswerOf<A extends AppAction> = AppAnswer<Untrusted<AppData<A>> | null | undefined> &
  Partial<AppEnvelope<A>>
export type LegacyAnswerOf<A extends LegacyAction> = LegacyAnswer<Untrusted<LegacyPayload<A>>>

/** What the caller's record may hold beside the action's own fields; the request layer reads it, and sends it on. */
export interface CallerFields {
  /** `authPost2` shows no loading indicator for this call. */
  isLoding?: boolean
  /** The member id to act for, in place of the stored "uid". */
  uid1?: string
}

/** The record a caller passes for an action whose own fields are `F`. */
export type SentFields<F> = [F] extends [NoFields] ? CallerFields : F & CallerFields

export interface GlobalData {
  /** The member's platform profile, when a page has fetched it. */
  userInfo: { nickName?: string; avatarUrl?: string }
  statusHeight: number
  screenWidth: number
  /** Hand-over of the first shop-application step's form to the second. */
  /** Step one of the shop application, handed to step two. */
  inputData: (Pick<ShopApplication, 'logo' | 'title' | 'fanwei'> & { cateids: string }) | ''
  unionid: string
  appCom: string
  appCom2: string
  /** The shop application's upload action and the host put before the picture paths it answers. */
  shopUpload: string
  shopImageHost: string
  /** The origins the web view may frame. */
  webViewOrigins: string[]
  /** The static region table (`data`: the provinces), filled by `loadRegionTable` when a page first needs it. */
  city: { data: RegionCode[] }
}

export function createGlobalData(settings: Settings, platform: Platform): GlobalData {
  return {
    userInfo: {},
    statusHeight: platform.device.statusBarHeight(),
    screenWidth: platform.device.screenWidth(),
    inputData: '',
    unionid: '',
    appCom: settings.appCom,
    appCom2: settings.appCom2,
    shopUpload: settings.shopUpload,
    shopImageHost: settings.shopImageHost,
    webViewOrigins: settings.webViewOrigins,
    city: { data: [] },
  }
}

/** Envelope fields are compared as numbers: a numeric text such as "0" counts as 0; anything else is NaN. */
export function envelopeNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/**
 * A legacy answer counts as a success with a `status` other than 0 and 886, compared as a number:
 * a numeric text counts as its number and a JSON `true` as 1 (some actions answer `status: true`).
 */
export function isLegacySuccess<T>(answer: LegacyAnswer<T>): answer is T & LegacyEnvelope {
  if (!isRecord(answer)) return false
  const status = typeof answer.status === 'boolean' ? Number(answer.status) : envelopeNumber(answer.status)
  return Number.isFinite(status) && status !== 0 && status !== 886
}

export interface CallOptions {
  /**
   * Runs once the call has ended, whatever the outcome (after the completion on success; also after
   * a failure message or a cancelled retry). For state that must not stay busy, such as a paged list.
   */
  settled?: () => void
  /** App API only: runs when the server refuses the call (`code` above 0), after its message is shown. */
  refused?: (answer: AppAnswer) => void
}

/** Every call is typed by the contract (`src/api`): the action's fields, and its answer when all is well. */
export interface Request {
  post<A extends LegacyAction>(
    action: A,
    fields: SentFields<LegacyFields<A>> | undefined,
    done: (answer: unknown) => void,
  ): void
  post2<A extends AppAction>(
    action: A,
    fields: SentFields<AppFields<A>> | undefined,
    done: (answer: unknown) => void,
  ): void
  authPost<A extends LegacyAction>(
    action: A,
    fields: SentFields<LegacyFields<A>>,
    done?: (answer: LegacyAnswerOf<A>) => void,
    options?: CallOptions,
  ): void
  authPost2<A extends AppAction>(
    action: A,
    fields: SentFields<AppFields<A>>,
    done?: (answer: AppAnswerOf<A>) => void,
    options?: CallOptions,
  ): void
}

/**
 * The request layer by any action name, untyped: what its rules are, whatever the action (for the
 * layer's own tests and the sandbox's test client, which also send what no page would).
 */
export interface AnyRequest {
  post(action: string, fields: Fields | undefined, done: (answer: unknown) => void): void
  post2(action: string, fields: Fields | undefined, done: (answer: unknown) => void): void
  authPost<T = Fields>(
    action: string,
    fields: Fields,
    done?: (answer: LegacyAnswer<T>) => void,
    options?: CallOptions,
  ): void
  authPost2<T = unknown>(
    action: string,
    fields: Fields,
    done?: (answer: AppAnswer<T>) => void,
    options?: CallOptions,
  ): void
}

export interface RequestDeps {
  platform: Platform
  store: LocalStore
  globalData: GlobalData
  /** Opens a route on top of the current page (refused quietly when it is not in the page table). */
  open(url: string): void
  /** The first screen's call, sent before the app ran: a call that is the very same takes its answer. */
  early?: EarlyAnswers
}

/** The body read as JSON; a body that is not JSON (a gateway's or a proxy's page, nothing at all) gives `NOT_JSON`. */
const NOT_JSON = Symbol('not JSON')
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return NOT_JSON
  }
}

/** Whom a page's calls answer to: its own feedback, and whether the page works quietly now. */
export interface RequestScope {
  /** Toasts and dialogs of the calls. */
  feedback: Pick<Feedback, 'toast' | 'modal'>
  /**
   * True while the calling page lies beneath another one (or has closed): its calls neither put
   * up nor take down the shared loading indicator, and sign-in jumps and `gourl` routes stay shut.
   */
  isQuiet(): boolean
  /** True once the calling page has closed: it asks for nothing more (its answers still come). */
  isClosed?(): boolean
}

/** The operations for one page, and the end of its share in the loading indicator. */
export interface PageRequest extends Request {
  /** The page has closed: the indicator its call put up comes down now (never one put up since). */
  release(): void
}

/** The one loading indicator, shared by the calls and the pages' own loading texts. */
export interface LoadingIndicator {
  /** Puts it up with `title`; the number names this showing. */
  show(title: string): number
  hide(): void
  /** Takes it down while the showing `ticket` is the one up. */
  hideIfUp(ticket: number): void
}

export interface RequestLayer extends Request {
  /** The same operations for one page. */
  forPage(scope: RequestScope): PageRequest
  readonly indicator: LoadingIndicator
}

/** The request layer: the only way the client talks to its two backends. */
export function newRequest({ platform, store, globalData, open, early }: RequestDeps): RequestLayer {
  const { feedback: shared } = platform
  let loadingOwner = 0
  let lastTicket = 0
  let loginJumpPending = false
  /** A legacy sign-in prompt is open: the calls refused meanwhile lead to that one prompt. */
  let signInPromptOpen = false

  function showLoading(title = '加载中'): number {
    loadingOwner = ++lastTicket
    shared.showLoading(title)
    return loadingOwner
  }
  function hideLoading() {
    loadingOwner = 0
    shared.hideLoading()
  }
  const indicator: LoadingIndicator = {
    show: showLoading,
    hide: hideLoading,
    hideIfUp: (ticket) => void (ticket && loadingOwner === ticket && hideLoading()),
  }

  function run(action: string, done: (answer: never) => void, answer: unknown) {
    try {
      done(answer as never)
    } catch (error) {
      // A malformed answer must not take the app down; the page keeps what it showed.
      platform.log(
        `[request] ${action}: completion failed: ${error instanceof Error ? error.message : String(error)}`,
        'newRequest',
      )
    }
  }

  const legacyUrl = (action: string) => legacyAddress(globalData.appCom, action)
  const appUrl = (action: string) => appAddress(globalData.appCom2, action)

  /** What a call with a loading indicator does around the transport's retry dialog. */
  interface Attempt {
    /** The answer did not come: the indicator goes down before the dialog, so the dialog can be used. */
    failed(): void
    /** "重试": the indicator comes back for the new attempt. */
    retried(): void
    /** "取消": the call ends without completion. */
    cancelled(): void
  }

  function forPage({ feedback, isQuiet, isClosed = () => false }: RequestScope): PageRequest {
    /** The last showing of the indicator that this page's calls put up. */
    let shownLast = 0

    /**
     * Sends one call; answers with HTTP 200 reach `done`, others offer "重试", which sends the very
     * same body again. The first screen's call that went out early gives its answer to the very same
     * call; if it failed, the call goes out as any other.
     */
    function transport(
      url: string,
      action: string,
      fields: Fields,
      done: (answer: unknown) => void,
      attempt?: Attempt,
    ) {
      // What a closed page's answer would still start (its next page, the call after) is not sent.
      if (isClosed()) return platform.log(`[request] ${action}: not sent, its page has closed`, 'newRequest')
      const offerRetry = (content: string) => {
        attempt?.failed()
        void feedback.modal({ title: '错误', content, showCancel: true, confirmText: '重试' }).then(({ confirm }) => {
          if (!confirm) return attempt?.cancelled()
          attempt?.retried()
          send()
        })
      }
      const post = () => platform.http.postJson(url, fields, { token: store.get('token') }, NETWORK_TIMEOUT_MS)
      const read = ({ status, text }: HttpAnswer) => ({ status, body: status === 200 ? parseBody(text) : NOT_JSON })
      const send = (earlyAnswer?: Promise<HttpAnswer>) => {
        const answer =
          earlyAnswer?.then(read).then(
            (early) => (early.body !== NOT_JSON ? early : post().then(read)),
            () => post().then(read),
          ) ?? post().then(read)
        answer.then(
          ({ status, body }) => {
            if (body !== NOT_JSON) return run(action, done, body)
            // An answer without a JSON body is no answer of the backend's: a gateway or proxy in its place.
            platform.log(`[request] ${action}: HTTP ${status}${status === 200 ? ', not JSON' : ''}`, 'newRequest')
            offerRetry(status === 404 ? `[ERROR:${action}]无法链接到接口` : `[ERROR:${action}]网络错误,请稍后再试~`)
          },
          (error: unknown) => {
            platform.log(
              `[request] ${action}: no answer (${error instanceof Error ? error.name : 'error'})`,
              'newRequest',
            )
            offerRetry('网络错误,请稍后再试~')
          },
        )
      }
      send(early?.take(url, JSON.stringify(fields), store.get('token')))
    }

    /**
     * The loading indicator of one authenticated call. A quiet page's call neither shows nor hides
     * it; an `isLoding` call shows none but, as every answer, takes the shared one down.
     */
    function loadingOf(fields: Fields, settled: () => void, action: string) {
      const quiet = isQuiet()
      const shown = () => (shownLast = showLoading())
      let ticket = quiet || fields.isLoding ? 0 : shown()
      // A page that has closed meanwhile took its indicator down as it went; it takes down no other.
      const answered = () => void (quiet || isClosed() || hideLoading())
      const attempt: Attempt = {
        failed: answered,
        retried: () => void (ticket && (ticket = shown())),
        cancelled: () => {
          indicator.hideIfUp(ticket)
          run(action, settled, undefined)
        },
      }
      return { attempt, answered }
    }

    const post: AnyRequest['post'] = (action, fields, done) => transport(legacyUrl(action), action, fields ?? {}, done)
    const post2: AnyRequest['post2'] = (action, fields, done) => transport(appUrl(action), action, fields ?? {}, done)

    const authPost: AnyRequest['authPost'] = (action, fields, done = () => {}, { settled = () => {} } = {}) => {
      const loading = loadingOf(fields, settled, action)
      addIdentity(fields, store, { withDevice: false })
      transport(
        legacyUrl(action),
        action,
        fields,
        (answer) => {
          loading.answered()
          handleLegacy(action, answer, done, isQuiet())
          run(action, settled, undefined)
        },
        loading.attempt,
      )
    }

    function handleLegacy(action: string, answer: unknown, done: (answer: never) => void, quiet: boolean) {
      const envelope = isRecord(answer) ? answer : {}
      const status = envelopeNumber(envelope.status)
      if (status === 0 && envelope.gourl) {
        if (!quiet) open(String(envelope.gourl))
        run(action, done, answer)
      } else if (status === 0) {
        void feedback.modal({ title: '提示', content: String(envelope.info ?? ''), showCancel: false })
      } else if (status === 886) {
        if (quiet || signInPromptOpen) return
        signInPromptOpen = true
        void feedback.modal({ title: '提示', content: String(envelope.info ?? ''), showCancel: false }).then(() => {
          signInPromptOpen = false
          store.remove('uid')
          open(LOGIN_ROUTE)
        })
      } else {
        run(action, done, answer)
      }
    }

    const authPost2: AnyRequest['authPost2'] = (
      action,
      fields,
      done = () => {},
      { settled = () => {}, refused = () => {} } = {},
    ) => {
      const loading = loadingOf(fields, settled, action)
      addIdentity(fields, store, { withDevice: true })
      transport(
        appUrl(action),
        action,
        fields,
        (answer) => {
          loading.answered()
          handleApp(action, answer, done, refused, isQuiet())
          run(action, settled, undefined)
        },
        loading.attempt,
      )
    }

    function handleApp(
      action: string,
      answer: unknown,
      done: (answer: never) => void,
      refused: (answer: AppAnswer) => void,
      quiet: boolean,
    ) {
      if (!isRecord(answer)) return
      const code = envelopeNumber(answer.code)
      if (code === 0) run(action, done, answer)
      else if (code === 10086) {
        feedback.toast({ title: String(answer.msg ?? ''), icon: 'none' })
        if (quiet || loginJumpPending) return
        loginJumpPending = true
        setTimeout(() => {
          loginJumpPending = false
          open(LOGIN_ROUTE)
        }, 1500)
      } else if (code > 0) {
        feedback.toast({ title: String(answer.msg ?? ''), icon: 'none' })
        run(action, refused, answer)
      }
    }

    // The rules hold for any action; the contract types what each caller sends and gets.
    const release = () => indicator.hideIfUp(shownLast)
    return { ...({ post, post2, authPost, authPost2 } satisfies AnyRequest as unknown as Request), release }
  }

  const { post, post2, authPost, authPost2 } = forPage({ feedback: shared, isQuiet: () => false })
  return { post, post2, authPost, authPost2, forPage, indicator }
}
