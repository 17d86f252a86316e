import { onBeforeUnmount, ref } from 'vue'

/** The gates not yet released: the first screen is shown once those of its first page are. */
const open = new Set<Promise<void>>()

/** Resolves once the first pictures of the pages rendered so far are on the screen. */
export const firstPicturesShown = (): Promise<void> => Promise.all([...open]).then(() => {})

const nextFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

/** How long a painted picture waits for the browser to record it as the largest paint so far. */
const RECORDED_WITHIN_MS = 300

/**
 * The largest paints the browser has recorded (where it records them): a picture that becomes the
 * largest one is painted for the member only once its record is out, which can come a frame or
 * two after the frame that drew it.
 */
interface LargestPaints {
  largest: number
  waiting: Map<Element, () => void>
}
let paints: LargestPaints | null | undefined

function largestPaints(): LargestPaints | null {
  if (paints !== undefined) return paints
  paints = null
  if (typeof PerformanceObserver === 'undefined') return paints
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return paints
  const recorded: LargestPaints = { largest: 0, waiting: new Map() }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { size: number; element: Element | null })[]) {
      recorded.largest = Math.max(recorded.largest, entry.size)
      if (entry.element) recorded.waiting.get(entry.element)?.()
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  return (paints = recorded)
}

/** The picture's area within the window. */
function areaInView(picture: Element) {
  const box = picture.getBoundingClientRect()
  const width = Math.min(box.right, innerWidth) - Math.max(box.left, 0)
  const height = Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)
  return Math.max(0, width) * Math.max(0, height)
}

/**
 * Resolves once a loaded picture is on the screen: decoded, a frame painted with it and, should it
 * be the largest paint so far, that paint recorded.
 */
export async function pictureShown(picture: HTMLImageElement): Promise<void> {
  const recorded = largestPaints()
  const wait = recorded && new Promise<void>((resolve) => recorded.waiting.set(picture, resolve))
  await picture.decode().catch(() => {})
  await nextFrames()
  if (wait && areaInView(picture) > recorded.largest)
    await Promise.race([wait, new Promise((resolve) => setTimeout(resolve, RECORDED_WITHIN_MS))])
  recorded?.waiting.delete(picture)
}

/** Holds the first screen back until `shown` resolves, at the latest for `latestMs`. */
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
    void pictureShown(picture).then(() => !gate.isReleased() && release())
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
    void Promise.all(inView.map((picture) => loaded(picture).then(() => pictureShown(picture)))).then(gate.release)
  })
  pictures.forEach((picture) => observer.observe(picture))
}
