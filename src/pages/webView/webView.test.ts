/*
 * Opens the web view with one address per row and checks that it is either framed unchanged or
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type page from './webView'

describe('web view', () => {
  it.each([
    [
      'an address with a query of its own',
      'http://app.test/sign/account/7/3?e=1&back=a%2Fb',
      'http://app.test/sign/account/7/3?e=1&back=a%2Fb',
    ],
    ["the legacy backend's host", 'http://legacy.test/page', 'http://legacy.test/page'],
    ["the app's own origin", 'http://app.local/sign/contract/1', 'http://app.local/sign/contract/1'],
    ['another site', 'https://sign.example/open?id=7', ''],
    ['a backend host on another port', 'http://app.test:8081/x', ''],
    ['a backend host over another scheme', 'https://app.test/x', ''],
    ['a look-alike host', 'http://app.test.example/x', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<script>alert(1)</script>', ''],
    ['a route of the app', '/pages/logs/logs', ''],
    ['nothing', '', ''],
  ])('%s, percent-encoded by the caller', async (_, address, shown) => {
    const app = createTestApp()
    // Encoding keeps the `&` inside an address from splitting it into separate route parameters.
    const view = await app.open<typeof page>(`/pages/webView/webView?url=${encodeURIComponent(address)}`)
    // An empty expected address stands for a refusal, so '' pairs with `isRefused` true.
    expect([view.state.url, view.state.isRefused]).toEqual([shown, !shown])
    expect(view.window.title).toBe('')
  })
})
