/*
 * Checks the character counting, the clipping and the ID number rule at their edges, mostly as
 * tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { charCount, clipChars, isIdCardNumber } from './fieldRules'

/**
 * Month 0 is January. The fixed day keeps the "born today" and "tomorrow" rows one day apart
 * whenever the tests run.
 */
const TODAY = new Date(2026, 0, 15)

describe('field lengths count characters, not UTF-16 units', () => {
  it.each([
    ['小林', 2],
    ['😀'.repeat(20), 20],
    ['a😀b', 3],
    ['𠀋𠀌', 2],
  ])('%s has %i characters', (text, count) => {
    expect(charCount(text)).toBe(count)
  })

  it('clips at a whole character', () => {
    expect(clipChars('😀'.repeat(31), 30)).toBe('😀'.repeat(30))
    expect(clipChars('小林😀', 30)).toBe('小林😀')
    // Cutting at three UTF-16 units would split the emoji's surrogate pair.
    expect(clipChars('ab😀c', 3)).toBe('ab😀')
  })
})

describe('ID card numbers', () => {
  // The rows refused for their date carry a correct check digit, so only the date check can fail
  // them: 110101199002304517 sums to 192, remainder 5, character "7".
  it.each([
    ['33010619900101123X', true],
    ['33010619900101123x', true],
    [' 110101199003074514 ', true],
    ['110101200002294510', true], // 29 February of a leap year
    ['110101202601154519', true], // born today
    ['110101199003074518', false], // wrong check digit
    ['33010619900101123', false], // 17 characters
    ['3301061990010112345', false],
    ['3301**********123X', false], // the masked form the server shows
    ['110101199002304517', false], // 30 February
    ['110101199013074518', false], // month 13
    ['110101190002294514', false], // 1900 was no leap year
    ['110101189912314512', false], // before 1900
    ['110101202601164514', false], // tomorrow
  ])('%s passes: %s', (number, passes) => {
    expect(isIdCardNumber(number, TODAY)).toBe(passes)
  })
})
