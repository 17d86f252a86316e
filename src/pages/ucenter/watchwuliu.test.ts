/*
 * Checks the parcel tracking page with a single prepared reply per case: a full answer, an empty
 * list and a refusal. The page is opened by its address, and the state after loading is compared
 * with the reply.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok, type Reply } from '../../testing/testApp'
import type page from './watchwuliu'

const open = async (reply: Reply<'center/getwuliu'>) => {
  const app = createTestApp({ backend: { 'center/getwuliu': reply }, store: { uid: '5', token: 't' } })
  return { app, shown: await app.open<typeof page>('/pages/ucenter/watchwuliu?orderid=7') }
}

describe('logistics view', () => {
  it('shows the courier and the events in the order received, asked once', async () => {
    const later = { time: '2026-05-02 09:00:00', status: '派送中' }
    const earlier = { time: '2026-05-01 12:00:00', status: '已揽收' }
    const { app, shown } = await open(
      ok({ logo: 'http://x/l.png', expName: '顺丰速运', number: 'SF1', list: [earlier, later] }),
    )
    // The earlier event comes first in the reply and must stay first; the page does no sorting by
    // time.
    expect(shown.state).toMatchObject({ isLoaded: true, expName: '顺丰速运', number: 'SF1', list: [earlier, later] })
    expect(app.backend.last('center/getwuliu').body).toMatchObject({ orderid: '7', platform: 'app' })
    // Showing the page again must not ask again, since the request belongs to loading.
    shown.show()
    await app.settle()
    expect(app.backend.sent('center/getwuliu')).toHaveLength(1)
  })

  // The flag separates two cases that both end with an empty list: an answered parcel without
  // events and a refused request.
  it.each<[string, Reply<'center/getwuliu'>, boolean]>([
    ['an empty list: the courier block and no events', ok({ expName: '中通', number: 'Z', list: [] }), true],
    ['a refusal: the page stays empty', fail(1, '该订单还没有发货'), false],
  ])('%s', async (_, reply, isLoaded) => {
    const { shown } = await open(reply)
    expect([shown.state.isLoaded, shown.state.list]).toEqual([isLoaded, []])
  })
})
