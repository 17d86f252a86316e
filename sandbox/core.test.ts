/*
 * Runs a sandbox server and talks to it over real HTTP, covering the two answer envelopes, the
 * absolute addresses it hands out, and uploads from picking a file to fetching it back. One
 * sandbox serves nearly the whole run and keeps its database between tests, so upload counts are
 * compared before and after a call, not with fixed totals. Calls mostly go through `clientFor`,
 * whose platform records toasts and dialogs; a refused call answers null and leaves its message
 * there.
 */
import { readFileSync } from 'node:fs'
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseAndUpload } from '../src/utils/upload.ts'
import { MAX_UPLOAD_BYTES } from './files.ts'
import { clientFor, leading, startTestSandbox, type TestSandbox } from './testing.ts'

let sandbox: TestSandbox
// `void` drops the assigned value, so the hook resolves to nothing; vitest gives a function
// returned from `beforeAll` a meaning of its own, as a teardown.
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

describe('both envelopes over HTTP through the request layer', () => {
  it('app API: a public action answers code 0 at the doubled-"/" address', async () => {
    const answer = await clientFor(sandbox).app('api/getuploadurl')
    expect(answer?.data.url).toBe(`${sandbox.url}/upload`)
  })

  it('legacy API: a member action answers its payload at the top level', async () => {
    const { id, token } = sandbox.signIn('13800000002')
    const answer = await clientFor(sandbox, { uid: String(id), token }).legacy('getuser')
    // The payload fields sit beside `status`, with no `data` around them. `toMatchObject` lets the
    // answer carry further fields.
    expect(answer).toMatchObject({ status: 1, level: 0, yue: '0.00' })
  })

  it('a member action without a valid token is refused on either API', async () => {
    const client = clientFor(sandbox, { uid: '1', token: 'made-up' })
    expect(await client.app('center/getuser')).toBeNull()
    // The same refusal surfaces in two places: the app API leaves a toast, the legacy API opens a
    // dialog.
    expect(client.platform.lastToast).toBe('请先登录')
    expect(await client.legacy('getuser')).toBeNull()
    expect(client.platform.openModal?.options).toMatchObject({ title: '提示', content: '请先登录' })
  })

  it('an action the backend does not know gets the "无法链接到接口" dialog', async () => {
    const client = clientFor(sandbox)
    // @ts-expect-error the typed calls take the contract's actions only; anyApp takes any name
    const unknown: Parameters<typeof client.app>[0] = 'api/nothing-here'
    expect(await client.anyApp(unknown)).toBeNull()
    expect(client.platform.openModal?.options.content).toBe('[ERROR:api/nothing-here]无法链接到接口')
  })
})

describe('absolute addresses', () => {
  /** `api/getuploadurl` asked with a Host header of the caller's choosing. */
  const uploadUrl = (base: string, host: string) =>
    new Promise<string>((resolve, reject) => {
      // The connection goes to the host and port in `base`; the `host` header changes just what
      // the request says about itself, so the two can differ.
      const req = request(`${base}//app/api/getuploadurl`, {
        method: 'POST',
        headers: { host, 'content-type': 'application/json' },
      })
      // The body may arrive in several parts, so it is parsed once the response has ended.
      req.on('response', (res) => {
        let text = ''
        res.on('data', (part: Buffer) => (text += part.toString()))
        res.on('end', () => resolve((JSON.parse(text) as { data: { url: string } }).data.url))
      })
      req.on('error', reject)
      req.end('{}')
    })

  it('come from where the sandbox listens, whatever Host a request names', async () => {
    expect(await uploadUrl(sandbox.url, 'evil.test')).toBe(`${sandbox.url}/upload`)
  })

  it('come from the configured origin when one is set', async () => {
    const configured = await startTestSandbox({ origin: 'https://shop.example.com' })
    // The second sandbox is closed in `finally`, so a failed expectation does not leave its server
    // listening.
    try {
      // The request goes to where this sandbox listens, yet the answer carries the configured
      // origin instead of that address or the Host header.
      expect(await uploadUrl(configured.url, 'evil.test')).toBe('https://shop.example.com/upload')
    } finally {
      await configured.close()
    }
  })
})

describe('upload round trip', () => {
  // Resolved against this module, so the working directory of the test run does not matter.
  const logo = readFileSync(new URL('../src/static/logo.png', import.meta.url))
  const member = () => {
    const { id, token } = sandbox.signIn('13800000003')
    return clientFor(sandbox, { uid: String(id), token })
  }
  async function upload(client: ReturnType<typeof clientFor>, bytes: Buffer) {
    // The pick has to be queued before `chooseAndUpload` runs, since that call takes its file from
    // the platform. The object URL plays the part of the picked file's path.
    client.platform.picks.push([
      { path: URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' })), name: 'a.png' },
    ])
    const urls: string[] = []
    // The callback collects each address answered. A refused upload adds none, which is why the
    // refusal tests expect an empty array.
    await chooseAndUpload(client, `${sandbox.url}/upload`, { count: 1, sizeType: 'original' }, (url) => urls.push(url))
    return urls
  }
  // Counts the rows of all members, so an upload stored under any of them would show.
  const stored = () => (sandbox.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n

  it('stores a picked picture and serves it back at the answered address', async () => {
    const urls = await upload(member(), logo)
    expect(urls).toHaveLength(1)
    const served = await fetch(leading(urls, 1)[0])
    expect(served.headers.get('content-type')).toBe('image/png')
    // Comparing the whole content catches a picture that was cut short or re-encoded on the way.
    expect(Buffer.from(await served.arrayBuffer()).equals(logo)).toBe(true)
  })

  it('refuses a file that is not a picture', async () => {
    const client = member()
    // `upload` labels these bytes `image/png` and names them `a.png` like a real picture, so the
    // content is what sets them apart.
    expect(await upload(client, Buffer.from('<script>alert(1)</script>'))).toEqual([])
    expect(client.platform.lastToast).toBe('上传失败')
  })

  it.each([
    ['no token', {}],
    ['a made-up token', { token: 'made-up' }],
  ])('refuses an upload with %s and stores nothing', async (_, identity) => {
    const before = stored()
    expect(await upload(clientFor(sandbox, identity), logo)).toEqual([])
    expect(stored()).toBe(before)
  })

  it('answers an upload over the limit with 413 and a message, not a reset', async () => {
    const { token } = sandbox.signIn('13800000003')
    const form = new FormData()
    // One byte over the limit, the smallest size that must be refused.
    form.append('file', new Blob([Buffer.alloc(MAX_UPLOAD_BYTES + 1)]), 'big.png')
    const before = stored()
    // If the server dropped the connection while the body was still being sent, this `fetch` would
    // reject and there would be no status to check.
    const res = await fetch(`${sandbox.url}/upload`, { method: 'POST', headers: { token }, body: form })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 1, msg: '图片不能超过10MB', data: '' })
    expect(stored()).toBe(before)
  })
})
