/*
 * Opens the agreement page under different names and checks the request, the content and the
 * window title, for known names, unknown ones and a refused call.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '../../testing/testApp'
import type page from './detail'

describe('agreement text', () => {
  // 'constructor' is there because every plain object inherits that key: a bare lookup in the
  // title table would find a function instead of no title.
  it.each([
    ['shouce', '用户手册'],
    ['fuwu', '服务协议'],
    ['yinsi', '隐私政策'],
    ['other', ''],
    ['constructor', ''],
  ])('name %s: asks by name, shows the content, titled "%s" once ready', async (name, title) => {
    const app = createTestApp({
      backend: {
        'index/getOnePage': (body) => ok({ content: `<p>${String(body.name)}</p>` }),
      },
    })
    const detail = await app.open<typeof page>(`/pages/center/detail?name=${name}`)
    expect(app.backend.sent('index/getOnePage')).toHaveLength(1)
    // The backend writes the requested name into its answer, so this also proves which name was
    // sent.
    expect(detail.state.content).toBe(`<p>${name}</p>`)
    expect(detail.window.title).toBe(title)
  })

  it("stays empty when the backend refuses, with the request layer's toast", async () => {
    const app = createTestApp({ backend: { 'index/getOnePage': fail(1, '内容不存在') } })
    const detail = await app.open<typeof page>('/pages/center/detail?name=fuwu')
    expect(detail.state.content).toBe('')
    expect(app.platform.lastToast).toBe('内容不存在')
  })
})
