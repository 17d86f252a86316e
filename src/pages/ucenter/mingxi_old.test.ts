/*
 * Checks the older balance ledger, which uses the legacy `liushui` call: first whose entries it
 * asks for, then how it writes the time and the order line.
 */
import { describe, expect, it } from 'vitest'
import type { LegacyLedgerRecord } from '../../api/wallet'
import { createTestApp, legacyOk } from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import page from './mingxi_old'

/**
 * Called without an argument it leaves the `orderid` key out altogether, which is a different case
 * from an empty order number.
 */
const entry = (orderid?: string): Partial<LegacyLedgerRecord> => ({
  title: '销售奖励',
  money: '+10.00',
  ...(orderid === undefined ? {} : { orderid }),
  nickname: '小蜀',
  ETdata: { ctime: ['2026-01-09', '2026-01-09 12:00:00'] },
})

describe('older balance ledger', () => {
  it.each([
    ['/pages/ucenter/mingxi_old?seeuid=42', { p: 1, seeuid: '42' }],
    ['/pages/ucenter/mingxi_old', { p: 1 }],
  ])('%s asks for %o', async (url, fields) => {
    const app = createTestApp({
      backend: { liushui: legacyOk({ list: [], nextp: 0 }) },
      store: { uid: '5', token: 't' },
    })
    const ledger = await app.open<typeof page>(url)
    const { body } = app.backend.last('liushui')
    expect(body).toMatchObject(fields)
    // toMatchObject ignores extra keys, so this line is what proves that `seeuid` is absent, and
    // not merely undefined, when the route has none.
    expect('seeuid' in body).toBe('seeuid' in fields)
    expect(isEmptyList(ledger.state)).toBe(true)
  })

  it('shows the second form of the time, and "订单号：" also without an order', async () => {
    const app = createTestApp({
      backend: { liushui: legacyOk({ list: [entry('T001'), entry()], nextp: 0 }) },
      store: { uid: '5', token: 't' },
    })
    const ledger = await app.open<typeof page>('/pages/ucenter/mingxi_old')
    expect(ledger.state.list.map((row) => [row.lines, row.time])).toEqual([
      [['订单号：T001', '小蜀'], '2026-01-09 12:00:00'],
      [['订单号：', '小蜀'], '2026-01-09 12:00:00'],
    ])
  })
})
