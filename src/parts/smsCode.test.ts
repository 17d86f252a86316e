/*
 * Runs the code countdown on fake timers and compares the button's text and enabled flag with the
 * counter after exact stretches of time. Each case passes its own object as the app, so counters
 * left by one case cannot reach the next, although the module keeps them between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE_BUTTON_TEXT, codeCountdown, type CodeButton } from './smsCode'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const freshButton = (): CodeButton => ({ codeText: CODE_BUTTON_TEXT, codeEnabled: true })
const waiting = (n: number) => `重获取(${n})s`

describe('code countdown', () => {
  it('stays enabled for the first second, counts 119 down to 1, then frees the button and resets to 120', () => {
    const countdown = codeCountdown({}, 'login', waiting)
    const button = freshButton()
    // The first tick comes a full second after the start, so at 999 ms the button is untouched;
    // 118 more ticks then take 119 down to 1.
    countdown.start(button)
    vi.advanceTimersByTime(999)
    expect(button).toEqual({ codeText: CODE_BUTTON_TEXT, codeEnabled: true })
    vi.advanceTimersByTime(1)
    expect(button).toEqual({ codeText: '重获取(119)s', codeEnabled: false })
    vi.advanceTimersByTime(118_000)
    expect(button).toEqual({ codeText: '重获取(1)s', codeEnabled: false })
    vi.advanceTimersByTime(1000)
    expect(button).toEqual({ codeText: CODE_BUTTON_TEXT, codeEnabled: true })
    expect(countdown.value).toBe(120)
    // No timer may stay pending, or the counter would go on falling from 120 with nobody waiting.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one counter per page kind and per app', () => {
    const app = {}
    codeCountdown(app, 'login', waiting).start(freshButton())
    vi.advanceTimersByTime(30_000)
    expect(codeCountdown(app, 'login', waiting).value).toBe(90)
    expect(codeCountdown(app, 'other', waiting).value).toBe(120)
    expect(codeCountdown({}, 'login', waiting).value).toBe(120)
  })

  it('a second chain on the same counter lowers it at its own ticks, each showing on its own button', () => {
    const countdown = codeCountdown({}, 'login', (n) => `(${n})s`)
    const first = freshButton()
    const second = freshButton()
    countdown.start(first)
    vi.advanceTimersByTime(30_000)
    countdown.start(second)
    expect(second).toEqual({ codeText: CODE_BUTTON_TEXT, codeEnabled: true })
    vi.advanceTimersByTime(1000)
    // At 31 s the first chain ticks before the second: 90 becomes 89, then 88.
    expect(countdown.value).toBe(88)
    expect([first.codeText, second.codeText]).toEqual(['(89)s', '(88)s'])
    // Two chains reach 0 in about half the remaining time; the one that gets there frees its button.
    vi.advanceTimersByTime(44_000)
    // Two steps a second use up 88 in 44 s. In the last second the first chain shows 1, then the
    // second reaches 0 and resets the counter.
    expect(countdown.value).toBe(120)
    expect(second).toEqual({ codeText: CODE_BUTTON_TEXT, codeEnabled: true })
    expect(first).toEqual({ codeText: '(1)s', codeEnabled: false })
    // The first chain is still running, so it counts on from the reset 120.
    vi.advanceTimersByTime(1000)
    expect(first).toEqual({ codeText: '(119)s', codeEnabled: false })
  })
})
