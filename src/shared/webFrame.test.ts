import { describe, expect, it } from 'vitest'
import { frameSandbox, framedOrigin } from './webFrame'

describe('a web frame', () => {
  // The port is part of an origin, so 9090 counts as another site beside 8080.
  it.each([
    ['a page of another site keeps its own origin', 'https://sign.test/open', true],
    ['a page of the app’s own origin never shares the app’s storage', 'http://127.0.0.1:8080/pages/logs/logs', false],
    ['the same host on another port is another site', 'http://127.0.0.1:9090/x', true],
  ])('%s', (_, url, sameOrigin) => {
    const allowed = frameSandbox(url, 'http://127.0.0.1:8080').split(' ')
    expect(allowed.includes('allow-same-origin')).toBe(sameOrigin)
    expect(allowed).toContain('allow-scripts')
    expect(allowed).not.toContain('allow-top-navigation')
  })
})

describe("the origin of a web frame's messages", () => {
  // Path and query drop out of an origin. The text "nothing" does not parse as a URL, so it yields
  // the string "null", not the value null.
  it.each([
    ['a page of another site posts as itself', 'https://sign.test/open?id=7', 'https://sign.test'],
    ['a page of the app’s own origin posts as an opaque origin', 'http://127.0.0.1:8080/sign/contract/1', 'null'],
    ['not an address', 'nothing', 'null'],
  ])('%s', (_, url, origin) => {
    expect(framedOrigin(url, 'http://127.0.0.1:8080')).toBe(origin)
  })
})
