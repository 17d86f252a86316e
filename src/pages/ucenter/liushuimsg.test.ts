/*
 * Opens one ledger entry by its id and checks the order, the name and the rows. The list holds a
 * bare string beside a real row, and the page must drop it without losing the rest.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, malformed, ok } from '../../testing/testApp'
import page from './liushuimsg'

describe('ledger entry', () => {
  it('shows the order, who placed it and the rows of the entry', async () => {
    const app = createTestApp({
      backend: {
        'center/liushuiinfo': malformed(
          ok({
            orderid: 'T001',
            ordername: '小蜀',
            list: [{ title: '销售奖励', money: '10.00', orderid: 'T001', ctime: '2026-01-09 12:00:00' }, 'bad'],
          }),
        ),
      },
      store: { uid: '5', token: 't' },
    })
    const entry = await app.open<typeof page>('/pages/ucenter/liushuimsg?id=17')
    expect(app.backend.last('center/liushuiinfo').body).toMatchObject({ id: '17' })
    expect([entry.state.orderid, entry.state.ordername]).toEqual(['T001', '小蜀'])
    // '10.00' gains its ￥ on this page, and the order number is joined to the time.
    expect(entry.state.list).toEqual([
      expect.objectContaining({ title: '销售奖励', money: '￥10.00', time: 'T001 2026-01-09 12:00:00' }),
    ])
  })
})
