import type { ToastOptions } from '../platform/types'
import { definePart, type PageContext } from '../runtime/page'
import { CODE_BUTTON_TEXT, codeCountdown } from '../utils/countdown'
import { isPhoneNumber } from '../utils/phone'

/** The phone field, the code field and the code button beside it. */
export interface SmsCodeState {
  phone: string
  code: string
  codeText: string
  codeEnabled: boolean
}

export interface SmsCodeOptions {
  /** The page kind whose countdown counter the button counts on. */
  kind: string
  waitingText: (n: number) => string
  emptyPhone: ToastOptions
  badPhone: ToastOptions
  /** Asks for a code for `phone`; `sent` starts the countdown once the code is on its way. */
  send(page: PageContext<SmsCodeState>, phone: string, sent: () => void): void
}

/**
 * The SMS code button: a tap while it counts does nothing; an empty or malformed phone is refused
 * with the page's toasts; otherwise the page's request goes out and, once sent, the countdown runs.
 */
export const smsCodePart = (options: SmsCodeOptions) =>
  definePart({
    state: (): SmsCodeState => ({ phone: '', code: '', codeText: CODE_BUTTON_TEXT, codeEnabled: true }),
    actions: {
      askCode() {
        const { state, platform } = this
        if (!state.codeEnabled) return
        if (!state.phone) return platform.feedback.toast(options.emptyPhone)
        if (!isPhoneNumber(state.phone)) return platform.feedback.toast(options.badPhone)
        options.send(this, state.phone, () => this.startCountdown())
      },
      /** The countdown on the counter of this page kind, shown on the button. */
      startCountdown() {
        codeCountdown(this.globalData, options.kind, options.waitingText).start(this.state)
      },
    },
  })
