// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import QuantityStepper from './QuantityStepper.vue'

enableAutoUnmount(afterEach)

describe('the quantity stepper for a screen reader', () => {
  // `undefined` stands for an attribute that must be absent, not one set to "false". At 1 of 3
  // only the minus is off, at 3 of 3 only the plus; 7 without a maximum has no upper end, so
  // neither is.
  it.each([
    { value: 1, max: 3, minusOff: 'true', plusOff: undefined },
    { value: 2, max: 3, minusOff: undefined, plusOff: undefined },
    { value: 3, max: 3, minusOff: undefined, plusOff: 'true' },
    { value: 7, max: undefined, minusOff: undefined, plusOff: undefined },
  ])('at $value of at most $max it says its value, its limits and which step is at its end', (row) => {
    const wrapper = mount(QuantityStepper, { props: { value: row.value, max: row.max, label: '购买数量' } })
    const quantity = wrapper.get('[role="spinbutton"]')
    expect(quantity.attributes()).toMatchObject({ 'aria-label': '购买数量', 'aria-valuenow': String(row.value) })
    expect(quantity.attributes('aria-valuemin')).toBe('1')
    // Without a maximum the attribute itself must be missing, since a written-out "undefined"
    // would be a string and fail here.
    expect(quantity.attributes('aria-valuemax')).toBe(row.max === undefined ? undefined : String(row.max))
    expect(wrapper.get('[aria-label="减少"]').attributes('aria-disabled')).toBe(row.minusOff)
    expect(wrapper.get('[aria-label="增加"]').attributes('aria-disabled')).toBe(row.plusOff)
  })

  it('the arrow keys ask for a step as the buttons do, a tap at a limit still reaches the page', async () => {
    // With 1 as both value and maximum, the two steps are at their limits at once, so each event
    // below is one asked for at a limit.
    const wrapper = mount(QuantityStepper, { props: { value: 1, max: 1 } })
    const quantity = wrapper.get('[role="spinbutton"]')
    await quantity.trigger('keydown', { key: 'ArrowUp' })
    await quantity.trigger('keydown', { key: 'ArrowDown' })
    await wrapper.get('[aria-label="增加"]').trigger('click')
    // ArrowUp and the tap on the plus make two, ArrowDown the single `minus`.
    expect(wrapper.emitted('plus')).toHaveLength(2)
    expect(wrapper.emitted('minus')).toHaveLength(1)
  })
})
