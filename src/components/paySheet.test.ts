// @vitest-environment happy-dom
import { DOMWrapper, enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { PayTypeEntry } from '../api/checkout'
import PaySheet from './PaySheet.vue'

// Each sheet is attached to the shared `document.body` and looked up from `document`, so one left
// mounted by an earlier test could be matched in place of the current one.
enableAutoUnmount(afterEach)

/**
 * `money` stays `false` for a type without a balance; only `yuepay` is given one here.
 */
const entry = (paytype: string, title: string, money: string | false = false): PayTypeEntry => ({
  paytype,
  title,
  icon: `/static/${paytype}.png`,
  money,
  default: 0,
})
const LIST = [entry('alipay', '支付宝支付'), entry('yuepay', '余额支付', '余额:100.00'), entry('wxpay', '微信支付')]

/** The sheet wherever the pop-up renders it. */
const sheet = () => new DOMWrapper(document.querySelector('.pay-sheet'))

/**
 * `props` is spread last, so a test overrides just what it names; otherwise the sheet is open with
 * `yuepay` chosen.
 */
function paySheet(props: { show?: boolean; paytype?: string } = {}) {
  return mount(PaySheet, { attachTo: document.body, props: { show: true, paytype: 'yuepay', list: LIST, ...props } })
}

describe('pay sheet', () => {
  it('lists every type with its balance where it has one, the chosen one ticked', () => {
    paySheet()
    expect(sheet().isVisible()).toBe(true)
    expect(sheet().find('.pay-sheet__title').text()).toBe('请选择支付方式')
    expect(
      sheet()
        .findAll('.pay-sheet__row')
        .map((row) => row.text()),
    ).toEqual(['支付宝支付', '余额支付余额:100.00', '微信支付'])
    const ticked = sheet()
      .findAll('[role=radio]')
      .map((radio) => radio.attributes('aria-checked'))
    expect(ticked).toEqual(['false', 'true', 'false'])
  })

  it('is a dialog named by its title, its choices a radio group of that name, each radio named by its type', () => {
    paySheet()
    // Follows `aria-labelledby` to the element it points at, so an id that no element carries
    // gives `undefined` and fails the test.
    const nameOf = (element: Pick<DOMWrapper<Element>, 'attributes'>) =>
      document.getElementById(element.attributes('aria-labelledby') ?? '')?.textContent
    expect(nameOf(sheet())).toBe('请选择支付方式')
    expect(nameOf(sheet().get('[role=radiogroup]'))).toBe('请选择支付方式')
    // The label is the title alone, although the row's text also runs on into the balance.
    expect(
      sheet()
        .findAll('[role=radio]')
        .map((radio) => radio.attributes('aria-label')),
    ).toEqual(['支付宝支付', '余额支付', '微信支付'])
  })

  it('a tap on a row asks for that type and leaves the tick to the page; "确认" and the overlay say so', async () => {
    const wrapper = paySheet()
    await sheet().findAll('.pay-sheet__row')[2]!.trigger('click')
    expect(wrapper.emitted('choose')).toEqual([['wxpay']])
    // The tap emitted `wxpay`, but the `paytype` prop is still `yuepay`, so the tick must not move
    // until `setProps` below.
    expect(sheet().find('[aria-checked=true]').element.closest('.pay-sheet__row')?.textContent).toContain('余额支付')

    await wrapper.setProps({ paytype: 'wxpay' })
    expect(sheet().find('[aria-checked=true]').element.closest('.pay-sheet__row')?.textContent).toContain('微信支付')

    await sheet().find('.pay-sheet__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    await new DOMWrapper(document.querySelector('.van-overlay')).trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('shows nothing until it is opened, and hides again when closed', async () => {
    const wrapper = paySheet({ show: false })
    // Before the first opening the sheet is not in the document at all. After closing, the last
    // check needs the element to be there still, only not visible.
    expect(document.querySelector('.pay-sheet')).toBeNull()
    await wrapper.setProps({ show: true })
    expect(sheet().isVisible()).toBe(true)
    await wrapper.setProps({ show: false })
    expect(sheet().isVisible()).toBe(false)
  })
})
