// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { firstPicturesShown, holdForPicturesInView, inFirstScreen, useFirstPicture } from './useFirstPicture'

/** An observer that reports each picture in view as its markup says (`data-in-view`), as a layout would. */
class FakeIntersectionObserver {
  constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {}
  observe(target: Element) {
    // Reports every picture in a call of its own, and only after `observe` has returned, so the
    // code under test has to collect them over several callbacks before it knows which are in
    // view.
    queueMicrotask(() => this.report([{ target, isIntersecting: target.hasAttribute('data-in-view') }]))
  }
  disconnect() {}
}

let shown = false
/**
 * `firstPicturesShown` waits for the gates open at the moment it is called, so call this after the
 * gate is made. The gates are shared by the whole module: one left unreleased would hold up the
 * next test too.
 */
const watchShown = () => void firstPicturesShown().then(() => (shown = true))
/**
 * 50 ms covers the two frames of 16 ms that follow a decoded picture, and stays far below the
 * shortest time limit used here (1000 ms), so a release seen after it did not come from the limit.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  // A frame becomes a 16 ms timeout on the fake clock, so advancing the clock also paints.
  vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16))
  HTMLImageElement.prototype.decode = () => Promise.resolve()
  shown = false
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function screen(markup: string) {
  const root = document.createElement('div')
  root.innerHTML = markup
  const pictures = Array.from(root.querySelectorAll('img'))
  // `complete` is forced to false so that the code waits for the `load` or `error` event; a
  // complete picture would count as loaded at once.
  for (const picture of pictures) Object.defineProperty(picture, 'complete', { value: false, configurable: true })
  return { root, pictures }
}

describe('the first screen waits for the pictures in view', () => {
  it.each(['load', 'error'])('until each picture in view has come (%s) and painted', async (outcome) => {
    const { root, pictures } = screen(
      '<img data-in-view src="/a.png"><img data-in-view src="/b.png"><img src="/c.png">',
    )
    holdForPicturesInView(root)
    watchShown()
    await settle()
    pictures[0]!.dispatchEvent(new Event('load'))
    await settle()
    // The first picture has loaded and had time to paint, so it is the second one alone that still
    // holds the gate.
    expect(shown).toBe(false)
    // The picture out of view (c) holds nothing.
    pictures[1]!.dispatchEvent(new Event(outcome))
    await settle()
    expect(shown).toBe(true)
  })

  it('at the latest after the time it is given, should a picture never come', async () => {
    const { root } = screen('<img data-in-view src="/a.png">')
    holdForPicturesInView(root, 1000)
    watchShown()
    // No event is ever sent to the picture, so only the gate's own timer can release it: still
    // held at 999 ms, released at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(shown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toBe(true)
  })

  // The two cases take different ways out: without pictures no gate is made, while with none in
  // view the gate is made and released as soon as all have been reported.
  it.each([
    ['no picture', ''],
    ['pictures out of view only', '<img src="/a.png"><img src="/b.png">'],
  ])('not at all with %s', async (_, markup) => {
    holdForPicturesInView(screen(markup).root)
    watchShown()
    await settle()
    expect(shown).toBe(true)
  })
})

describe("a page's first picture", () => {
  function page(latestMs: number) {
    let gate!: ReturnType<typeof useFirstPicture>
    // `mount` runs the setup function synchronously, so `gate` is set by the time it is returned.
    const wrapper = mount(defineComponent(() => ((gate = useFirstPicture(latestMs)), () => h('div'))))
    return { gate, wrapper }
  }

  it('lets the rest follow once it has painted, and the first screen be shown', async () => {
    const { gate } = page(2500)
    watchShown()
    gate.settled(document.createElement('img'))
    // `settled` does not release at once: the decoding and two frames come first.
    expect(gate.isReleased.value).toBe(false)
    await settle()
    expect([gate.isReleased.value, shown]).toEqual([true, true])
  })

  // In the first case `settled` is not called at all; in the second it is, but its wait for the
  // decoding never ends. Both leave the release to the timer.
  it.each([
    ['it never comes', (gate: ReturnType<typeof useFirstPicture>) => void gate],
    ['it is still decoding', (gate: ReturnType<typeof useFirstPicture>) => gate.settled(pendingPicture())],
  ])('lets the rest follow at the latest after the time given, when %s', async (_, act) => {
    const { gate } = page(1000)
    watchShown()
    act(gate)
    await vi.advanceTimersByTimeAsync(999)
    expect(gate.isReleased.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([gate.isReleased.value, shown]).toEqual([true, true])
  })

  it('releases with its page, should the page close first', async () => {
    const { gate, wrapper } = page(2500)
    // The limit is 2500 ms and only 50 pass, so the release can come only from the unmount.
    wrapper.unmount()
    await settle()
    expect(gate.isReleased.value).toBe(true)
  })
})

function pendingPicture() {
  const picture = document.createElement('img')
  // Set on this one element, it takes precedence over the prototype's `decode`, which resolves at
  // once.
  picture.decode = () => new Promise(() => {})
  return picture
}

describe('inFirstScreen', () => {
  const SCREEN = 812
  // A box counts when it has height, ends below 0 and starts above 812. So 560 to 935 is in,
  // though cut; a top of exactly 812 is out, as is a bottom of -25, and 0 to 0 has no height.
  it.each([
    ['wholly on the screen', { top: 100, bottom: 475 }, true],
    ['cut by the bottom edge (the first goods card under banner and menu)', { top: 560, bottom: 935 }, true],
    ['just below the fold', { top: SCREEN, bottom: SCREEN + 375 }, false],
    ['scrolled above the screen', { top: -400, bottom: -25 }, false],
    ['not laid out (hidden)', { top: 0, bottom: 0 }, false],
  ])('a picture %s: %s', (_, box, shown) => {
    expect(inFirstScreen([box], SCREEN)).toEqual([shown])
  })
})
