/*
 * Checks `isWebAddress` against a table: absolute http and https addresses pass, other schemes
 * fail, and a bare path or empty text fails because it doesn't parse as a URL.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './webAddress'

describe('web addresses', () => {
  it.each([
    ['https://pay.example.com/cashier?x=1', true],
    ['http://127.0.0.1:8080/x', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/pages/index/index', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})
