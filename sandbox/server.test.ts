/*
 * Checks the server from outside, through the app's client, plain fetch and raw sockets, for input
 * that is odd, slow or too big. Most suites share one sandbox that is started once; the time-out
 * suite starts its own, because its tiny limits would cut off ordinary requests. Raw sockets are
 * used where a request has to stay unfinished, which fetch cannot do. The time-out tests rely on
 * how their delays compare with the configured limits, so change the two together.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { MAX_UPLOAD_BYTES } from './files.ts'
import { insertOrder } from './orderFixtures.ts'
import { STATUS } from './orders.ts'
import { openPayment } from './payments.ts'
import { createConnection } from 'node:net'
import { clientFor, startTestSandbox, type TestSandbox } from './testing.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

/**
 * Signs in anew on each call, with the same phone, and returns a client that carries that uid and
 * token.
 */
const member = () => {
  const { id, token } = sandbox.signIn('13800000901')
  return clientFor(sandbox, { uid: String(id), token })
}

describe('names that objects inherit are no names of ours', () => {
  const inherited = ['constructor', '__proto__', 'toString', 'hasOwnProperty']

  // A plain object used as the action table would find these names on its prototype; the lookup
  // must miss and give the unknown-action message.
  it.each(inherited)('the action %s answers as an unknown action on both APIs', async (name) => {
    const client = clientFor(sandbox)
    expect(await client.anyApp(name)).toBeNull()
    expect(client.platform.openModal?.options.content).toBe(`[ERROR:${name}]无法链接到接口`)
    const legacy = clientFor(sandbox)
    expect(await legacy.anyLegacy(name)).toBeNull()
    expect(legacy.platform.openModal?.options.content).toBe(`[ERROR:${name}]无法链接到接口`)
  })

  // The toast names the refused field. The later calls check that no modal opened, since that is
  // where a failed call shows up in the test above.
  it.each(inherited)('a field value %s is refused as a bad value, not an error of the server', async (name) => {
    const client = member()
    expect(await client.app('api/goodslist', { order: name, p: 1 })).toBeNull()
    expect(client.platform.lastToast).toBe('参数错误(order)')
    expect(await client.app('center/orderlist', { status: name, p: 1 })).toBeNull()
    expect(client.platform.openModal).toBeFalsy()
    expect(await client.app('center/getliushui', { type: 1, cate: name, p: 1, datetime: '' })).toBeNull()
    expect(client.platform.openModal).toBeFalsy()
  })
})

describe('the cashier', () => {
  // The channel comes from the query string, so an inherited name must fall back to the default
  // page instead of matching something.
  it('a channel named constructor shows the default channel', async () => {
    const { id } = sandbox.signIn('13800000903')
    const order = insertOrder(sandbox.db, { member: id, status: STATUS.UNPAID })
    const payment = openPayment(sandbox.db, order, 'alipayAndAllin', Date.now())
    const page = await (await fetch(`${sandbox.url}/cashier/pay?channel=constructor&payment=${payment.id}`)).text()
    expect(page).toContain('<h1>支付宝（沙箱）</h1>')
  })
})

/** A raw connection to a sandbox: what it sends, what comes back and when the server closes it. */
function connect(base: string) {
  const { hostname, port } = new URL(base)
  const socket = createConnection({ host: hostname, port: Number(port) })
  let received = ''
  // latin1 turns each byte into one character, so a chunk that ends inside a multi-byte character
  // does no harm; compare ASCII text only.
  socket.on('data', (part: Buffer) => (received += part.toString('latin1')))
  // A reset by the server is expected here, and an 'error' event without a listener would throw.
  socket.on('error', () => {})
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()))
  // A function, because the text grows after connect returns; a plain property would stay the
  // empty string.
  return { socket, closed, received: () => received }
}

/**
 * Gives true if the promise settles in time and false if not, so a connection left open fails an
 * assertion instead of hanging the test.
 */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise<false>((resolve) => setTimeout(() => resolve(false), ms))])

