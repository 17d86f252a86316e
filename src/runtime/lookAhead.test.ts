/*
 * Checks when a list asks for its next page, using plain scroll numbers: a 700 px screen and,
 * unless a case says otherwise, content ten screens (7000 px) high.
 */
import { describe, expect, it } from 'vitest'
import { lookAhead } from './lookAhead'

const SCREEN = 700
const at = (scrollTop: number, scrollHeight = 10 * SCREEN) => ({ scrollTop, clientHeight: SCREEN, scrollHeight })

describe('lookAhead', () => {
  // The boundary counts as near: at 7.5 screens, 5250 + 700 = 5950, which equals 7000 - 1.5 * 700.
  it.each([
    ['far from the end', 5 * SCREEN, false],
    ['just before the look-ahead', 7.5 * SCREEN - 1, false],
    ['a screen and a half before the end', 7.5 * SCREEN, true],
    ['at the end', 9 * SCREEN, true],
  ])('%s (scrolled %d px): asks %s', (_, scrollTop, asks) => {
    expect(lookAhead()(at(scrollTop))).toBe(asks)
  })

  it('asks once per stretch near the end, and again after the member left it', () => {
    const asks = lookAhead()
    expect([at(8 * SCREEN), at(8.5 * SCREEN), at(9 * SCREEN)].map(asks)).toEqual([true, false, false])
    expect(asks(at(2 * SCREEN))).toBe(false)
    expect(asks(at(8 * SCREEN))).toBe(true)
  })

  it('asks again when a page appended still ends within reach', () => {
    const asks = lookAhead()
    expect(asks(at(9 * SCREEN))).toBe(true)
    // The content has grown to 7350 px, so the limit is 7350 - 1050 = 6300, and the screen's lower
    // edge at 7000 is still past it.
    expect(asks(at(9 * SCREEN, 10.5 * SCREEN))).toBe(true)
    expect(asks(at(9 * SCREEN, 10.5 * SCREEN))).toBe(false)
  })

  it('asks for a list shorter than its screen at its first scroll', () => {
    expect(lookAhead()({ scrollTop: 0, clientHeight: SCREEN, scrollHeight: SCREEN })).toBe(true)
  })
})
