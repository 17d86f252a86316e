/*
 * Drives the area-orders page against a scripted backend and checks what it sends and what ends up
 * in its state. One test pages through two answers, one holds the answers back and releases them
 * out of order, one follows the withdrawal button. Opening the page already sends the page-1
 * request, so the requests counted below start with that one.
 */
import { describe, expect, it } from 'vitest'
import {
  builtOrBlank,
  createTestApp,
  deferred,
  type Deferred,
  legacyOk,
  malformed,
  type Reply,
} from '../../testing/testApp'
import page from './areainfo'

describe('area orders', () => {
  it('loads page 1 unfiltered, shows 0 for empty figures, and appends later pages until nextp is 0', async () => {
    const app = createTestApp({
      backend: {
        // Page 2 carries num 99, yet the card must still read 0 at the end, because the figures
        // are taken from page-1 answers.
        getcitydata: (body) =>
          body.p === 1
            ? malformed(
                legacyOk({ num: '', zongdai: null, citylist: [{ city: '杭州市', num: '', money: '3.00' }], nextp: 2 }),
              )
            : legacyOk({ num: 99, citylist: [{ city: '宁波市', num: 4, money: '1.20' }], nextp: 0 }),
      },
      store: { uid: '5', token: 't' },
    })
    const shown = await app.open<typeof page>('/pages/ucenter/areainfo')
    shown.reachBottom()
    await app.settle()
    // Page 2 answered with nextp 0, so this second reach of the bottom must send nothing; the two
    // requests expected below prove it.
    shown.reachBottom()
    await app.settle()
    expect(app.backend.sent('getcitydata').map((r) => [r.body.p, r.body.datetime])).toEqual([
      [1, ''],
      [2, ''],
    ])
    expect([shown.state.num, shown.state.zongdai]).toEqual([0, 0])
    expect(shown.state.list).toEqual([
      { city: '杭州市', num: 0, money: '3.00' },
      { city: '宁波市', num: 4, money: '1.20' },
    ])
  })

  it('each chosen day restarts at page 1 with the range; a late answer of an older range is dropped', async () => {
    const answers: Array<Deferred<Reply<'getcitydata'>>> = []
    const app = createTestApp({
      backend: {
        getcitydata: () => {
          const answer = deferred<Reply<'getcitydata'>>()
          answers.push(answer)
          return answer.promise
        },
      },
      store: { uid: '5', token: 't' },
    })
    await app.navigator.open('/pages/ucenter/areainfo')
    await app.settle()
    const shown = app.top<typeof page>()
    shown.actions.chooseDay('start', '2026-01-01')
    shown.actions.chooseDay('end', '2026-01-31')
    await app.settle()
    expect(shown.state.range).toEqual({ start: '2026.01.01', end: '2026.01.31', datetime: '2026.01.01-2026.01.31' })
    // Three requests: opening, the start day, the end day. With just the start chosen, the end
    // half of the range still holds its prompt text and is sent like that.
    expect(app.backend.sent('getcitydata').map((r) => r.body.datetime)).toEqual([
      '',
      '2026.01.01-请选择结束日期',
      '2026.01.01-2026.01.31',
    ])
    // The newest answer is released first, the older one after it. The older one was asked as
    // number 2 while the page now holds 3, so its 9s and its line 旧 must not replace 5, 1 and 新.
    answers[2]!.resolve(legacyOk({ num: 5, zongdai: 1, citylist: [{ city: '新', num: 5, money: '1' }], nextp: 0 }))
    answers[1]!.resolve(legacyOk({ num: 9, zongdai: 9, citylist: [{ city: '旧', num: 9, money: '9' }], nextp: 0 }))
    await app.settle()
    expect([shown.state.num, shown.state.zongdai, shown.state.list.map((c) => c.city)]).toEqual([5, 1, ['新']])
  })

  it('"提现" opens the monthly withdrawal of no wallet in particular', async () => {
    const app = createTestApp({
      backend: { getcitydata: legacyOk({ num: 0, zongdai: 0, citylist: [], nextp: 0 }) },
      store: { uid: '5', token: 't' },
      loadPage: builtOrBlank,
    })
    const shown = await app.open<typeof page>('/pages/ucenter/areainfo')
    shown.actions.withdraw()
    await app.settle()
    expect(app.top().url).toBe('/pages/ucenter/citytixian')
  })
})
