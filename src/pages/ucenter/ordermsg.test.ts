/*
 * Tests the order detail page, first its two text helpers on plain values, then the page opened on
 * one order with a chosen answer. `open` is shared by the page tests and returns after the answer
 * has arrived, so they can read the state at once.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, malformed, ok, type Reply } from '../../testing/testApp'
import page, { statusText, timeRows, type OrderDetail } from './ordermsg'

describe('order detail texts', () => {
  // Numbers and numeric text read alike. An empty or missing status falls to the last text rather
  // than counting as 0, which would read 待支付.
  it.each([
    [0, '待支付'],
    ['1', '待发货'],
    [2, '待收货'],
    [3, '已完成'],
    [-8, '退款审核'],
    ['-8', '退款审核'],
    [101, '待核销'],
    [4, '已退货'],
    [-2, '已退货'],
    ['', '已退货'],
    [undefined, '已退货'],
  ])('status %j reads %s', (status, text) => {
    expect(statusText(status)).toBe(text)
  })

  // Each value names its source field, so a row shows which timestamp it was taken from.
  const stamps = { time101: '101时', time0: '0时', time1: '1时', time2: '2时', time3: '3时' }
  // For pick-up rows the creation comes from `time101` and `time0` becomes the write-off; for
  // delivery rows `time0` is the creation and `time101` is not printed.
  it.each<[string, OrderDetail, string[]]>([
    [
      'a delivery order through every step',
      { isziti: 0, ...stamps },
      ['订单创建 0时', '订单支付 1时', '订单发货 2时', '订单收货 3时'],
    ],
    ['a delivery order just placed', { isziti: 0, time0: '0时', time1: '', time2: '' }, ['订单创建 0时']],
    [
      'a pick-up order written off and paid',
      { isziti: 1, ...stamps, time2: '', time3: '' },
      ['订单创建 101时', '订单核销 0时', '订单支付 1时'],
    ],
    ['a pick-up order awaiting write-off', { isziti: '1', time101: '101时', time0: '' }, ['订单创建 101时']],
    ['an order without times', { isziti: 0 }, []],
  ])('%s', (_, order, rows) => {
    expect(timeRows(order).map((r) => `${r.label} ${r.time}`)).toEqual(rows)
  })
})

const ADDRESS = {
  name: '张三',
  phone: '13800000000',
  sheng: '浙江省',
  shi: '杭州市',
  qu: '西湖区',
  address: '文三路1号',
}

async function open(data: Reply<'center/orderinfo'>) {
  const app = createTestApp({ backend: { 'center/orderinfo': data }, store: { uid: '5', token: 't' } })
  // `%2B` decodes to a plus sign, so the page must ask for '2026+1'.
  const shown = await app.open<typeof page>('/pages/ucenter/ordermsg?orderid=2026%2B1')
  return { app, shown }
}

describe('order detail', () => {
  it('asks once for the order of the route; a delivery order shows its address', async () => {
    const { app, shown } = await open(ok({ orderid: '2026+1', status: 2, isziti: 0, address: ADDRESS, goods: [] }))
    expect(app.backend.last('center/orderinfo').body).toMatchObject({ orderid: '2026+1' })
    expect(shown.state.address).toEqual(ADDRESS)
    // Hiding and showing again must not fetch a second time, unlike the order list, which reloads
    // on return.
    shown.hide()
    shown.show()
    await app.settle()
    expect(app.backend.sent('center/orderinfo')).toHaveLength(1)
  })

  it.each<[string, Reply<'center/orderinfo'>]>([
    ['a pick-up order', ok({ status: 1, isziti: 1, address: ADDRESS })],
    ['a delivery order without address', ok({ status: 1, isziti: 0 })],
    ['an address that is not a record', malformed(ok({ status: 1, isziti: 0, address: '' }))],
  ])('%s shows no address block', async (_, answer) => {
    const { shown } = await open(answer)
    expect(shown.state.address).toBeNull()
    expect(shown.state.order).not.toBeNull()
  })

  it.each([
    ['under review with entries: the review line first', -8, [{ content: '申请退款', ctime: 't' }], true, 1],
    ['under review without entries: no log', -8, [], true, 0],
    [
      'returned with entries',
      -2,
      [
        { content: 'a', ctime: 't' },
        { content: 'b', ctime: 'u' },
      ],
      false,
      2,
    ],
    ['an answer without backlog', 3, undefined, false, 0],
  ])('%s', async (_, status, backlog, isUnderReview, entries) => {
    // `backlog` is undefined in the last row and must come out as an empty list.
    const { shown } = await open(ok({ status, isziti: 0, backlog }))
    expect([shown.state.isUnderReview, shown.state.backlog.length]).toEqual([isUnderReview, entries])
  })

  it('a refusal leaves the page empty', async () => {
    const { app, shown } = await open(fail(1, '订单不存在'))
    expect(app.platform.lastToast).toBe('订单不存在')
    expect(shown.state.order).toBeNull()
  })
})
