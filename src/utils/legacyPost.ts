import type { Platform } from '../platform/types'
import type { CallOptions, Fields, LegacyEnvelope, Request } from './newRequest'

type Caller = Pick<Request, 'authPost'> & { platform: Pick<Platform, 'feedback'> }

/**
 * `authPost` for pages that act only on a legacy success (see `isLegacySuccess`). An HTTP 200
 * answer that is not a JSON record cannot be told from a broken backend, so instead of reaching
 * `done` it gets the request layer's network error dialog, whose "重试" sends the call again.
 */
export function authPostEnvelope<T = Fields>(
  caller: Caller,
  action: string,
  fields: Fields,
  done: (answer: T & LegacyEnvelope) => void,
  /** Passed on to `authPost`; `settled` runs for each attempt, a retried one included. */
  options?: CallOptions,
): void {
  caller.authPost<T>(
    action,
    fields,
    (answer) => {
      if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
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
