/*
 * Checks `authPostEnvelope` over the whole test app: records go to the page, other JSON answers
 * lead to the retry dialog. The calls run through the app's own request layer, so its dialog for
 * bodies that are not JSON is met here too.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, malformed, type Reply } from '../testing/testApp'
import { authPostEnvelope } from './legacyPost'

/**
 * Each request takes the next reply from the list, so a test lists one reply for each attempt it
 * expects.
 */
function setup(replies: Array<Reply<'setuser'>>) {
  const app = createTestApp({ backend: { setuser: () => replies.shift()! } })
  const done = vi.fn()
  const call = () =>
    authPostEnvelope(
      { ...app.core.request, platform: app.platform },
      'setuser',
      { phone: '13900000000', code: '123456' },
      done,
    )
  return { app, done, call }
}

describe('legacy calls that need an envelope', () => {
  it('hands a JSON record to the page, whatever its status', async () => {
    // The second status is not a success, yet it must arrive: only the shape of the answer is
    // checked here, and the page judges the status.
    const { app, done, call } = setup([
      { status: 1, info: '修改成功' },
      { status: 'x', info: '?' },
    ])
    call()
    call()
    await app.settle()
    expect(done.mock.calls.map(([answer]) => answer)).toEqual([
      { status: 1, info: '修改成功' },
      { status: 'x', info: '?' },
    ])
  })

  it.each([
    ['a text body', 'OK'],
    ['a JSON list', [1]],
    ['JSON null', null],
  ])('%s with HTTP 200 shows the network error dialog; "重试" sends the call again', async (_, body) => {
    // Stringified, these bodies parse as JSON, so it is the record check that refuses them and not
    // the request layer's parsing.
    const { app, done, call } = setup([malformed(JSON.stringify(body)), { status: 1, info: '修改成功' }])
    call()
    await app.settle()
    expect(done).not.toHaveBeenCalled()
    expect(app.platform.openModal?.options).toEqual({
      title: '错误',
      content: '[ERROR:setuser]网络错误,请稍后再试~',
      showCancel: true,
      confirmText: '重试',
    })
    app.platform.openModal?.answer(true)
    await app.settle()
    expect(app.backend.sent('setuser')).toHaveLength(2)
    expect(app.backend.last('setuser').body).toMatchObject({ phone: '13900000000', platform: 'app' })
    expect(done).toHaveBeenCalledWith({ status: 1, info: '修改成功' })
  })

  it('a cancelled dialog ends the call without reaching the page', async () => {
    // This body does not parse, so the dialog comes from the request layer.
    const { app, done, call } = setup([malformed('<html>')])
    call()
    await app.settle()
    app.platform.openModal?.answer(false)
    await app.settle()
    expect(app.backend.sent('setuser')).toHaveLength(1)
    expect(done).not.toHaveBeenCalled()
    expect(app.platform.loading).toBeNull()
  })

  it('runs `settled` once per attempt, the retried one included', async () => {
    const app = createTestApp({
      backend: {
        upyijian: (() => {
          const r: Array<Reply<'upyijian'>> = [malformed('[]'), { status: 1 }]
          return () => r.shift()!
        })(),
      },
    })
    const settled = vi.fn()
    authPostEnvelope({ ...app.core.request, platform: app.platform }, 'upyijian', { content: '' }, () => {}, {
      settled,
    })
    await app.settle()
    // The first attempt has already settled while its dialog still waits for an answer.
    expect(settled).toHaveBeenCalledTimes(1)
    app.platform.openModal?.answer(true)
    await app.settle()
    expect(settled).toHaveBeenCalledTimes(2)
  })
})
