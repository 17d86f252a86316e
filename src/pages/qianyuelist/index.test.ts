import { describe, expect, it } from 'vitest'
import { createTestApp, fail, malformed, ok, onlyBuilt, type Reply } from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import type { ContractEntry } from '../../api/contracts'
import type page from './index'

const row = (id: number, extra: Partial<ContractEntry> = {}): ContractEntry => ({
  id,
  title: `合同${id}`,
  qianyue: '待签署',
  qianyuecolor: '#ff6349',
  ...extra,
})

async function openList(answer: Reply<'center/hetonglist'>, { signedIn = true } = {}) {
  const app = createTestApp({
    loadPage: onlyBuilt('pages/qianyuelist/index'),
    backend: { 'center/hetonglist': answer, 'center/hetonginfo': ok({ url: '' }) },
    store: signedIn ? { uid: '7', token: 't' } : {},
  })
  const list = await app.open<typeof page>('/pages/qianyuelist/index')
  return { app, list }
}

describe('contract list', () => {
  it('lists the first page with each status in its colour and opens a contract by its id', async () => {
    const { app, list } = await openList(
      ok({ list: [row(3), row(5, { qianyue: '已签署', qianyuecolor: 'rgb(7, 193, 96)' })], nextp: 2 }),
    )
    expect(app.backend.last('center/hetonglist').body).toMatchObject({ uid: '7', p: 1 })
    expect(list.state.list).toEqual([
      { id: '3', title: '合同3', qianyue: '待签署', qianyuecolor: '#ff6349' },
      { id: '5', title: '合同5', qianyue: '已签署', qianyuecolor: 'rgb(7, 193, 96)' },
    ])
    list.actions.openContract('5')
    await app.settle()
    expect(app.top().url).toBe('/pages/qianyuelist/msg?id=5')
  })

  it('asks again on every show, never for a second page', async () => {
    const { app, list } = await openList(ok({ list: [row(3)], nextp: 2 }))
    list.actions.openContract('3')
    await app.settle()
    await app.navigator.back(1)
    await app.settle()
    // The answer said `nextp: 2`, yet reaching the bottom must send nothing: the page reports 0 as
    // the next page whatever the server says.
    list.reachBottom()
    await app.settle()
    // The two requests are the first show and the return from the contract, both for page 1.
    expect(app.backend.sent('center/hetonglist').map((r) => r.body.p)).toEqual([1, 1])
  })

  it.each([
    ['a style of its own', 'red; background: url(http://evil.test/x)'],
    ['no colour', null],
  ])('shows a status with %s in the usual colour', async (_, colour) => {
    const { list } = await openList(malformed(ok({ list: [{ ...row(3), qianyuecolor: colour }] })))
    expect(list.state.list[0]!.qianyuecolor).toBe('')
  })

  it.each<{ after: string; answer: Reply<'center/hetonglist'>; empty: boolean }>([
    { after: 'an empty list', answer: ok({ list: [] }), empty: true },
    { after: 'no list', answer: ok({}), empty: true },
    { after: 'a refusal', answer: fail(3, '请稍后再试'), empty: false },
  ])('after $after the no-data notice shows: $empty', async ({ answer, empty }) => {
    const { list } = await openList(answer)
    expect(list.state.list).toEqual([])
    expect(isEmptyList(list.state)).toBe(empty)
  })

  it.each([
    [true, 'pages/ucenter/shiming', '/pages/ucenter/shiming'],
    [false, 'pages/login/login', '/pages/login/login'],
  ])('认证管理, signed in: %s, opens %s', async (signedIn, route, url) => {
    // The same tap is made with and without a stored member; without one the sign-in page opens
    // instead of the verification form.
    const { app, list } = await openList(ok({ list: [] }), { signedIn })
    list.actions.openVerification()
    await app.settle()
    expect(app.routes().at(-1)).toBe(route)
    expect(app.top().url).toBe(url)
  })
})
