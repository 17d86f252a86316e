// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, vModelText, withDirectives } from 'vue'
import { vMaxChars } from './maxChars'

// Checks `v-max-chars` together with `v-model` on a real input. Each case compares the model and
// the field, because the directive cuts the field first and the model follows through a second
// input event.
enableAutoUnmount(afterEach)

/** An input bound with `v-model` and `v-max-chars="3"`, as the forms bind theirs. */
function field() {
  // The render function reads this ref, so each change renders the input again.
  const text = ref('')
  const wrapper = mount(
    defineComponent(
      () => () =>
        withDirectives(h('input', { 'onUpdate:modelValue': (value: string) => (text.value = value) }), [
          [vModelText, text.value],
          [vMaxChars, 3],
        ]),
    ),
  )
  return { text, input: wrapper.find('input') }
}

describe('v-max-chars', () => {
  it.each([
    ['an emoji as one character', '😀😀😀😀', '😀😀😀'],
    ['characters beyond the limit cut', '小林小满', '小林小'],
    ['a text within the limit kept', 'a😀b', 'a😀b'],
  ])('counts %s', async (_, typed, kept) => {
    // An emoji takes two UTF-16 units: "a😀b" has 4 units but 3 characters and stays whole.
    const { text, input } = field()
    await input.setValue(typed)
    expect([text.value, (input.element as HTMLInputElement).value]).toEqual([kept, kept])
  })

  it('waits while an input method composes, then cuts the text it gave', async () => {
    const { text, input } = field()
    const element = input.element as HTMLInputElement
    await input.trigger('compositionstart')
    element.value = 'xiaolin'
    element.dispatchEvent(new InputEvent('input', { isComposing: true }))
    expect(element.value).toBe('xiaolin')
    element.value = '小林小满'
    // `v-model` answers this with an ordinary input event, on which the cut runs.
    await input.trigger('compositionend')
    expect([text.value, element.value]).toEqual(['小林小', '小林小'])
  })
})
