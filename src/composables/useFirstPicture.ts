import { onBeforeUnmount, ref } from 'vue'

/** The gates not yet released: the first screen is shown once those of its first page are. */
const open = new Set<Promise<void>>()

/** Resolves once the first pictures of the pages rendered so far are on the screen. */
export const firstPicturesShown = (): Promise<void> => Promise.all([...open]).then(() => {})

const nextFrames = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(then))

/**
 * The pictures after a page's first one (and what else would load beside it) wait for it, so that
 * on a slow network the picture the member looks at does not share the line with the rest:
 * `isReleased` turns true once the first picture is on the screen (`settled(picture)` once it has
 * loaded: decoded, and a frame painted; `settled()` when it failed: at once; `release` when there
 * is none), and at the latest after `latestMs`.
 */
export function useFirstPicture(latestMs = 2500) {
  const isReleased = ref(false)
  let done!: () => void
  const gate = new Promise<void>((resolve) => (done = resolve))
  open.add(gate)
  let frame = 0
  const release = () => {
    isReleased.value = true
    clearTimeout(timer)
    cancelAnimationFrame(frame)
    open.delete(gate)
    done()
  }
  const timer = setTimeout(release, latestMs)
  const settled = (picture?: HTMLImageElement) => {
    if (!picture || isReleased.value) return release()
    // The second frame's callbacks come after the first one, which shows the decoded picture, is painted.
    void picture
      .decode()
      .catch(() => {})
      .then(() => !isReleased.value && (frame = nextFrames(release)))
  }
  onBeforeUnmount(release)
  return { isReleased, release, settled }
}
