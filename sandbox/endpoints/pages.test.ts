/*
 * Checks both page endpoints against one running sandbox: agreement texts are read by name, a
 * page's video is followed to the file itself, and an unknown name is refused. The tests only read
 * seeded rows, so none depends on another having run first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clientFor, startTestSandbox, type TestSandbox } from '../testing.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

describe('agreement texts and single pages', () => {
  it.each([
    ['fuwu', '服务协议'],
    ['yinsi', '隐私政策'],
    ['shouce', '用户手册'],
  ])('index/getOnePage answers the seeded text "%s"', async (name, heading) => {
    const answer = await clientFor(sandbox).app('index/getOnePage', { name })
    expect(answer?.data.content).toContain(heading)
  })

  it('api/onepage answers title, content and an empty video for an agreement', async () => {
    const answer = await clientFor(sandbox).app('api/onepage', { type: 'yinsi' })
    expect(answer?.data).toMatchObject({ title: '隐私政策', video: '' })
    expect(answer?.data.content).toContain('个人信息')
  })

  it("the single page's video is a full address the sandbox serves as WebM", async () => {
    const answer = await clientFor(sandbox).app('api/onepage', { type: 'about' })
    // A stored path that begins with a slash gets the sandbox's origin in front, so the answer can
    // be fetched as it stands.
    expect(answer?.data.video).toMatch(new RegExp(`^${sandbox.url}/uploads/[a-f0-9]{24}\\.webm$`))
    const served = await fetch(answer!.data.video)
    expect(served.headers.get('content-type')).toBe('video/webm')
    const bytes = Buffer.from(await served.arrayBuffer())
    // The header only declares a type; the first four bytes check the body itself.
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
  })

  it.each([
    ['index/getOnePage', { name: 'nothing' }],
    ['api/onepage', { type: 'nothing' }],
  ] as const)('%s refuses a name it does not know', async (action, fields) => {
    const client = clientFor(sandbox)
    expect(await client.app(action, fields)).toBeNull()
    expect(client.platform.lastToast).toBe('内容不存在')
  })
})
