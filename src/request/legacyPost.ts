import type { LegacyAction, LegacyFields, LegacyPayload } from '../api'
import type { Platform } from '../platform/types'
import type { CallOptions, LegacyEnvelope, Request, SentFields } from './newRequest'
import { isRecord } from '../utils/readers'

type Caller = Pick<Request, 'authPost'> & { platform: Pick<Platform, 'feedback'> }

/**
 * `authPost` for pages that act only on a legacy success (see `isLegacySuccess`). A JSON answer
 * that is not a record (a list, a text, null) cannot be told from a broken backend, so instead of
 * reaching `done` it gets the network error dialog, whose "重试" sends the call again (a body that
 * is not JSON at all gets that dialog from the request layer itself).
 */
export function authPostEnvelope<A extends LegacyAction>(
  caller: Caller,
  action: A,
  fields: SentFields<LegacyFields<A>>,
  done: (answer: LegacyPayload<A> & LegacyEnvelope) => void,
  /** Passed on to `authPost`; `settled` runs for each attempt, a retried one included. */
  options?: CallOptions,
): void {
  caller.authPost(
    action,
    fields,
    (answer) => {
      if (isRecord(answer)) {
        done(answer)
        return
      }
      void caller.platform.feedback
        .modal({
          title: '错误',
          content: `[ERROR:${action}]网络错误,请稍后再试~`,
          showCancel: true,
          confirmText: '重试',
        })
        .then(({ confirm }) => confirm && authPostEnvelope(caller, action, fields, done, options))
    },
    options,
  )
}
