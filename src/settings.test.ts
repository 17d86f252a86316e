/*
 * Checks which origins the web view may frame, from given settings and a serving origin instead of
 * the real environment.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('web view origins', () => {
  it('are the app, the two backends and the added ones, each once, as origins', () => {
    const settings = readSettings(
      {
        VITE_APP_COM: 'https://shop.example.com',
        VITE_APP_COM2: 'https://api.example.com/',
        VITE_WEBVIEW_ORIGINS:
          ' https://sign.provider.example/path , ftp://files.example, not an address,,https://shop.example.com',
      },
      'http://127.0.0.1:8080',
    )
    // The set keeps first occurrences, so the serving origin leads and the repeated shop address
    // adds nothing; the path is cut off, and the ftp, plain-text and blank entries drop out.
    expect(settings.webViewOrigins).toEqual([
      'http://127.0.0.1:8080',
      'https://shop.example.com',
      'https://api.example.com',
      'https://sign.provider.example',
    ])
  })

  it('are the serving origin alone when the backends are served from it', () => {
    expect(readSettings({}, 'http://127.0.0.1:8080').webViewOrigins).toEqual(['http://127.0.0.1:8080'])
  })
})
