/*
 * Runs the income ledger page in a test app whose backend answers `center/getliushui` through a
 * handler that each test supplies, then checks the request bodies sent and the page state that
 * results. The shared builder signs a member in, and sentFields cuts the recorded requests down to
 * page, tab and date range so their order can be compared in one go. After an action the app is
 * settled before its outcome is read. The test of overlapping answers holds the replies back with
 * deferred promises, so it decides itself in which order they arrive.
 */
import { describe, expect, it } from 'vitest'
import {
  builtOrBlank,
  createTestApp,
  deferred,
  type Deferred,
  fail,
  type Handler,
  ok,
  type Reply,
} from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import type { LedgerRecord } from '../../api/wallet'
import page from './liushui'

/**
 * The nickname is filled in, so an entry names the buyer unless a test passes `nickname: ''`;
 * `extra` is spread last and wins over the defaults.
 */
const row = (title: string, extra: Partial<LedgerRecord> = {}): Partial<LedgerRecord> => ({
  title,
  money: '+5.00',
  content: '小蜀的订单',
  orderid: 'T001',
  nickname: '小蜀',
  ctime: '2026-01-20 12:00:00',
  ...extra,
})
/**
 * Holds exactly the four keys the page keeps, as strings, so the state can be compared with this
 * object as a whole.
 */
const figures = { money: '15.00', endmoney: '10.00', ingmoney: '5.00', seeuid: '42' }

function incomeApp(answer: Handler<'center/getliushui'>) {
  return createTestApp({
    backend: { 'center/getliushui': answer },
    store: { uid: '5', token: 't' },
    loadPage: builtOrBlank,
  })
}
const sentFields = (app: ReturnType<typeof incomeApp>) =>
  app.backend.sent('center/getliushui').map(({ body }) => [body.p, body.cate, body.datetime])

