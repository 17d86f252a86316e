/* eslint-disable no-restricted-globals -- the first screen's gates are the app's (start.ts holds one too); each ends at its release or its latest time */
import { onBeforeUnmount, ref } from 'vue'

/** The gates not yet released: the first screen is shown once those of its first page are. */
const open = new Set<Promise<void>>()

/** Resolves once the first pictures of the pages rendered so far are on the screen. */
export const firstPicturesShown = (): Promise<void> => Promise.all([...open]).then(() => {})

const nextFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

/** Resolves once a loaded picture is on the screen: decoded, and a frame painted with it. */
async function pictureShown(picture: HTMLImageElement): Promise<void> {
  await picture.decode().catch(() => {})
  await nextFrames()
}

/** Holds the first screen back until released, at the latest for `latestMs`; `onRelease` runs once then. */
function hold(latestMs: number, onRelease = () => {}) {
  let done!: () => void
  const gate = new Promise<void>((resolve) => (done = resolve))
  open.add(gate)
  let released = false
  const release = () => {
    if (released) return
    released = true
    clearTimeout(timer)
    open.delete(gate)
    onRelease()
    done()
  }
  const timer = setTimeout(release, latestMs)
  return { release }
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
  const { release } = hold(latestMs, () => (isReleased.value = true))
  const settled = (picture?: HTMLImageElement) => {
    if (!picture || isReleased.value) return release()
    void pictureShown(picture).then(release)
  }
  /** `settled` for a first picture drawn as a background (a list's first thumbnail): by its address. */
  const settledAt = (src: string) => {
    if (!src) return release()
    const picture = new Image()
    picture.onload = () => settled(picture)
    picture.onerror = () => settled()
    picture.src = src
  }
  onBeforeUnmount(release)
  return { isReleased, release, settled, settledAt }
}

/**
 * Which of a page's pictures (their boxes, in page order) the first screen shows, wholly or in part:
 * those load at once beside the first picture; the others (below the fold, hidden) wait for it.
 */
export function inFirstScreen(boxes: ReadonlyArray<{ top: number; bottom: number }>, screenHeight: number): boolean[] {
  return boxes.map(({ top, bottom }) => bottom > top && bottom > 0 && top < screenHeight)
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
