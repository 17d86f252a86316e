// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import FormField from './FormField.vue'

enableAutoUnmount(afterEach)

/**
 * The caller's props are spread last and so replace the defaults. `typed` gathers each text handed
 * back; it is not fed into modelValue, as a real page would do.
 */
function field(props: Record<string, unknown>, attrs: Record<string, unknown> = {}) {
  const typed: string[] = []
  const wrapper = mount(FormField, {
    props: { label: '收件人', modelValue: '李四', 'onUpdate:modelValue': (text: string) => typed.push(text), ...props },
    attrs,
  })
  return { wrapper, typed, input: wrapper.get('input') }
}

describe('a form row of a label and a text field', () => {
  it('dresses the row with the class and hands every other attribute to the field', () => {
    // The class and the other attributes arrive together and must part ways: the class goes to the
    // label, the placeholder and type to the input.
    const { wrapper, input } = field({}, { class: 'address-form__row', placeholder: '请输入收件人', type: 'tel' })
    expect(wrapper.element.tagName).toBe('LABEL')
    expect(wrapper.classes()).toEqual(['form-row', 'address-form__row'])
    expect(wrapper.get('.form-row__label').text()).toBe('收件人')
    expect(input.attributes()).toMatchObject({ class: 'form-row__input', placeholder: '请输入收件人', type: 'tel' })
    expect(wrapper.attributes('placeholder')).toBeUndefined()
  })

  it("shows the page's text and hands back what is typed, cut to max-chars where it is given", async () => {
    const free = field({})
    expect(free.input.element.value).toBe('李四')
    await free.input.setValue('王五王五王五')
    expect(free.typed).toEqual(['王五王五王五'])

    // Without maxChars the six characters above pass uncut; with 3, the four typed here come back
    // as the first three.
    const limited = field({ maxChars: 3 })
    await limited.input.setValue('王五王五')
    expect(limited.typed.at(-1)).toBe('王五王')
  })

  it('follows a locked state the page changes', async () => {
    // readonly is passed as a plain attribute, not a declared prop, which is also why setProps
    // needs the cast below.
    const { wrapper, input } = field({}, { readonly: true })
    expect(input.element.readOnly).toBe(true)
    await wrapper.setProps({ readonly: false } as never)
    expect(input.element.readOnly).toBe(false)
  })
})