describe('income ledger', () => {
  it('asks for type 1 with the wallet kind, shows the figures and rows, and leads to the older ledger of seeuid', async () => {
    const app = incomeApp(() => ok({ ...figures, list: [row('销售奖励'), row('奖励', { nickname: '' })], nextp: 0 }))
    // The URL carries type=3 while the body must hold type 1, so the test fails as soon as the
    // route's type is passed on.
    const ledger = await app.open<typeof page>('/pages/ucenter/liushui?type=3&q=appyue')
    expect(app.backend.last('center/getliushui').body).toMatchObject({
      p: 1,
      type: 1,
      cate: 'zong',
      datetime: '',
      q: 'appyue',
    })
    expect(ledger.window.title).toBe('余额收入明细')
    expect(ledger.state.figures).toEqual(figures)
    // The second row has an empty nickname, so its line ends after the order number instead of
    // showing a buyer label with nothing behind it.
    expect(ledger.state.list.map((entry) => entry.lines)).toEqual([
      ['小蜀的订单', 'T001,下单人:小蜀'],
      ['小蜀的订单', 'T001'],
    ])
    ledger.actions.openOld()
    await app.settle()
    expect(app.top().url).toBe('/pages/ucenter/mingxi_old?seeuid=42')
  })

  // With one side chosen, the other is sent as its placeholder text. The last case picks an end
  // before the start: the range goes out as chosen, neither swapped nor refused.
  it.each([
    [[['start', '2026-01-01']], '2026.01.01-请选择结束日期'],
    [[['end', '2026-01-31']], '请选择开始日期-2026.01.31'],
    [
      [
        ['start', '2026-01-01'],
        ['end', '2026-01-31'],
      ],
      '2026.01.01-2026.01.31',
    ],
    [
      [
        ['end', '2025-12-31'],
        ['start', '2026-02-01'],
      ],
      '2026.02.01-2025.12.31',
    ],
  ] as const)('days chosen %j are sent as %s, each from page 1', async (days, datetime) => {
    const app = incomeApp(() => ok({ ...figures, list: [], nextp: 2 }))
    const ledger = await app.open<typeof page>('/pages/ucenter/liushui?q=')
    for (const [side, day] of days) ledger.actions.chooseDay(side, day)
    await app.settle()
    expect(sentFields(app).at(-1)).toEqual([1, 'zong', datetime])
    // One request comes from opening the page and one from each chosen day, so two days make
    // three. Only the last of them carries the whole range.
    expect(sentFields(app)).toHaveLength(1 + days.length)
  })

  it('a tab restarts at page 1, the same tab again too, keeping the dates; later pages append until nextp is 0', async () => {
    const app = incomeApp(({ p }) => ok({ ...figures, list: [row(`第${String(p)}页`)], nextp: p === 1 ? 2 : 0 }))
    const ledger = await app.open<typeof page>('/pages/ucenter/liushui?q=')
    ledger.actions.chooseDay('start', '2026-01-10')
    ledger.actions.chooseTab('ing')
    ledger.actions.chooseTab('ing')
    await app.settle()
    ledger.reachBottom()
    await app.settle()
    // Page 2 answered nextp 0, so this call must send nothing; a sixth request in the list below
    // would mean the end was missed.
    ledger.reachBottom()
    await app.settle()
    expect(sentFields(app)).toEqual([
      [1, 'zong', ''],
      [1, 'zong', '2026.01.10-请选择结束日期'],
      [1, 'ing', '2026.01.10-请选择结束日期'],
      [1, 'ing', '2026.01.10-请选择结束日期'],
      [2, 'ing', '2026.01.10-请选择结束日期'],
    ])
    // Four first pages were answered but 第1页 stands here once: a first page replaces the rows, and
    // only page 2 was added to them.
    expect(ledger.state.list.map((entry) => entry.title)).toEqual(['第1页', '第2页'])
    // Page 2 loads below the rows shown, without the blocking indicator of the first.
    expect(app.backend.sent('center/getliushui').map(({ body }) => body.isLoding)).toEqual([
      ...Array(4).fill(undefined),
      true,
    ])
  })

  it('reaching the bottom while a page is out asks for nothing more; only the newest first page sets the figures', async () => {
    // Filled in the order the requests arrive: 0 is the opening page, 1 is page 2 of it, 2 the
    // `end` tab and 3 the `ing` tab.
    const answers: Array<Deferred<Reply<'center/getliushui'>>> = []
    const app = incomeApp(() => {
      const answer = deferred<Reply<'center/getliushui'>>()
      answers.push(answer)
      return answer.promise
    })
    await app.navigator.open('/pages/ucenter/liushui?q=')
    await app.settle()
    const ledger = app.top<typeof page>()
    answers[0]!.resolve(ok({ ...figures, list: [row('一')], nextp: 2 }))
    await app.settle()
    ledger.reachBottom()
    // Page 2 is still pending here, so this second call is dropped. The tab changes that follow do
    // not wait for it and each send a first page at once.
    ledger.reachBottom()
    ledger.actions.chooseTab('end')
    ledger.actions.chooseTab('ing')
    await app.settle()
    expect(sentFields(app)).toEqual([
      [1, 'zong', ''],
      [2, 'zong', ''],
      [1, 'end', ''],
      [1, 'ing', ''],
    ])
    // The newest request is answered first. The `end` page and page 2 of the first tab then arrive
    // late, and neither may touch the figures or the rows: 旧, 已结算 or 二 in the result would mean
    // that an outdated answer got through.
    answers[3]!.resolve(ok({ ...figures, money: '新', list: [row('在途')], nextp: 0 }))
    answers[2]!.resolve(ok({ ...figures, money: '旧', list: [row('已结算')], nextp: 0 }))
    answers[1]!.resolve(ok({ list: [row('二')], nextp: 0 }))
    await app.settle()
    expect([ledger.state.figures.money, ledger.state.list.map((entry) => entry.title)]).toEqual(['新', ['在途']])
  })

  it.each([
    ['an answer without a list', true, { ...figures, nextp: 0 }],
    ['an empty list', false, { ...figures, list: [], nextp: 0 }],
  ])('%s: the no-data picture shows: %s', async (_, shown, data) => {
    const app = incomeApp(() => ok(data))
    const ledger = await app.open<typeof page>('/pages/ucenter/liushui?q=')
    // With 'no list' an empty array does not count as empty, only an answer that lacks the list;
    // the balance ledger calls the check without it, and there both count.
    expect(isEmptyList(ledger.state, 'no list')).toBe(shown)
  })

  it('a refused page keeps rows, figures and the page number, so the bottom asks for the same page again', async () => {
    const app = incomeApp(({ p }) => (p === 1 ? ok({ ...figures, list: [row('一')], nextp: 2 }) : fail(1, '系统繁忙')))
    const ledger = await app.open<typeof page>('/pages/ucenter/liushui?q=')
    ledger.reachBottom()
    await app.settle()
    ledger.reachBottom()
    await app.settle()
    // Both tries for page 2 are refused, so the number stays at 2. The second try also shows that
    // a refusal ends the pending state, since the bottom asks for nothing while a page is out.
    expect(app.backend.sent('center/getliushui').map(({ body }) => body.p)).toEqual([1, 2, 2])
    expect([ledger.state.list.length, ledger.state.figures.money, app.platform.lastToast]).toEqual([
      1,
      '15.00',
      '系统繁忙',
    ])
  })
})
