import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseAndUpload } from '../src/utils/upload.ts'
import { clientFor, startTestSandbox, type TestSandbox } from './testing.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

describe('both envelopes over HTTP through the request layer', () => {
  it('app API: a public action answers code 0 at the doubled-"/" address', async () => {
    const answer = await clientFor(sandbox).app<{ url: string }>('api/getuploadurl')
    expect(answer?.data.url).toBe(`${sandbox.url}/upload`)
  })

  it('legacy API: a member action answers its payload at the top level', async () => {
    const { id, token } = sandbox.signIn('13800000002')
    const answer = await clientFor(sandbox, { uid: String(id), token }).legacy('getuser')
    expect(answer).toMatchObject({ status: 1, level: 0, yue: '0.00' })
  })

  it('a member action without a valid token is refused on either API', async () => {
    const client = clientFor(sandbox, { uid: '1', token: 'made-up' })
    expect(await client.app('center/getuser')).toBeNull()
    expect(client.platform.lastToast).toBe('请先登录')
    expect(await client.legacy('getuser')).toBeNull()
    expect(client.platform.openModal?.options).toMatchObject({ title: '提示', content: '请先登录' })
  })

  it('an action the backend does not know gets the "无法链接到接口" dialog', async () => {
    const client = clientFor(sandbox)
    expect(await client.app('api/nothing-here')).toBeNull()
    expect(client.platform.openModal?.options.content).toBe('[ERROR:api/nothing-here]无法链接到接口')
  })
})

describe('upload round trip', () => {
  it('stores a picked picture and serves it back at the answered address', async () => {
    const client = clientFor(sandbox)
    const bytes = readFileSync(new URL('../src/static/logo.png', import.meta.url))
    client.platform.picks.push([
      { path: URL.createObjectURL(new Blob([bytes], { type: 'image/png' })), name: 'logo.png' },
    ])
    const urls: string[] = []
    await chooseAndUpload(client, `${sandbox.url}/upload`, { count: 1, sizeType: 'original' }, (url) => urls.push(url))
    expect(urls).toHaveLength(1)
    const served = await fetch(urls[0])
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true)
  })

  it('refuses a file that is not a picture', async () => {
    const client = clientFor(sandbox)
    client.platform.picks.push([{ path: URL.createObjectURL(new Blob(['<script>alert(1)</script>'])), name: 'x.png' }])
    const urls: string[] = []
    await chooseAndUpload(client, `${sandbox.url}/upload`, { count: 1, sizeType: 'original' }, (url) => urls.push(url))
    expect(urls).toEqual([])
    expect(client.platform.lastToast).toBe('上传失败')
  })
})
