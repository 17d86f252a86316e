import { onScopeDispose } from 'vue'

export interface ScopeTimers {
  /** Runs `fn` once after `ms`; the function returned cancels it. */
  later(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms` until cancelled. */
  every(ms: number, fn: () => void): () => void
  /** Runs `fn` before the next frame is painted, with the frame's time. */
  nextFrame(fn: (now: number) => void): () => void
}

/**
 * Timers and animation frames of a view or composable that end with its scope (the component's
 * unmount), so that nothing it started runs on after it: the view-side twin of a page's `later`.
 */
export function useScopeTimers(): ScopeTimers {
  const pending = new Set<() => void>()
  onScopeDispose(() => {
    for (const cancel of pending) cancel()
    pending.clear()
  })
  const track = (start: (done: () => void) => () => void) => {
    const cancel = start(() => pending.delete(cancel))
    pending.add(cancel)
    return () => {
      cancel()
      pending.delete(cancel)
    }
  }
  return {
    later: (ms, fn) =>
      track((done) => {
        const id = setTimeout(() => {
          done()
          fn()
        }, ms)
        return () => clearTimeout(id)
      }),
    every: (ms, fn) =>
      track(() => {
        const id = setInterval(fn, ms)
        return () => clearInterval(id)
      }),
    nextFrame: (fn) =>
      track((done) => {
        const id = requestAnimationFrame((now) => {
          done()
          fn(now)
        })
        return () => cancelAnimationFrame(id)
      }),
  }
}
