import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clientFor, startTestSandbox, type TestSandbox } from './testing.ts'

let sandbox: TestSandbox
beforeAll(async () => void (sandbox = await startTestSandbox()))
afterAll(() => sandbox.close())

const member = () => {
  const { id, token } = sandbox.signIn('13800000901')
  return clientFor(sandbox, { uid: String(id), token })
}

describe('names that objects inherit are no names of ours', () => {
  const inherited = ['constructor', '__proto__', 'toString', 'hasOwnProperty']

  it.each(inherited)('the action %s answers as an unknown action on both APIs', async (name) => {
    const client = clientFor(sandbox)
    expect(await client.app(name)).toBeNull()
    expect(client.platform.openModal?.options.content).toBe(`[ERROR:${name}]无法链接到接口`)
    const legacy = clientFor(sandbox)
    expect(await legacy.legacy(name)).toBeNull()
    expect(legacy.platform.openModal?.options.content).toBe(`[ERROR:${name}]无法链接到接口`)
  })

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
