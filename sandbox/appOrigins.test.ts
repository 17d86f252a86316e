import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './testing.ts'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe('the phone apps across origins', () => {
  let open: TestSandbox
  let closed: TestSandbox
  beforeAll(async () => {
    ;[open, closed] = await Promise.all([startTestSandbox({ appOrigins: true }), startTestSandbox()])
  })
  afterAll(() => Promise.all([open.close(), closed.close()]))

  const preflight = (sandbox: TestSandbox, origin: string) =>
    fetch(`${sandbox.url}//app/api/index`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
      },
    })
  const call = (sandbox: TestSandbox, origin: string) =>
    fetch(`${sandbox.url}//app/api/index`, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: '{"platform":"app"}',
    })

  it.each(['https://localhost', 'capacitor://localhost'])(
    'answers %s: its preflight, calls and uploads',
    async (origin) => {
      const asked = await preflight(open, origin)
      expect([asked.status, asked.headers.get('access-control-allow-origin')]).toEqual([204, origin])
      expect(asked.headers.get('access-control-allow-headers')).toContain('token')
      const answered = await call(open, origin)
      expect([answered.status, answered.headers.get('access-control-allow-origin')]).toEqual([200, origin])
      expect(((await answered.json()) as { code: number }).code).toBe(0)

      const form = new FormData()
      form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
      const uploaded = await fetch(`${open.url}/upload`, { method: 'POST', headers: { origin }, body: form })
      expect(uploaded.headers.get('access-control-allow-origin')).toBe(origin)
    },
  )

  it.each(['/cashier/pay?channel=alipay&payment=unknown-payment-1', '/sign/contract/1'])(
    'lets the apps frame %s only when told to',
    async (path) => {
      const policy = async (sandbox: TestSandbox) =>
        (await fetch(`${sandbox.url}${path}`)).headers.get('content-security-policy')
      expect(await policy(open)).toContain('https://localhost capacitor://localhost')
      expect(await policy(closed)).not.toContain('localhost')
    },
  )

  it('hands a signed contract to the app in whichever origin it runs', async () => {
    const page = await (await fetch(`${open.url}/sign/contract/1`)).text()
    expect(page).toContain(JSON.stringify([open.url, 'https://localhost', 'capacitor://localhost']))
  })

  it.each([
    ['an app origin, when not told to', () => closed, 'https://localhost'],
    ['any other origin', () => open, 'https://shop.evil.example'],
  ])('answers no cross-origin call from %s', async (_, sandbox, origin) => {
    const asked = await preflight(sandbox(), origin)
    expect([asked.status, asked.headers.get('access-control-allow-origin')]).toEqual([404, null])
    expect((await call(sandbox(), origin)).headers.get('access-control-allow-origin')).toBeNull()
  })
})
