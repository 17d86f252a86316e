// @vitest-environment happy-dom
import { DOMWrapper, enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import DateRangeFilter from './DateRangeFilter.vue'

// The picker is looked up in the whole document, so an earlier test's pop-up must be gone.
enableAutoUnmount(afterEach)
// Puts the real clock back, or the next test file code to read the date would get this test's day.
afterEach(() => vi.useRealTimers())

function filter(today: Date, props = { start: '开始日期', end: '结束日期' }) {
  // Set before mounting, so the component sees the given day whenever it reads the clock. Only
  // Date is faked; timers and promises keep running for the pop-up.
  vi.useFakeTimers({ now: today, toFake: ['Date'] })
  const wrapper = mount(DateRangeFilter, { attachTo: document.body, props })
  /** The pop-up's picker wherever it renders. */
  const picker = () => new DOMWrapper(document.querySelector('.van-date-picker, .van-picker'))
  return {
    wrapper,
    picker,
    buttons: () => wrapper.findAll('.date-range__pick'),
    wheels: () =>
      picker()
        .findAll('.van-picker-column__item--selected')
        .map((item) => item.text()),
    // Looks for the button by its text within the toolbar; a text that is not there makes the test
    // throw.
    tap: (text: string) =>
      picker()
        .find('.van-picker__toolbar')
        .findAll('button')
        .find((b) => b.text() === text)!
        .trigger('click'),
  }
}

describe('date-range filter', () => {
  it('shows both days as the page gives them', async () => {
    // Months count from 0 in this constructor, so (2026, 0, 5) is 5 January 2026.
    const { wrapper, buttons } = filter(new Date(2026, 0, 5))
    expect(buttons().map((button) => button.text())).toEqual(['开始日期', '结束日期'])
    await wrapper.setProps({ start: '2026-01-01', end: '2026-01-31' })
    expect(buttons().map((button) => button.text())).toEqual(['2026-01-01', '2026-01-31'])
  })

  it('a tap on a side opens the picker on today; "确认" hands the day to that side and closes', async () => {
    const { wrapper, buttons, picker, wheels, tap } = filter(new Date(2026, 0, 5))
    await buttons()[0]!.trigger('click')
    expect(picker().isVisible()).toBe(true)
    expect(wheels()).toEqual(['2026', '01', '05'])
    await tap('确认')
    // One emission with two arguments: the side that was tapped, then the day with zero-padded
    // month and day.
    expect(wrapper.emitted('choose')).toEqual([['start', '2026-01-05']])
    expect(picker().isVisible()).toBe(false)
  })

  it('the day turned to on the wheels is the one handed back', async () => {
    const { wrapper, buttons, picker, wheels, tap } = filter(new Date(2026, 0, 5))
    await buttons()[1]!.trigger('click')
    // The columns are year, month and day, so index 2 is the day wheel.
    const days = picker().findAll('.van-picker-column')[2]!
    await days
      .findAll('li')
      .find((item) => item.text() === '12')!
      .trigger('click')
    expect(wheels()).toEqual(['2026', '01', '12'])
    await tap('确认')
    expect(wrapper.emitted('choose')).toEqual([['end', '2026-01-12']])
  })

  it('"取消" closes and hands back nothing', async () => {
    const { wrapper, buttons, picker, tap } = filter(new Date(2026, 0, 5))
    await buttons()[0]!.trigger('click')
    await tap('取消')
    expect(picker().isVisible()).toBe(false)
    expect(wrapper.emitted('choose')).toBeUndefined()
  })

  // The picker runs from 2015-09-01 to 2030-09-01. A clock at June 2010 is held to the first of
  // these, one at June 2031 to the last.
  it.each([
    ['before the first day', new Date(2010, 5, 1), ['2015', '09', '01']],
    ['after the last day', new Date(2031, 5, 1), ['2030', '09', '01']],
  ])('a clock %s opens the picker on the nearest day it offers', async (_, today, expected) => {
    const { buttons, wheels } = filter(today)
    await buttons()[0]!.trigger('click')
    expect(wheels()).toEqual(expected)
  })
})
