/*
 * Exercises the performance detail page, with its two amounts and its paged entries, against a
 * fake backend. The first reply is chosen by each test, while later pages get a fixed answer.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type DeepPartial, type Reply } from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import type { BondEntry } from '../../api/team'
import page from './yejimingxi'

const entry = (orderid: string): DeepPartial<BondEntry> => ({
  title: '每日坚果礼盒',
  money: '89.00',
  orderid,
  nickname: '甲',
  endtime: '2024-06-01',
})

async function openDetail(first: Reply<'getbondlist'>) {
  const app = createTestApp({
    backend: {
      // Page 1 gets the test's reply; any other page gets the single entry B3 and nextp 0.
      getbondlist: (body) => (body.p === 1 ? first : { status: 1, list: [entry('B3')], nextp: 0 }),
    },
    store: { uid: '5', token: 't' },
  })
  const detail = await app.open<typeof page>('/pages/ucenter/yejimingxi')
  return { app, detail }
}

describe('performance detail', () => {
  it('shows the task amounts and the entries page by page; it does not reload when shown again', async () => {
    const { app, detail } = await openDetail({
      status: 1,
      endbond: '350.00',
      bond: '10000.00',
      list: [entry('B1')],
      nextp: 2,
    })
    expect(detail.state).toMatchObject({ endbond: '350.00', bond: '10000.00' })
    detail.reachBottom()
    await app.settle()
    // The second page is added after the first rather than replacing it.
    expect(detail.state.entries.list.map((e) => e.orderid)).toEqual(['B1', 'B3'])
    await app.open('/pages/logs/logs')
    await app.navigator.back(1)
    await app.settle()
    // Two requests are the two pages; returning from another page must add none.
    expect(app.backend.sent('getbondlist')).toHaveLength(2)
  })

  it('an empty completed amount shows 0, and an empty list the no-data picture', async () => {
    const { detail } = await openDetail({ status: 1, endbond: '', bond: '5000.00', list: [], nextp: 0 })
    // The empty string is turned into '0' for display.
    expect(detail.state.endbond).toBe('0')
    expect(isEmptyList(detail.state.entries)).toBe(true)
  })
})
