// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SlideShow from './SlideShow.vue'

// Drives SlideShow on a fake clock and checks autoplay, pausing, swiping and the clean-up of its
// timer. The slide in view is read from the active dot, its position from the track's inline
// transform. Counting the pending timers shows whether autoplay is really stopped, not merely
// without effect.
enableAutoUnmount(afterEach)
// Runs before each mount, so the timer the component sets is already a fake one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The slot holds three slides whatever `count` a case passes; those with 1 or 2 change the prop
 * alone.
 */
function slideShow(props: { count?: number; autoplay?: number; playing?: boolean } = {}) {
  const wrapper = mount(SlideShow, {
    props: { count: 3, autoplay: 3000, ...props },
    slots: { default: '<p>一</p><p>二</p><p>三</p>' },
  })
  return {
    wrapper,
    /** The slide in view, by the active dot. */
    shown: () => wrapper.findAll('.carousel__dot').findIndex((dot) => dot.classes('carousel__dot--active')),
    track: () => wrapper.find<HTMLElement>('.carousel__track').element.style.transform,
  }
}

describe('slide show', () => {
  it('moves on after each interval and wraps around after the last slide', async () => {
    const { shown, track } = slideShow()
    expect([shown(), track()]).toEqual([0, 'translateX(calc(0% + 0px))'])
    const seen = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      seen.push(shown())
    }
    expect(seen).toEqual([1, 2, 0])
    await vi.advanceTimersByTimeAsync(3000)
    // The fourth interval leads from slide 0 to slide 1, one full width to the left.
    expect(track()).toBe('translateX(calc(-100% + 0px))')
  })

  it('stands still while its page is hidden and goes on from the same slide when shown again', async () => {
    const { wrapper, shown } = slideShow()
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.setProps({ playing: false })
    // Ten intervals long: a timer still running would end on slide (1 + 10) % 3 = 2, not on 1.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(shown()).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.setProps({ playing: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown()).toBe(2)
  })

  it.each([
    ['a single slide', { count: 1 }],
    ['an autoplay of 0', { autoplay: 0 }],
  ])('sets no timer for %s', (_, props) => {
    slideShow(props)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer behind when it goes', () => {
    const { wrapper } = slideShow()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from the first slide when the list shrinks below the one shown', async () => {
    const { wrapper, shown } = slideShow()
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown()).toBe(2)
    // With two slides the valid indexes are 0 and 1, so the shown index 2 no longer exists.
    await wrapper.setProps({ count: 2 })
    expect(shown()).toBe(0)
  })

  it.each([
    ['a swipe to the left shows the next slide', -100, 1],
    ['a swipe to the right from the first shows the last', 100, 2],
    ['a short drag snaps back', -40, 0],
  ])('%s', async (_, dx, expected) => {
    const { wrapper, shown } = slideShow()
    const carousel = wrapper.find('.carousel')
    // The test DOM does no layout, so the width is set by hand. Of 375 px, a drag of 100 is about
    // 27% and turns the slide, one of 40 about 11% and does not.
    Object.defineProperty(carousel.element, 'clientWidth', { value: 375 })
    await carousel.trigger('touchstart', { touches: [{ clientX: 200 }] })
    await carousel.trigger('touchmove', { touches: [{ clientX: 200 + dx }] })
    // A finger on the slides holds them.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toBe(0)
    await carousel.trigger('touchend')
    expect(shown()).toBe(expected)
  })
})
