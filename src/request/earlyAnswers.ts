import type { Http, HttpAnswer } from '../platform/types'
import { addIdentity, appAddress, NETWORK_TIMEOUT_MS } from './callBody'
import type { LocalStore } from '../utils/store'

/**
 * The first screen's call, sent with the document while the app's scripts still load, waits here
 * for the page that makes it. The request layer asks at each call: the same address, body and token
 * take the answer (once); the first call to that address takes it or drops it, so a later call never
 * gets an old answer.
 */
export interface EarlyAnswers {
  put(url: string, body: string, token: string, answer: Promise<HttpAnswer>): void
  take(url: string, body: string, token: string): Promise<HttpAnswer> | undefined
}

export function createEarlyAnswers(): EarlyAnswers {
  const calls = new Map<string, { body: string; token: string; answer: Promise<HttpAnswer> }>()
  return {
    put(url, body, token, answer) {
      // An answer nobody takes is no failure of anybody's.
      answer.catch(() => {})
      calls.set(url, { body, token, answer })
    },
    take(url, body, token) {
      const call = calls.get(url)
      calls.delete(url)
      return call && call.body === body && call.token === token ? call.answer : undefined
    },
  }
}

/** The app's one record of them: the early script puts, the request layer takes. */
export const earlyAnswers = createEarlyAnswers()

export interface EarlyDeps {
  http: Http
  store: LocalStore
  /** The app API's base address (`appCom2`). */
  appCom2: string
}

/**
 * Sends an app API call as `authPost2` sends it (its address, its fields with the member's identity
 * from the local store, the token) and keeps its answer for the page's own call.
 */
export function sendEarly(
  { action, fields }: { action: string; fields: object },
  { http, store, appCom2 }: EarlyDeps,
  answers: EarlyAnswers = earlyAnswers,
): Promise<HttpAnswer> {
  const body: Record<string, unknown> = { ...fields }
  addIdentity(body, store, { withDevice: true })
  const url = appAddress(appCom2, action)
  const token = store.get('token')
  const answer = http.postJson(url, body, { token }, NETWORK_TIMEOUT_MS)
  answers.put(url, JSON.stringify(body), token, answer)
  return answer
}
