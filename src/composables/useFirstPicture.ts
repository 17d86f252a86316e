import { onBeforeUnmount, ref } from 'vue'

/**
 * The pictures after a page's first one (and what else would load beside it) wait for it, so that
 * on a slow network the picture the member looks at does not share the line with the rest:
 * `isReleased` turns true once the first picture is on the screen (`release` after it has loaded:
 * at the frame after the one that paints it; after it failed: at once), and at the latest after
 * `latestMs`.
 */
export function useFirstPicture(latestMs = 2500) {
  const isReleased = ref(false)
  let frame = 0
  const release = () => {
    isReleased.value = true
    clearTimeout(timer)
    cancelAnimationFrame(frame)
  }
  const timer = setTimeout(release, latestMs)
  /** The first picture has loaded (or, with `failed`, will not). */
  const settled = (failed = false) => {
    if (failed || isReleased.value) return release()
    // A frame's callbacks run before it is painted: the task after one comes after the paint.
    frame = requestAnimationFrame(() => setTimeout(release))
  }
  onBeforeUnmount(() => {
    clearTimeout(timer)
    cancelAnimationFrame(frame)
  })
  return { isReleased, release, settled }
}
