import { useEventListener } from '@vant/use'

/**
 * Tells `changed` how much of the layout the on-screen keyboard covers, each time that changes: the
 * part of the window below the visible part (a browser without `visualViewport` reports 0).
 */
export function useKeyboardHeight(changed: (height: number) => void): void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport
  const measure = () =>
    viewport && changed(Math.round(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop)))
  if (!viewport) return
  useEventListener('resize', measure, { target: viewport })
  useEventListener('scroll', measure, { target: viewport })
}
