/*
 * Checks that `cssUrl` keeps any address inside one quoted string.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

describe('cssUrl', () => {
  // Escapes are hexadecimal with a closing space: a quote is code 34, so it becomes "\22 ".
  it.each([
    ['a plain address', '/static/goods/g02.png', 'url("/static/goods/g02.png")'],
    ['parentheses and spaces', '/up/a (1).png', 'url("/up/a (1).png")'],
    [
      'a quote that would end the string',
      '/a.png"); background: red; ("',
      'url("/a.png\\22 ); background: red; (\\22 ")',
    ],
    ['a backslash that would escape the closing quote', '/a.png\\', 'url("/a.png\\5c ")'],
    ['line breaks', '/a\n.png\r\f', 'url("/a\\a .png\\d \\c ")'],
  ])('quotes %s', (_, address, css) => {
    expect(cssUrl(address)).toBe(css)
  })
})
