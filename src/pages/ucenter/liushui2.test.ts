/*
 * Takes the older sales ledger through one visit: the first page, a change of tab, a chosen day
 * and the way to the withdrawal. The backend gives the same legacy answer each time, so the later
 * steps are judged by the requests they send.
 */
import { describe, expect, it } from 'vitest'
import { builtOrBlank, createTestApp, legacyOk } from '../../testing/testApp'
import page, { salesCard, salesTabs } from './liushui2'

/**
 * The time comes in two forms; the page shows the first, after the order number, as 'T001
 * 2026-01-09'.
 */
const entry = {
  title: '区域订单返利',
  money: '+6.00',
  content: '小蜀的订单',
  orderid: 'T001',
  ETdata: { ctime: ['2026-01-09', '2026-01-09 12:00'] },
}

describe('older company sales ledger', () => {
  it('takes the figures of the first page ("￥0" for empty sales), the first time form, and reloads on a tab or a day', async () => {
    const app = createTestApp({
      backend: {
        getliushui: legacyOk({
          ordernum: 3,
          ordermoney: '',
          endmoney: '6.00',
          ingmoney: '3.00',
          list: [entry],
          nextp: 0,
        }),
      },
      store: { uid: '5', token: 't' },
      loadPage: builtOrBlank,
    })
    const ledger = await app.open<typeof page>('/pages/ucenter/liushui2')
    expect(salesCard(ledger.state.figures)).toEqual([
      { label: '订单量', value: '3' },
      { label: '销售额', value: '￥0' },
    ])
    expect(salesTabs(ledger.state.figures).map((tab) => tab.figure)).toEqual(['￥6.00', '￥3.00'])
    expect(ledger.state.list[0]).toMatchObject({ lines: ['小蜀的订单'], time: 'T001 2026-01-09' })

    ledger.actions.chooseTab('ing')
    ledger.actions.chooseDay('end', '2026-01-31')
    await app.settle()
    // Each step asks for page 1 again, and the day keeps the tab chosen just before it.
    expect(app.backend.sent('getliushui').map(({ body }) => [body.p, body.type, body.cate, body.datetime])).toEqual([
      [1, 5, 'end', ''],
      [1, 5, 'ing', ''],
      [1, 5, 'ing', '请选择开始日期-2026.01.31'],
    ])
    ledger.actions.withdraw()
    await app.settle()
    expect(app.top().url).toBe('/pages/ucenter/citytixian')
  })
})
