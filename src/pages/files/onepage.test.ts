/*
 * Checks that the single page passes `type` to the server and copies title and content from the
 * answer, while a video address must pass the web address check to be kept.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, malformed, ok } from '../../testing/testApp'
import type page from './onepage'

describe('single page', () => {
  it.each([
    ['with a video', 'https://media.test/a.mp4', 'https://media.test/a.mp4'],
    ['whose video is empty', '', ''],
    ['whose video is not a web address', 'javascript:alert(1)', ''],
  ])('%s shows title and content, and a player only for a web address', async (_, video, shown) => {
    const app = createTestApp({
      backend: { 'api/onepage': ok({ title: '关于我们', content: '<p>正文</p>', video }) },
    })
    const single = await app.open<typeof page>('/pages/files/onepage?type=fuwu')
    expect(app.backend.last('api/onepage').body).toMatchObject({ type: 'fuwu' })
    expect(single.state).toEqual({ title: '关于我们', content: '<p>正文</p>', video: shown })
    // The server's title goes to the page state; the window title is left empty.
    expect(single.window.title).toBe('')
  })

  // With `data` null, the optional reads give undefined, and each field ends as an empty string
  // instead of throwing.
  it('an answer without its fields leaves the page empty', async () => {
    const app = createTestApp({ backend: { 'api/onepage': malformed(ok(null)) } })
    const single = await app.open<typeof page>('/pages/files/onepage?type=x')
    expect(single.state).toEqual({ title: '', content: '', video: '' })
  })
})