describe('slow and idle clients', () => {
  let tight: TestSandbox
  beforeAll(
    async () =>
      void (tight = await startTestSandbox({
        connections: { headersMs: 300, requestMs: 600, idleMs: 400, keepAliveMs: 200, max: 4 },
      })),
  )
  afterAll(() => tight.close())
  const served = async () =>
    (
      await fetch(`${tight.url}//app/api/getuploadurl`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).status

  it('closes a connection that sends nothing, and one that never ends its headers', async () => {
    const idle = connect(tight.url)
    const partial = connect(tight.url)
    partial.socket.write('POST //app/api/getuploadurl HTTP/1.1\r\nHost: x\r\n')
    // A header line each 100 ms keeps the socket below the 400 ms idle limit, so only the 300 ms
    // limit on headers can end it. The blank line that closes the headers is never sent.
    const timer = setInterval(() => partial.socket.write('X-Slow: 1\r\n'), 100)
    try {
      expect(await within(idle.closed, 3000)).toBe(true)
      expect(await within(partial.closed, 3000)).toBe(true)
    } finally {
      clearInterval(timer)
    }
  })

  it('ends a body that comes a byte at a time, and keeps serving others meanwhile', async () => {
    const slow = connect(tight.url)
    // The headers are complete, so the limit on the whole request applies. At one byte per 100 ms
    // the 100 bytes would take 10 s, far beyond the 600 ms allowed and the 3 s waited for the
    // close.
    slow.socket.write(
      'POST //app/api/getuploadurl HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
    )
    const timer = setInterval(() => slow.socket.write(' '), 100)
    try {
      expect(await served()).toBe(200)
      expect(await within(slow.closed, 3000)).toBe(true)
      expect(slow.received()).not.toContain('200 OK')
    } finally {
      clearInterval(timer)
    }
  })

  it('refuses connections past the cap at once and serves again once the idle ones are closed', async () => {
    const idle = Array.from({ length: 4 }, () => connect(tight.url))
    // Gives the server time to accept all four, so that the next connection is the fifth against a
    // cap of 4.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const extra = connect(tight.url)
    // 200 ms is shorter than the 300 ms and 400 ms time-outs, so a close this early comes from the
    // cap.
    expect(await within(extra.closed, 200)).toBe(true)
    await Promise.all(idle.map((c) => c.closed))
    expect(await served()).toBe(200)
  })
})

describe('bodies over the limit', () => {
  const json = (size: number) => JSON.stringify({ text: 'x'.repeat(size) })

  // No token is needed, even for getuser: the server reads the body, and refuses its size, before
  // it looks at the sign-in.
  it.each([
    ['the app API', '//app/api/getuploadurl', { code: 1, msg: '请求内容过大', data: '' }],
    ['the legacy API', '/index.php?m=Home&c=Api&a=getuser', { status: 0, info: '请求内容过大' }],
  ])('a JSON body of 2 MB to %s gets 413 with the envelope and its message', async (_, path, answer) => {
    const res = await fetch(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: json(2 * 1024 * 1024),
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual(answer)
  })

  it.each(['/cashier/pay', '/sign/contract/1'])(
    'a form post of 100 KB to %s gets 413 with the message',
    async (path) => {
      const res = await fetch(`${sandbox.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `a=${'x'.repeat(100_000)}`,
      })
      expect(res.status).toBe(413)
      expect(await res.text()).toBe('请求内容过大')
    },
  )

  // The sign-in matters, because an upload without a member is refused before its size is known.
  // The body is 50 MB against a limit of 10 MB, and the client must still get to read the answer.
  it('an upload of many times the limit gets 413 with its message, not a reset', async () => {
    const { token } = sandbox.signIn('13800000902')
    const form = new FormData()
    form.append('file', new Blob([Buffer.alloc(MAX_UPLOAD_BYTES * 5)]), 'big.png')
    const res = await fetch(`${sandbox.url}/upload`, { method: 'POST', headers: { token }, body: form })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 1, msg: '图片不能超过10MB', data: '' })
  })

  it.each([
    ['/upload', '"code":10086'],
    ['/index.php?m=Home&c=Api&a=upfiles', '"status":886'],
  ])('an upload to %s without a valid token is refused before its body is sent', async (path, refusal) => {
    // Only the headers go out, announcing 5,000,000 bytes that never follow, so an answer proves
    // that the server did not wait for the body.
    const client = connect(sandbox.url)
    client.socket.write(
      `POST ${path} HTTP/1.1\r\nHost: x\r\ntoken: made-up\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n`,
    )
    await vi.waitFor(() => expect(client.received()).toContain(refusal), { timeout: 2000 })
    // The announced body will not come, so the test drops the connection itself.
    client.socket.destroy()
  })
})

describe('every answer', () => {
  const json = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }
  // The header is set before any routing, so refusals and unknown addresses are covered as well as
  // normal answers. The call that is not JSON leaves out the content type, and fetch then labels a
  // string body text/plain.
  it.each([
    ['an app API answer', '//app/api/getuploadurl', json],
    ['a legacy answer', '/index.php?m=Home&c=Api&a=getuser', json],
    ['an unknown action', '//app/api/nothing', json],
    ['a call that is not JSON', '//app/api/getuploadurl', { method: 'POST', body: '{}' }],
    ['an unknown address', '/nothing/here', { method: 'GET' }],
    ['the cashier', '/cashier/pay?payment=x', { method: 'GET' }],
  ])('%s carries nosniff', async (_, path, init) => {
    const res = await fetch(`${sandbox.url}${path}`, init)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
