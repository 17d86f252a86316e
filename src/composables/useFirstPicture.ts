import { onBeforeUnmount, ref } from 'vue'

/**
 * The pictures after a page's first one wait for it, so that on a slow network the picture the
 * member looks at does not share the line with the rest: `isReleased` turns true when the page
 * calls `release` (the first picture has loaded or failed), and at the latest after `latestMs`.
 */
export function useFirstPicture(latestMs = 2500) {
  const isReleased = ref(false)
  const release = () => {
    isReleased.value = true
    clearTimeout(timer)
  }
  const timer = setTimeout(release, latestMs)
  onBeforeUnmount(() => clearTimeout(timer))
  return { isReleased, release }
}
