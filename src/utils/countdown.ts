/** What a code countdown drives: the code button's text and whether a tap asks for a code. */
export interface CodeButton {
  codeText: string
  codeEnabled: boolean
}

export const CODE_BUTTON_TEXT = '获取验证码'
export const COUNTDOWN_STEPS = 120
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
          setTimeout(tick, TICK_MS)
        } else {
          button.codeText = CODE_BUTTON_TEXT
          button.codeEnabled = true
          counter.value = COUNTDOWN_STEPS
        }
      }
      setTimeout(tick, TICK_MS)
    },
  }
}
