import type { ToastOptions } from '../platform/types'
import { definePart, type PageContext } from '../runtime/page'
import { isPhoneNumber } from '../utils/phone'

/** What a code countdown drives: the code button's text and whether a tap asks for a code. */
export interface CodeButton {
  codeText: string
  codeEnabled: boolean
}

export const CODE_BUTTON_TEXT = '获取验证码'
const COUNTDOWN_STEPS = 120
const TICK_MS = 1000

interface Counter {
  value: number
}

const countersByApp = new WeakMap<object, Map<string, Counter>>()

function counterOf(app: object, kind: string): Counter {
  let counters = countersByApp.get(app)
  if (!counters) countersByApp.set(app, (counters = new Map()))
  let counter = counters.get(kind)
  if (!counter) counters.set(kind, (counter = { value: COUNTDOWN_STEPS }))
  return counter
}

export interface Countdown {
  /** What the counter holds now; 120 when no chain runs. */
  readonly value: number
  /** Starts a chain of ticks on the counter and shows it on `button`, until the counter reaches 0. */
  start(button: CodeButton): void
}

/**
 * The SMS code countdown of one page kind. Its counter lives as long as `app` (any object the app
 * creates once, such as its `globalData`), so closing and reopening a page does not reset it, and a
 * second chain started while one runs lowers the same counter at its own ticks.
 */
export function codeCountdown(app: object, kind: string, waitingText: (n: number) => string): Countdown {
  const counter = counterOf(app, kind)
  return {
    get value() {
      return counter.value
    },
    start(button) {
      const tick = () => {
        counter.value -= 1
        if (counter.value > 0) {
          button.codeText = waitingText(counter.value)
          button.codeEnabled = false
          // eslint-disable-next-line no-restricted-globals -- the app's countdown outlives its page
          setTimeout(tick, TICK_MS)
        } else {
          button.codeText = CODE_BUTTON_TEXT
          button.codeEnabled = true
          counter.value = COUNTDOWN_STEPS
        }
      }
      // eslint-disable-next-line no-restricted-globals -- the app's countdown outlives its page
      setTimeout(tick, TICK_MS)
    },
  }
}

/** The phone field, the code field and the code button beside it. */
export interface SmsCodeState extends CodeButton {
  phone: string
  code: string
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
