/*
 * Checks texts that match at least one of the three phone patterns and texts that miss them all.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from './phone'

describe('phone number check', () => {
  // The "0" pattern has no end anchor, so "010-abc" passes; the seven-digit pattern has one, so a
  // trailing space fails.
  it.each([
    ['an eleven-digit mobile number', '13800138000', true],
    ['an eleven-digit number outside 13/15/18', '19912345678', true],
    ['"1|" and nine digits', '1|123456789', true],
    ['seven digits', '1234567', true],
    ['any text ending in seven digits', '电话8765432', true],
    ['"0" and two digits', '012', true],
    ['"0", two digits and more text', '010-abc', true],
    ['five digits', '12345', false],
    ['six digits', '123456', false],
    ['"0" and one digit', '01', false],
    ['seven digits with a trailing space', '1234567 ', false],
    ['letters', 'abcdefghijk', false],
  ])('%s: %s passes = %s', (_, text, passes) => {
    expect(isPhoneNumber(text)).toBe(passes)
  })
})
