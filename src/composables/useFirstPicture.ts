import { onBeforeUnmount, ref } from 'vue'

/** The gates not yet released: the first screen is shown once those of its first page are. */
const open = new Set<Promise<void>>()

/** Resolves once the first pictures of the pages rendered so far are on the screen. */
export const firstPicturesShown = (): Promise<void> => Promise.all([...open]).then(() => {})

const nextFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

/**
 * How long a page's first picture, once painted, waits for the browser's record of it as the
 * largest paint so far (the record can come a frame after the frame that drew it; a picture
 * smaller than what was painted before gets none).
 */
const RECORDED_WITHIN_MS = 100

/** The largest paints the browser has recorded, where it records them: the pictures waiting for theirs. */
let waitingForRecord: Map<Element, () => void> | null | undefined

function recordsOfLargestPaints(): Map<Element, () => void> | null {
  if (waitingForRecord !== undefined) return waitingForRecord
  waitingForRecord = null
  if (typeof PerformanceObserver === 'undefined') return null
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return null
  const waiting = new Map<Element, () => void>()
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
      if (entry.element) waiting.get(entry.element)?.()
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  return (waitingForRecord = waiting)
}

/**
 * Resolves once a loaded picture is on the screen: decoded and a frame painted with it; a page's
 * first picture (`recorded`) also waits a little for the browser's record of that paint.
 */
async function pictureShown(picture: HTMLImageElement, recorded: boolean): Promise<void> {
  const waiting = recorded ? recordsOfLargestPaints() : null
  const record = waiting && new Promise<void>((resolve) => waiting.set(picture, resolve))
  await picture.decode().catch(() => {})
  await nextFrames()
  if (record) await Promise.race([record, new Promise((resolve) => setTimeout(resolve, RECORDED_WITHIN_MS))])
  waiting?.delete(picture)
}

/** Holds the first screen back until released, at the latest for `latestMs`. */
function hold(latestMs: number) {
  let done!: () => void
  const gate = new Promise<void>((resolve) => (done = resolve))
  open.add(gate)
  let released = false
  const release = () => {
    if (released) return
    released = true
    clearTimeout(timer)
    open.delete(gate)
    done()
  }
  const timer = setTimeout(release, latestMs)
  return { release, isReleased: () => released }
}

/**
 * The pictures after a page's first one (and what else would load beside it) wait for it, so that
 * on a slow network the picture the member looks at does not share the line with the rest:
 * `isReleased` turns true once the first picture is on the screen (`settled(picture)` once it has
 * loaded; `settled()` when it failed: at once; `release` when there is none), and at the latest
 * after `latestMs`.
 */
export function useFirstPicture(latestMs = 2500) {
  const isReleased = ref(false)
  const gate = hold(latestMs)
  const release = () => {
    isReleased.value = true
    gate.release()
  }
  const settled = (picture?: HTMLImageElement) => {
    if (!picture || gate.isReleased()) return release()
    void pictureShown(picture, true).then(() => !gate.isReleased() && release())
  }
  onBeforeUnmount(release)
  return { isReleased, release, settled }
}

const loaded = (picture: HTMLImageElement) =>
  picture.complete
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        picture.addEventListener('load', () => resolve(), { once: true })
        picture.addEventListener('error', () => resolve(), { once: true })
      })

/**
 * The first screen also waits for the pictures its first layout puts in view under `root` (a list's
 * pictures), loaded and shown, at the latest for `latestMs`: what loads once it is shown (the
 * dialogs' code, the page beneath a deep link, the prefetch) does not share the line with them.
 */
export function holdForPicturesInView(root: Element, latestMs = 2500): void {
  const pictures = Array.from(root.getElementsByTagName('img'))
  if (pictures.length === 0 || typeof IntersectionObserver === 'undefined') return
  const gate = hold(latestMs)
  const inView: HTMLImageElement[] = []
  const seen = new Set<Element>()
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (seen.has(entry.target)) continue
      seen.add(entry.target)
      if (entry.isIntersecting) inView.push(entry.target as HTMLImageElement)
    }
    if (seen.size < pictures.length) return
    observer.disconnect()
    void Promise.all(inView.map((picture) => loaded(picture).then(() => pictureShown(picture, false)))).then(
      gate.release,
    )
  })
  pictures.forEach((picture) => observer.observe(picture))
}
