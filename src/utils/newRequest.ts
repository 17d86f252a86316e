import type { AppAction, AppData, AppEnvelope, AppFields, LegacyAction, LegacyFields, LegacyPayload } from '../api'
import type { NoFields } from '../api/common'
import type { Platform } from '../platform/types'
import { route } from '../routes'
import type { Settings } from '../settings'
import { isRecord } from './readers'
import type { RegionCode } from './regionTable'
import type { LocalStore } from './store'

/** Network time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000
export const LOGIN_ROUTE = route('pages/login/login')

export type Fields = Record<string, unknown>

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

/** A legacy answer: the envelope with the action's payload at the top level, or a body that was not JSON. */
export type LegacyAnswer<T = Fields> = (T & LegacyEnvelope) | string

export type AppAnswerOf<A extends AppAction> = AppAnswer<AppData<A>> & Partial<AppEnvelope<A>>
export type LegacyAnswerOf<A extends LegacyAction> = LegacyAnswer<LegacyPayload<A>>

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
  inputData: unknown
  unionid: string
  appCom: string
  appCom2: string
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
    city: { data: [] },
  }
}

/** Envelope fields are compared as numbers: a numeric text such as "0" counts as 0; anything else is NaN. */
export function envelopeNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** A legacy answer counts as a success only with a numeric `status` other than 0 and 886. */
export function isLegacySuccess<T>(answer: LegacyAnswer<T>): answer is T & LegacyEnvelope {
  if (!isRecord(answer)) return false
  const status = envelopeNumber(answer.status)
  return Number.isFinite(status) && status !== 0 && status !== 886
}

export interface CallOptions {
  /**
   * Runs once the call has ended, whatever the outcome (after the completion on success; also after
   * a failure message or a cancelled retry). For state that must not stay busy, such as a paged list.
   */
  settled?: () => void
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
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The request layer: the only way the client talks to its two backends. */
export function newRequest({ platform, store, globalData, open }: RequestDeps): Request {
  const { feedback } = platform
  let loadingOwner = 0
  let lastTicket = 0
  let loginJumpPending = false

  function showLoading(): number {
    loadingOwner = ++lastTicket
    feedback.showLoading('加载中')
    return loadingOwner
  }
  function hideLoading() {
    loadingOwner = 0
    feedback.hideLoading()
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

  /**
   * Sends one call; answers with HTTP 200 reach `done`, others offer "重试", which sends the very
   * same body again. `onCancel` runs when the member gives the call up.
   */
  function transport(
    url: string,
    action: string,
    fields: Fields,
    done: (answer: unknown) => void,
    onCancel: () => void = () => {},
  ) {
    const offerRetry = (content: string) => {
      void feedback
        .modal({ title: '错误', content, showCancel: true, confirmText: '重试' })
        .then(({ confirm }) => (confirm ? send() : onCancel()))
    }
    const send = () => {
      platform.http.postJson(url, fields, { token: store.get('token') }, NETWORK_TIMEOUT_MS).then(
        ({ status, text }) => {
          if (status === 200) run(action, done, parseBody(text))
          else {
            platform.log(`[request] ${action}: HTTP ${status}`, 'newRequest')
            offerRetry(status === 404 ? `[ERROR:${action}]无法链接到接口` : `[ERROR:${action}]网络错误,请稍后再试~`)
          }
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
    send()
  }

  const legacyUrl = (action: string) => `${globalData.appCom}/index.php?m=Home&c=Api&a=${action}`
  const appUrl = (action: string) => `${globalData.appCom2}/app/${action}`

  function addIdentity(fields: Fields) {
    if (fields.uid1) {
      fields.uid = fields.uid1
      delete fields.uid1
    } else {
      fields.uid = store.get('uid')
    }
    fields.openidx = store.get('openid')
    fields.platform = 'app'
  }

  const post: AnyRequest['post'] = (action, fields, done) => transport(legacyUrl(action), action, fields ?? {}, done)
  const post2: AnyRequest['post2'] = (action, fields, done) => transport(appUrl(action), action, fields ?? {}, done)

  const authPost: AnyRequest['authPost'] = (action, fields, done = () => {}, { settled = () => {} } = {}) => {
    const ticket = showLoading()
    addIdentity(fields)
    transport(
      legacyUrl(action),
      action,
      fields,
      (answer) => {
        handleLegacy(action, answer, done)
        run(action, settled, undefined)
      },
      () => {
        if (loadingOwner === ticket) hideLoading()
        run(action, settled, undefined)
      },
    )
  }

  function handleLegacy(action: string, answer: unknown, done: (answer: never) => void) {
    hideLoading()
    const envelope = isRecord(answer) ? answer : {}
    const status = envelopeNumber(envelope.status)
    if (status === 0 && envelope.gourl) {
      open(String(envelope.gourl))
      run(action, done, answer)
    } else if (status === 0) {
      void feedback.modal({ title: '提示', content: String(envelope.info ?? ''), showCancel: false })
    } else if (status === 886) {
      void feedback.modal({ title: '提示', content: String(envelope.info ?? ''), showCancel: false }).then(() => {
        store.remove('uid')
        open(LOGIN_ROUTE)
      })
    } else {
      run(action, done, answer)
    }
  }

  const authPost2: AnyRequest['authPost2'] = (action, fields, done = () => {}, { settled = () => {} } = {}) => {
    const ticket = fields.isLoding ? -1 : showLoading()
    addIdentity(fields)
    fields.DeviceInfo = store.get('platform')
    transport(
      appUrl(action),
      action,
      fields,
      (answer) => {
        handleApp(action, answer, done)
        run(action, settled, undefined)
      },
      () => {
        if (loadingOwner === ticket) hideLoading()
        run(action, settled, undefined)
      },
    )
  }

  function handleApp(action: string, answer: unknown, done: (answer: never) => void) {
    hideLoading()
    if (!isRecord(answer)) return
    const code = envelopeNumber(answer.code)
    if (code === 0) run(action, done, answer)
    else if (code === 10086) {
      feedback.toast({ title: String(answer.msg ?? ''), icon: 'none' })
      if (loginJumpPending) return
      loginJumpPending = true
      setTimeout(() => {
        loginJumpPending = false
        open(LOGIN_ROUTE)
      }, 1500)
    } else if (code > 0) {
      feedback.toast({ title: String(answer.msg ?? ''), icon: 'none' })
    }
  }

  // The rules hold for any action; the contract types what each caller sends and gets.
  return { post, post2, authPost, authPost2 } satisfies AnyRequest as unknown as Request
}
