// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { keepTyped } from './keptText'

describe('a field that shows what its page keeps of the text', () => {
  // In the first row the page's text stays "12" while the field holds "12a", so only writing it
  // back removes the letter. In the last, "62225" gets its space after four digits because a fifth
  // follows.
  it.each([
    { kept: '12', typed: '12a', shown: '12' },
    { kept: '', typed: '1', shown: '1' },
    { kept: '6222', typed: '62225', shown: '6222 5' },
  ])('typed "$typed" onto "$kept", it shows "$shown"', ({ kept, typed, shown }) => {
    let page = kept
    const field = document.createElement('input')
    field.value = typed
    field.addEventListener('input', (event) =>
      keepTyped(
        event,
        (text) => (page = text.replace(/\D/g, '').replace(/(\d{4})(?=\d)/g, '$1 ')),
        () => page,
      ),
    )
    field.dispatchEvent(new Event('input'))
    expect(page).toBe(shown)
    expect(field.value).toBe(shown)
  })
})
