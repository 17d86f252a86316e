/*
 * Opens the balance ledger against canned `center/liushui` answers and checks the kind it sends,
 * the lines of its rows and when it counts as empty.
 */
import { describe, expect, it } from 'vitest'
import type { LedgerRecord } from '../../api/wallet'
import { createTestApp, ok } from '../../testing/testApp'
import { isEmptyList } from '../../utils/pagedList'
import page from './mingxi'

const row = (orderid: string): Partial<LedgerRecord> => ({
  title: '购物消费',
  money: '-109.00',
  orderid,
  nickname: '林小满',
  ctime: '2026-01-03',
})

describe('balance ledger', () => {
  it('asks for the wallet kind as type and shows the order only when there is one', async () => {
    const app = createTestApp({
      backend: { 'center/liushui': ok({ list: [row('T001'), row('')], nextp: 0 }) },
      store: { uid: '5', token: 't' },
    })
    const ledger = await app.open<typeof page>('/pages/ucenter/mingxi?q=appyue')
    expect(app.backend.last('center/liushui').body).toMatchObject({ p: 1, type: 'appyue' })
    // The second row has an empty order number, so its whole line goes, label included; the older
    // ledger keeps the label in that case.
    expect(ledger.state.list.map((entry) => entry.lines)).toEqual([['订单号：T001', '林小满'], ['林小满']])
  })

  // An empty array and a missing list count alike here, and leaving `q` out of the URL sends an
  // empty string rather than no field.
  it.each([
    ['an empty list', { list: [], nextp: 0 }],
    ['no list', { nextp: 0 }],
  ])('%s shows the no-data picture; without q the kind sent is empty', async (_, data) => {
    const app = createTestApp({ backend: { 'center/liushui': ok(data) }, store: { uid: '5', token: 't' } })
    const ledger = await app.open<typeof page>('/pages/ucenter/mingxi')
    expect(app.backend.last('center/liushui').body).toMatchObject({ type: '' })
    expect(isEmptyList(ledger.state)).toBe(true)
  })
})
