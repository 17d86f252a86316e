// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { showFallbackPictures } from './pictureFallback'

/**
 * Checks that a failed picture is swapped for its `data-fallback` one, and that the returned
 * function ends this. `stop` holds that function for the clean-up after each case and does nothing
 * until a case assigns it.
 */
let stop = () => {}
afterEach(() => stop())

function picture(src: string, fallback?: string) {
  const img = document.createElement('img')
  img.setAttribute('src', src)
  if (fallback) img.dataset.fallback = fallback
  // The listener sits on the document, so only a picture inside it can reach it.
  document.body.append(img)
  return img
}
/**
 * The event does not bubble, like a real picture's error, so just a capturing listener sees it.
 */
const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))

describe('fallback pictures', () => {
  it('a picture that fails shows its fallback once; a failing fallback and a picture without one stay', () => {
    stop = showFallbackPictures(document)
    const avatar = picture('https://elsewhere.example/a.png', '/static/face.png')
    const plain = picture('https://elsewhere.example/b.png')
    fail(avatar)
    fail(plain)
    expect([avatar.getAttribute('src'), plain.getAttribute('src')]).toEqual([
      '/static/face.png',
      'https://elsewhere.example/b.png',
    ])
    // The fallback fails too: no second swap, no loop.
    fail(avatar)
    expect(avatar.getAttribute('src')).toBe('/static/face.png')
  })

  it('stops when asked', () => {
    showFallbackPictures(document)()
    const avatar = picture('https://elsewhere.example/a.png', '/static/face.png')
    fail(avatar)
    expect(avatar.getAttribute('src')).toBe('https://elsewhere.example/a.png')
  })
})
