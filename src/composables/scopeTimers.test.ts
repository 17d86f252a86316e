// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useScopeTimers, type ScopeTimers } from './scopeTimers'

// Frames are faked along with timeouts and intervals, so one advance of the clock drives all three
// kinds.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  }),
)
afterEach(() => vi.useRealTimers())

/** A view that starts what `start` asks of its timers when it is set up. */
const viewStarting = (start: (timers: ScopeTimers) => void) =>
  mount(
    defineComponent({
      // `useScopeTimers` has to run inside `setup`: there its `onScopeDispose` binds to this
      // component's scope, which the unmount ends.
      setup() {
        start(useScopeTimers())
        return () => h('div')
      },
    }),
  )

it('runs timers, intervals and frames while the view lives, and none of them after it is gone', () => {
  const ran: string[] = []
  const view = viewStarting((timers) => {
    timers.later(100, () => ran.push('later'))
    timers.later(1000, () => ran.push('late'))
    timers.every(50, () => ran.push('every'))
    // Asks for itself again on each run, so a frame is still pending when the view is unmounted.
    const frame = () => {
      ran.push('frame')
      timers.nextFrame(frame)
    }
    timers.nextFrame(frame)
  })
  // By 120 ms the 100 ms timer has run once and the 50 ms interval twice (at 50 and 100), while
  // the 1000 ms one is still waiting.
  vi.advanceTimersByTime(120)
  expect(ran.filter((r) => r === 'later')).toHaveLength(1)
  expect(ran.filter((r) => r === 'every')).toHaveLength(2)
  expect(ran).toContain('frame')
  view.unmount()
  const before = ran.length
  // Long enough for "late" and many more intervals and frames, had any survived the unmount.
  vi.advanceTimersByTime(5000)
  expect(ran).toHaveLength(before)
  expect(ran).not.toContain('late')
})

it('a cancelled timer does not run, and cancelling one that has run changes nothing', () => {
  const ran: string[] = []
  let cancels: Array<() => void> = []
  viewStarting((timers) => {
    cancels = [timers.later(10, () => ran.push('a')), timers.later(20, () => ran.push('b'))]
  })
  cancels[1]!()
  vi.advanceTimersByTime(30)
  // "a" ran at 10 ms and has already left the pending set; its cancel merely clears a timeout that
  // has fired.
  cancels[0]!()
  expect(ran).toEqual(['a'])
})
