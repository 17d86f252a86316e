/*
 * Opens the web view page in a test app with an address in its query and checks that http and
 * https addresses reach `state.url` unchanged, while the others leave it empty.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type page from './webView'

describe('web view', () => {
  it.each([
    [
      'an address with a query of its own',
      'https://sign.test/open?id=7&back=a%2Fb',
      'https://sign.test/open?id=7&back=a%2Fb',
    ],
    ['an http address', 'http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<script>alert(1)</script>', ''],
    ['a route of the app', '/pages/logs/logs', ''],
    ['nothing', '', ''],
  ])('%s, percent-encoded by the caller', async (_, address, shown) => {
    const app = createTestApp()
    // Encoding turns the address's own `%2F` into `%252F`, so the first case holds only if the
    // query is decoded exactly once.
    const view = await app.open<typeof page>(`/pages/webView/webView?url=${encodeURIComponent(address)}`)
    expect(view.state.url).toBe(shown)
    expect(view.window.title).toBe('')
  })
})
